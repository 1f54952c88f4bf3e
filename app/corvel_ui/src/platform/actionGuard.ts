// Slice reducers see every action the store dispatches. A guard built from the types a slice
// handles narrows an action to the slice's own union, so its switch needs no casts.

/**
 * A test that an action is one of `A`, by its `type` alone. `types` holds every type of `A` as a
 * key, so the checker refuses a guard that leaves one out or names one `A` does not have.
 */
export function actionGuard<A extends { readonly type: string }>(types: {
  readonly [T in A['type']]: true;
}): (action: { readonly type: string }) => action is A {
  const known = new Set<string>(Object.keys(types));
  return (action): action is A => known.has(action.type);
}
