/** A text file the app hands to the person: a download in the browser, the share sheet on phones. */
export interface SharedFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
}

export interface FileShare {
  /** Resolves false when the person dismissed the sheet or the platform refused. */
  shareFile(file: SharedFile): Promise<boolean>;
}
