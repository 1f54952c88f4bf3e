/**
 * Leaving the app in the browser: the running app is unmounted and a plain page says it was
 * closed, with a button that starts it again.
 */

let running: { unmount(): void } | null = null;
let container: HTMLElement | null = null;

/** Hands over the running application and the element it is drawn in. */
export function setRunningApplication(root: { unmount(): void }, element: HTMLElement): void {
  running = root;
  container = element;
}

export const CLOSED_TITLE = 'App closed';
export const START_AGAIN = 'Start again';

function showClosedPage(element: HTMLElement): void {
  const page = document.createElement('main');
  page.setAttribute(
    'style',
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:16px;background:#000;color:#fff;' +
      "font-family:'DINNextLTPro-Regular',sans-serif;",
  );
  const title = document.createElement('h1');
  title.textContent = CLOSED_TITLE;
  title.setAttribute(
    'style',
    "font-family:'PFDINMono-Light',monospace;font-size:20px;font-weight:normal;" +
      'letter-spacing:1px;margin:0;',
  );
  const note = document.createElement('p');
  note.textContent = 'The back button left the app.';
  note.setAttribute('style', 'font-size:13px;color:#9b9b9b;margin:0;');
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = START_AGAIN;
  again.setAttribute(
    'style',
    "font-family:'PFDINMono-Regular',monospace;font-size:13px;letter-spacing:1px;color:#fff;" +
      'background:none;border:1px solid #ea265b;' +
      'padding:10px 20px;cursor:pointer;',
  );
  again.addEventListener('click', () => window.location.reload());
  page.append(title, note, again);
  element.replaceChildren(page);
  again.focus();
}

export function exitApp(): void {
  const root = running;
  const element = container ?? document.body;
  running = null;
  // Out of the reduction and the event that caused it before the views go.
  setTimeout(() => {
    root?.unmount();
    showClosedPage(element);
  }, 0);
}
