import type { EdgeInsets, SafeAreaProvider } from '#/platform/ports/safeArea';

function readInset(style: CSSStyleDeclaration, side: string): number {
  const value = parseFloat(style.getPropertyValue(`--safe-${side}`));
  return Number.isFinite(value) ? value : 0;
}

/** Reads the browser's env(safe-area-inset-*) through a probe element. */
export const platformSafeArea: SafeAreaProvider = {
  async getInsets(): Promise<EdgeInsets | null> {
    if (typeof document === 'undefined' || !document.body) {
      return null;
    }
    const probe = document.createElement('div');
    for (const side of ['top', 'left', 'bottom', 'right']) {
      probe.style.setProperty(`--safe-${side}`, `env(safe-area-inset-${side}, 0px)`);
    }
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    const insets = {
      top: readInset(style, 'top'),
      left: readInset(style, 'left'),
      bottom: readInset(style, 'bottom'),
      right: readInset(style, 'right'),
    };
    probe.remove();
    return insets;
  },
};
