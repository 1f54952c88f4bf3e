/*
 * Turns presses on the dashboard into store actions. The switch handlers collect the state as it
 * is at the moment of the press, pass it to the model's switch functions and dispatch the actions
 * these return, while the remaining handlers dispatch a single notice or navigation. The handlers
 * are memoised, so the notice layout, which comes from rendering, reaches them through a ref
 * instead of a dependency.
 */
import { useMemo, useRef } from 'react';
import { useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';
import { navigate } from '#/navigation/navigationActions';
import { VKComponentsTitles, VKHelpContextScreenNames } from '#/navigation/routeNames';
import type { RootState } from '#/shell/rootReducer';
import { useAppDispatch } from '#/ui/storeHooks';
import { useLayoutMetrics } from '#/ui/theme';
import {
  switchHeadTracking,
  switchLowPower,
  switchVirtualization,
  type SourceSwitchInputs,
} from './dashboardModel';
import { headTrackingNotice, lowPowerNotice, type NoticeLayout } from './dashboardNotices';
import {
  selectBattery,
  selectCurrentSource,
  selectHeadTrackingNoticeShown,
  selectLowPower,
  selectPhoneCall,
  selectVirtualizationNoticeShown,
} from './dashboardSelectors';

export interface DashboardHandlers {
  readonly onVirtualization: () => void;
  readonly onHeadTracking: () => void;
  readonly onLowPower: () => void;
  readonly onHeadTrackingWarning: () => void;
  readonly onManageSources: () => void;
  readonly onManageTransparency: () => void;
  readonly onHelp: () => void;
}

/**
 * The dashboard's press handlers. They read the state tree when pressed, so they never change
 * and the parts holding them are not redrawn for them.
 */
export function useDashboardHandlers(): DashboardHandlers {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { virtualizationAndHeadTrackingIconSize } = useLayoutMetrics();
  const { height } = useWindowDimensions();
  const layout = useRef<NoticeLayout>({ iconSize: 0, windowHeight: 0 });
  // Refreshed on each render, so a press after a rotation or resize uses the current window height
  // although the handlers were created earlier.
  layout.current = { iconSize: virtualizationAndHeadTrackingIconSize, windowHeight: height };

  return useMemo(() => {
    // Dispatches in list order, each action before the next; an empty list does nothing.
    const run = (actions: readonly { type: string }[]) => actions.forEach(a => dispatch(a));
    // The caller passes noticeShown because virtualization and head tracking each keep their own
    // flag; the other inputs are the same for both.
    const sourceInputs = (noticeShown: boolean): SourceSwitchInputs => {
      const state = store.getState();
      return {
        source: selectCurrentSource(state),
        phoneCall: selectPhoneCall(state),
        lowPower: selectLowPower(state),
        noticeShown,
        noticeLayout: layout.current,
      };
    };
    return {
      onVirtualization: () =>
        run(switchVirtualization(sourceInputs(selectVirtualizationNoticeShown(store.getState())))),
      onHeadTracking: () =>
        run(switchHeadTracking(sourceInputs(selectHeadTrackingNoticeShown(store.getState())))),
      onLowPower: () => {
        const state = store.getState();
        run(switchLowPower(selectLowPower(state), selectBattery(state)));
      },
      onHeadTrackingWarning: () => dispatch(headTrackingNotice()),
      onManageSources: () => dispatch(navigate(VKComponentsTitles.sources)),
      // Only a value of exactly true leads to the low-power notice; anything else, such as a state
      // not yet known, opens the transparency screen.
      onManageTransparency: () =>
        dispatch(
          selectLowPower(store.getState()) === true
            ? lowPowerNotice()
            : navigate(VKComponentsTitles.transparency),
        ),
      onHelp: () =>
        dispatch(
          navigate(VKComponentsTitles.help, {
            context: VKHelpContextScreenNames.dashboardScreen,
            activeSection: 0,
          }),
        ),
    };
  }, [dispatch, store]);
}
