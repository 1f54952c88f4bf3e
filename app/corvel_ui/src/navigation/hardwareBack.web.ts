import { addBackPressHandler, pressBack, type BackPressHandler } from './backPressHandlers';

/** The browser has no back button of the phone's kind; see `listenToBrowserBack`. */
export function addBackPressListener(handler: BackPressHandler): () => void {
  return addBackPressHandler(handler);
}

const IN_APP = { holvaneApp: true };

/**
 * Stands in for the phone's back button: the Escape key and the browser's own back button. A
 * history entry of the app's own is kept on top, so going back in the browser stays in the app
 * and counts as one press.
 */
export function listenToBrowserBack(): () => void {
  if (typeof window === 'undefined') {
    return () => undefined;
  }
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) {
      event.preventDefault();
      pressBack();
    }
  };
  const onPopState = () => {
    window.history.pushState(IN_APP, '');
    pressBack();
  };
  if (!(window.history.state as typeof IN_APP | null)?.holvaneApp) {
    window.history.pushState(IN_APP, '');
  }
  window.addEventListener('keydown', onKey);
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('keydown', onKey);
    window.removeEventListener('popstate', onPopState);
  };
}
