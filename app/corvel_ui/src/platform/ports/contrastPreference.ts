/**
 * Whether the reader asked the system for more contrast: the browser's `prefers-contrast: more`,
 * Android's high-contrast text, iOS's darker system colours. Shaped for React's external stores:
 * the views read `moreContrast()` and redraw when a subscriber is told of a change.
 */
export interface ContrastPreference {
  moreContrast(): boolean;
  /** Calls `listener` after each change of the answer; gives the way to stop. */
  subscribe(listener: () => void): () => void;
}

/** An answer that never changes: the table's own colours (false), or the variants. */
export function fixedContrastPreference(more: boolean): ContrastPreference {
  return { moreContrast: () => more, subscribe: () => () => undefined };
}
