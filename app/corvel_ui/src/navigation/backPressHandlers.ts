/**
 * The hardware back button as the app's views see it: handlers asked newest first until one
 * consumes the press. The phone's back button (or, in the browser, its stand-ins) feeds
 * `pressBack`; views register through `addBackPressListener` of `hardwareBack`.
 */

export type BackPressHandler = () => boolean;

const handlers: BackPressHandler[] = [];

/** Registers a handler; the returned function removes it. */
export function addBackPressHandler(handler: BackPressHandler): () => void {
  handlers.push(handler);
  return () => {
    const position = handlers.lastIndexOf(handler);
    if (position >= 0) {
      handlers.splice(position, 1);
    }
  };
}

/** One press: true when a handler consumed it. */
export function pressBack(): boolean {
  for (const handler of handlers.slice().reverse()) {
    if (handler()) {
      return true;
    }
  }
  return false;
}
