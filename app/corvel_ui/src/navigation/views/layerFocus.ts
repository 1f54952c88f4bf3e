/**
 * Phones: the hiding of the layers under the top one and the dialogs' modal flag (`aria-modal`,
 * iOS's modal view) keep screen readers to the layer on top; where their cursor lands on it is
 * the screen reader's own choice. No focus is moved here, so no layer needs a ref.
 */
export function useLayerFocus(
  _routeKeys: readonly string[],
  _topKey: string,
  _settled: boolean,
): (key: string) => ((node: unknown) => void) | undefined {
  return noRef;
}

const noRef = () => undefined;
