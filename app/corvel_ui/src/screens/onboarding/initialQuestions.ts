import type { Action, Dispatch } from 'redux';
import { oobeInitialQuestions } from '#/services/analyticsEvents';
import { OOBE, oobeCompleted } from '#/services/storage';

/**
 * Ends the first-run questions: records the answers, then marks the questions done, upon which
 * the device search screen is shown.
 */
export function finishInitialQuestions(
  dispatch: Dispatch<Action>,
  alreadyConnected: boolean,
  previouslyPaired: boolean,
): void {
  dispatch(oobeInitialQuestions(alreadyConnected, previouslyPaired));
  dispatch(oobeCompleted(OOBE.INITIAL_OOBE));
}
