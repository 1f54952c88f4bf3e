import type { FileShare } from '#/platform/ports/fileShare';

/** A download of the file, through a link to an object address of its text. */
export const platformFileShare: FileShare = {
  shareFile: async file => {
    try {
      const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = file.fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the content by the next turn.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return true;
    } catch {
      return false;
    }
  },
};
