/** A parameter value of an analytics event. */
type AnalyticsParamValue = string | number | boolean;

/** The named parameters of an analytics event. */
export type AnalyticsParams = Readonly<Record<string, AnalyticsParamValue>>;

/**
 * The phone's analytics event service: a collection switch, the screen shown and named
 * events. Calls may fail (the service is missing or refuses); callers treat that as no record.
 */
export interface AnalyticsService {
  /** Switches collection on. */
  enable(): Promise<void>;
  /** Switches collection off. */
  disable(): Promise<void>;
  /** This screen is now shown; the route name is both screen name and screen class. */
  setCurrentScreen(screenName: string): Promise<void>;
  /** Records one event. */
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
