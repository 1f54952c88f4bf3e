/**
 * Whether a button's press value is an action to dispatch. A notice request may carry anything
 * there: the screen acts only on a function or an action.
 */
export function isAction(value: unknown): value is { type: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { type?: unknown }).type === 'string'
  );
}
