/**
 * Whether the reader asked the system for more contrast, as known when the app starts. Phones
 * answer this only asynchronously (`AccessibilityInfo`), too late for the colour table read at
 * start: the phones' variant is the default look.
 */
export function prefersMoreContrast(): boolean {
  return false;
}
