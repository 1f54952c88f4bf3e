/** The phone's clipboard, shaped after what the developer tools need of it. */
export interface ClipboardService {
  /** Places the text on the clipboard; resolves false when the platform refused. */
  setString(text: string): Promise<boolean>;
}
