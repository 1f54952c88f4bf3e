/** Whether the browser asks for more contrast (`prefers-contrast: more`), as the page starts. */
export function prefersMoreContrast(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-contrast: more)').matches;
}
