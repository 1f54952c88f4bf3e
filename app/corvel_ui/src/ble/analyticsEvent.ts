// The action that raises one analytics event, and the events the BLE workflows raise. What
// becomes of an event depends on the user's analytics decision (the storage and analytics
// workflows above take it from here).

export const ANALYTICS_LOG_EVENT = 'ANALYTICS_LOG_EVENT';

/** The parameters of an event as raised; the analytics workflow keeps the ones it can send. */
export type EventParams = { readonly [name: string]: unknown };

export interface AnalyticsLogEventAction {
  type: typeof ANALYTICS_LOG_EVENT;
  name: string;
  params?: EventParams | null;
}

export const analyticsLogEvent = (
  name: string,
  params?: EventParams | null,
): AnalyticsLogEventAction => ({ type: ANALYTICS_LOG_EVENT, name, params });

/** `paired`: the headphone was already paired with the phone; `elapsedTime` in ms. */
export const holvaneConnectionSucceeded = (
  paired: boolean,
  holvaneName: string,
  elapsedTime: number,
): AnalyticsLogEventAction =>
  analyticsLogEvent('HOLVANE_CONNECTION_SUCCEEDED', { paired, holvaneName, elapsedTime });
export const holvaneConnectionError = (
  holvaneName: string,
  error: string,
  elapsedTime: number,
): AnalyticsLogEventAction =>
  analyticsLogEvent('HOLVANE_CONNECTION_ERROR', { holvaneName, error, elapsedTime });
/** `elapsedTime`: ms of the transfer. */
export const holvaneAnalyticsDownloaded = (
  holvaneName: string,
  elapsedTime: number,
): AnalyticsLogEventAction =>
  analyticsLogEvent('HOLVANE_ANALYTICS_DOWNLOADED', { holvaneName, elapsedTime });
