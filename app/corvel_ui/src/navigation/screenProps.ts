import type { RouteName } from './routeNames';
import type { RouteParamsOf } from './routeParams';

/** What the navigator views hand to the screen of a route `R`. */
export interface ScreenProps<R extends RouteName = RouteName> {
  /** The route the screen is drawn for (one screen may serve two routes). */
  readonly routeName: string;
  /** The parameters the route was navigated to with, as that route takes them. */
  readonly params: RouteParamsOf<R>;
}
