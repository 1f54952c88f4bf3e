import type { NavigationRoute, NavigatorState } from './navigationState';
import { getSubStateForRouteName, replaceState } from './navigationStateFunctions';
import { VKComponentsTitles as R } from './routeNames';

/**
 * The route parameter that marks a question asked about the connected headphones (such as the
 * sources screen's "re-connect" question): its answer acts on that connection, so it closes when
 * the connection ends.
 */
export const BELONGS_TO_CONNECTION = 'belongsToConnection';

const isConnectionQuestion = (route: NavigationRoute) =>
  route.params?.[BELONGS_TO_CONNECTION] === true;

/** The state without the questions of the connection that ended; the same state when none is open. */
export function closeConnectionQuestions(state: NavigatorState): NavigatorState {
  const overlays = getSubStateForRouteName(R.application, state);
  if (!overlays || !overlays.routes.some(isConnectionQuestion)) {
    return state;
  }
  const routes = overlays.routes.filter(route => !isConnectionQuestion(route));
  return replaceState(state, R.application, {
    ...overlays,
    routes,
    index: routes.length - 1,
  });
}
