import type { RouteParams } from './navigationActions';

/** What the navigator views hand to the screen of a route. */
export interface ScreenProps {
  /** The route the screen is drawn for (one screen may serve two routes). */
  readonly routeName: string;
  /** The parameters the route was navigated to with, if any. */
  readonly params: RouteParams | undefined;
}
