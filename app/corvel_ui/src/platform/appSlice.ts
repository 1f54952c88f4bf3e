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

export function appReducer(slice: AppSlice = initialAppState, action: { type: string }): AppSlice {
  if (action.type === APP_STATE_CHANGED) {
    return { ...slice, state: (action as AppStateChangedAction).state };
  }
  return slice;
}
