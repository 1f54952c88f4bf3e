import { useDispatch } from 'react-redux';
import type { Action, Dispatch } from 'redux';

/**
 * The store's dispatch for the help screens. The app's actions are interfaces without an index
 * signature, which the shared hook's `Dispatch<UnknownAction>` refuses; any action with a type
 * is dispatched here.
 */
export const useHelpDispatch = useDispatch.withTypes<Dispatch<Action>>();
