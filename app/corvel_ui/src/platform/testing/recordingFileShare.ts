import type { FileShare, SharedFile } from '#/platform/ports/fileShare';

export interface RecordingFileShare extends FileShare {
  readonly shared: SharedFile[];
}

export function createRecordingFileShare(): RecordingFileShare {
  const shared: SharedFile[] = [];
  return {
    shared,
    shareFile: async file => {
      shared.push(file);
      return true;
    },
  };
}
