/*
 * Gives the onboarding screens their shared ways to move on: going to a route, ending the
 * questions with two answers, or opening the pairing help. Each one dispatches to the store.
 */
import { useCallback } from 'react';
import { navigate } from '#/navigation/navigationActions';
import type { RouteWithoutParams } from '#/navigation/routeParams';
import { useAppDispatch } from '#/ui/storeHooks';
import { openPairingHelp } from '#/screens/connection/pairingHelp';
import { finishInitialQuestions } from './initialQuestions';

/** Moving through the onboarding screens. */
export function useOnboardingActions() {
  const dispatch = useAppDispatch();
  const goTo = useCallback(
    (routeName: RouteWithoutParams) => dispatch(navigate(routeName)),
    [dispatch],
  );
  // The first argument is "connected now", the second "paired before"; swapping them would still
  // compile.
  const finish = useCallback(
    (alreadyConnected: boolean, previouslyPaired: boolean) =>
      finishInitialQuestions(dispatch, alreadyConnected, previouslyPaired),
    [dispatch],
  );
  const help = useCallback(() => {
    dispatch(openPairingHelp());
  }, [dispatch]);
  return { dispatch, goTo, finish, help };
}
