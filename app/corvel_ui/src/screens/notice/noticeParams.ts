import type { MessageTextPart } from '#/ui/MessageLayout';

/** A notice button as the route parameters carry it. */
export interface NoticeButton {
  readonly buttonTitle: string;
  readonly buttonType: string;
  /** What the button does after the notice has closed: a function to call, or an action. */
  readonly onButtonPress: unknown;
}

function isButton(value: unknown): value is NoticeButton {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { buttonTitle?: unknown }).buttonTitle === 'string'
  );
}

/** The buttons of the parameters, in order; entries without a title are left out. */
export function noticeButtons(value: unknown): readonly NoticeButton[] {
  return Array.isArray(value) ? value.filter(isButton) : [];
}

/** The explanation: a text, parts run together, or none. Parts without text are left out. */
export function noticeText(value: unknown): string | readonly MessageTextPart[] | null {
  if (typeof value === 'string') {
    return value;
  }
  if (Array.isArray(value)) {
    return value
      .filter(
        (part): part is { text: string; link?: unknown } =>
          typeof part === 'object' && part !== null && typeof part.text === 'string',
      )
      .map(part => ({ text: part.text, link: typeof part.link === 'string' ? part.link : null }));
  }
  return null;
}

/** Whether a button's press value is an action to dispatch. */
export function isAction(value: unknown): value is { type: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { type?: unknown }).type === 'string'
  );
}

/** The name a notice is announced by: its title, else its explanation run together. */
export function noticeName(title: unknown, text: ReturnType<typeof noticeText>): string {
  if (typeof title === 'string' && title.trim() !== '') {
    return title;
  }
  const said = typeof text === 'string' ? text : (text ?? []).map(part => part.text).join('');
  return said.trim();
}
