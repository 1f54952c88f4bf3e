/*
 * Hands text to the native clipboard library; a throw there rejects, never answers false.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import type { ClipboardService } from '#/platform/ports/clipboard';

export const platformClipboard: ClipboardService = {
  setString: async text => {
    Clipboard.setString(text);
    return true;
  },
};
