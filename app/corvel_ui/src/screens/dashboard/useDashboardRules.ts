import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '#/shell/rootReducer';
import { usePorts } from '#/ui/portsContext';
import { useAppSelector } from '#/ui/storeHooks';
import { useAppDispatch } from '#/ui/storeHooks';
import { APP_RATING_REQUEST } from '#/platform/ports/appRating';
import { firstUseActions, type FirstUseInputs } from './dashboardModel';
import {
  selectBatteryNoticeShown,
  selectHelpContent,
  selectLowPower,
  selectMainTutorialShown,
  selectNextRatingPromptDate,
} from './dashboardSelectors';
import { ratingPromptActions } from './ratingPrompt';

/**
 * The first-use rules, run on every change of their inputs after the dashboard's creation (not
 * at it): the low-power notice once, the main tutorial once.
 */
export function useFirstUseRules(animating: boolean): void {
  const dispatch = useAppDispatch();
  const inputs: FirstUseInputs = {
    lowPower: useAppSelector(selectLowPower),
    batteryNoticeShown: useAppSelector(selectBatteryNoticeShown),
    mainTutorialShown: useAppSelector(selectMainTutorialShown),
    animating,
  };
  const previous = useRef<FirstUseInputs | null>(null);
  const { lowPower, batteryNoticeShown, mainTutorialShown } = inputs;
  useEffect(() => {
    const next = { lowPower, batteryNoticeShown, mainTutorialShown, animating };
    const before = previous.current;
    previous.current = next;
    if (before === null) {
      return;
    }
    for (const action of firstUseActions(before, next)) {
      dispatch(action);
    }
  }, [dispatch, lowPower, batteryNoticeShown, mainTutorialShown, animating]);
}

/** Once per creation, right after the first display: the rating prompt when its date has come. */
export function useRatingPrompt(): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { clock, appRating } = usePorts();
  useEffect(() => {
    const actions = ratingPromptActions(selectNextRatingPromptDate(store.getState()), {
      dispatch,
      now: () => clock.now(),
      rate: () => appRating.rate(APP_RATING_REQUEST),
      helpContent: () => selectHelpContent(store.getState()),
    });
    for (const action of actions) {
      dispatch(action);
    }
    // Once per creation: the ports and the store never change under a screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
