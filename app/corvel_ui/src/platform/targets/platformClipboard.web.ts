import type { ClipboardService } from '#/platform/ports/clipboard';

/** The browser's asynchronous clipboard; refused without a secure origin or permission. */
export const platformClipboard: ClipboardService = {
  setString: async text => {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
