/**
 * Slices whose reducers have not joined the tree yet: each keeps its initial
 * value until its owner replaces the entry here with the real reducer.
 */

export interface NavigationState {
  readonly state: unknown | null;
  readonly batteryLevelLow: boolean;
}
export const initialNavigationState: NavigationState = { state: null, batteryLevelLow: false };

export function heldReducer<S>(initial: S): (state: S | undefined, action: { type: string }) => S {
  return state => (state === undefined ? initial : state);
}
