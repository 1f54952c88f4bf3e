import { useAppDispatch } from '../ui/storeHooks';

/**
 * The store's dispatch for the developer screens, which send the app's own action records
 * (interfaces without an index signature, as the engine declares them).
 */
export function useDevDispatch(): (action: { readonly type: string }) => void {
  return useAppDispatch() as unknown as (action: { readonly type: string }) => void;
}
