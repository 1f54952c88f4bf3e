/**
 * Slices whose reducers have not joined the tree yet: each keeps its initial
 * value until its owner replaces the entry here with the real reducer.
 */

export interface TestState {
  readonly messages: readonly string[];
  readonly testCases: readonly {
    readonly name: string;
    readonly duration: number;
    readonly completedSuccessfully: boolean;
  }[];
  readonly finished: boolean;
}
export const initialTestState: TestState = { messages: [], testCases: [], finished: false };

export function heldReducer<S>(initial: S): (state: S | undefined, action: { type: string }) => S {
  return state => (state === undefined ? initial : state);
}
