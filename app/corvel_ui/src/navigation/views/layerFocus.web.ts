import { useCallback, useEffect, useRef } from 'react';

/** What Tab can reach, in document order. */
const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="slider"], [role="switch"]';

function reachable(element: Element | null | undefined): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.closest('[inert], [aria-hidden="true"]') === null &&
    !(element as HTMLButtonElement).disabled
  );
}

function focus(element: HTMLElement) {
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** Into a layer just shown: its dialog's first control, else its screen's first control. */
function focusInto(layer: HTMLElement) {
  const within = layer.querySelector('[role="dialog"]') ?? layer;
  for (const element of Array.from(within.querySelectorAll(FOCUSABLE))) {
    if (reachable(element) && focus(element)) {
      return;
    }
  }
  focusLandmark(layer);
}

/** The shown screen's main landmark, which takes the focus without joining the Tab order. */
function focusLandmark(layer: HTMLElement) {
  const main = Array.from(layer.querySelectorAll('[role="main"], main')).find(reachable);
  if (main) {
    if (!main.hasAttribute('tabindex')) {
      main.setAttribute('tabindex', '-1');
      // A place to read from, not a control: no focus ring around the whole screen.
      main.style.outline = 'none';
    }
    focus(main);
  }
}

/**
 * Moves the keyboard's focus as the layers of a stack change: into a layer when it comes on top
 * (its dialog's first control), and, when it closes, back to the control that had the focus when
 * it opened, or to the shown screen's main landmark if that control is gone. A layer that
 * replaces one on top takes over the replaced one's opener. The focus moves once the transition
 * has ended, so that no key press reaches a layer still fading in.
 *
 * Gives the ref callback of each layer's view, by route key.
 */
export function useLayerFocus(
  routeKeys: readonly string[],
  topKey: string,
  settled: boolean,
): (key: string) => ((node: unknown) => void) | undefined {
  const layers = useRef(new Map<string, HTMLElement>()).current;
  const refs = useRef(new Map<string, (node: unknown) => void>()).current;
  const openers = useRef(new Map<string, HTMLElement | null>()).current;
  const shown = useRef<string | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) {
        lastFocused.current = event.target;
      }
    };
    document.addEventListener('focusin', onFocus, true);
    return () => document.removeEventListener('focusin', onFocus, true);
  }, []);

  const keys = routeKeys.join('\n');
  useEffect(() => {
    if (!settled || shown.current === topKey) {
      return;
    }
    const previous = shown.current;
    shown.current = topKey;
    const layer = layers.get(topKey);
    if (previous === null || !layer) {
      return;
    }
    const open = new Set(keys.split('\n'));
    const revealed = topKey === routeKeys[0] || openers.has(topKey);
    if (revealed) {
      const opener = openers.get(previous);
      if (!(reachable(opener) && layer.contains(opener) && focus(opener))) {
        focusLandmark(layer);
      }
    } else {
      let opener = lastFocused.current;
      const replaced = layers.get(previous);
      if (!open.has(previous) && (!opener || !opener.isConnected || replaced?.contains(opener))) {
        opener = openers.get(previous) ?? null;
      }
      openers.set(topKey, opener);
      focusInto(layer);
    }
    for (const key of Array.from(openers.keys())) {
      if (!open.has(key)) {
        openers.delete(key);
      }
    }
    // routeKeys is read through `keys`, its content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [topKey, settled, keys, layers, openers]);

  return useCallback(
    (key: string) => {
      let ref = refs.get(key);
      if (!ref) {
        ref = (node: unknown) => {
          if (node instanceof HTMLElement) {
            layers.set(key, node);
          } else {
            layers.delete(key);
            refs.delete(key);
          }
        };
        refs.set(key, ref);
      }
      return ref;
    },
    [layers, refs],
  );
}
