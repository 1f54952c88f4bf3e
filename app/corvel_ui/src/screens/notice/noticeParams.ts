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

/** The name a notice is announced by: its title, else its explanation run together. */
export function noticeName(
  title: string | null | undefined,
  text: string | readonly { readonly text: string }[] | null | undefined,
): string {
  if (typeof title === 'string' && title.trim() !== '') {
    return title;
  }
  const said = typeof text === 'string' ? text : (text ?? []).map(part => part.text).join('');
  return said.trim();
}
