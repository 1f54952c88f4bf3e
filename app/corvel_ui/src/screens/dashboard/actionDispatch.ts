import { useAppDispatch } from '../../ui/storeHooks';

/** Any action of the app: a record with its type. */
export type AnyAction = { readonly type: string };
export type ActionDispatch = (action: AnyAction) => void;

/** The store's dispatch, for the app's own typed actions. */
export function useActionDispatch(): ActionDispatch {
  return useAppDispatch() as unknown as ActionDispatch;
}
