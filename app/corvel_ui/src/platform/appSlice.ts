/*
 * Keeps the latest app state string in the store, starting from 'active'. For an action of another
 * type the reducer hands back the same slice object, so comparisons by reference see no change.
 */
import { actionGuard } from './actionGuard';

export const APP_STATE_CHANGED = 'APP_STATE_CHANGED';

export interface AppStateChangedAction {
  type: typeof APP_STATE_CHANGED;
  state: string;
}

export interface AppSlice {
  readonly state: string;
}

export const initialAppState: AppSlice = { state: 'active' };

export const changeAppState = (state: string): AppStateChangedAction => ({
  type: APP_STATE_CHANGED,
  state,
});

const isAppStateChange = /* @__PURE__ */ actionGuard<AppStateChangedAction>({
  [APP_STATE_CHANGED]: true,
});

export function appReducer(
  slice: AppSlice = initialAppState,
  action: { readonly type: string },
): AppSlice {
  return isAppStateChange(action) ? { ...slice, state: action.state } : slice;
}
