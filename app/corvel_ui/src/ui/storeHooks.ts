import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Action, Dispatch, Store } from 'redux';
import type { RootState } from '#/shell/rootReducer';

/**
 * The typed ways into the state tree for views. A view selects the few values it draws, through
 * memoized selectors of its feature, never a whole slice: `ble` and `model` change on every
 * operation and notification.
 */
export const useAppSelector = useSelector.withTypes<RootState>();
/** Any action with a type: action interfaces of the app need no index signature. */
export const useAppDispatch = useDispatch.withTypes<Dispatch<Action<string>>>();
/** The state tree itself, for a view's logic that follows it outside of rendering. */
export const useAppStore = useStore.withTypes<Store<RootState>>();
