import type { ClipboardService } from '#/platform/ports/clipboard';

export interface RecordingClipboard extends ClipboardService {
  /** Every text placed on the clipboard, oldest first. */
  readonly texts: string[];
  /** The text on the clipboard now, or null. */
  current(): string | null;
}

export function createRecordingClipboard(): RecordingClipboard {
  const texts: string[] = [];
  return {
    texts,
    setString: async text => {
      texts.push(text);
      return true;
    },
    current: () => (texts.length === 0 ? null : texts[texts.length - 1]),
  };
}
