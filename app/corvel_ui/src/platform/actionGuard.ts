// Slice reducers see every action the store dispatches. A guard built from the types a slice
// handles narrows an action to the slice's own union, so its switch needs no casts.

/** A test that an action is one of `A`, by its `type` alone. */
export function actionGuard<A extends { readonly type: string }>(
  types: readonly A['type'][],
): (action: { readonly type: string }) => action is A {
  const known = new Set<string>(types);
  return (action): action is A => known.has(action.type);
}
