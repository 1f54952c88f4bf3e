import { Share } from 'react-native';
import type { FileShare } from '#/platform/ports/fileShare';

/** The share sheet carries the file's text; the file name is its title. */
export const platformFileShare: FileShare = {
  shareFile: async file => {
    try {
      const result = await Share.share({ title: file.fileName, message: file.text });
      return result.action !== Share.dismissedAction;
    } catch {
      return false;
    }
  },
};
