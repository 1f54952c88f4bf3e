import { actionGuard } from '#/platform/actionGuard';
import { builtInHelpContent } from './builtInHelp';

export const HELP_DOWNLOADED = 'HELP_DOWNLOADED';

export interface HelpDownloadedAction {
  readonly type: typeof HELP_DOWNLOADED;
  /** The JSON text of an installed help tree, as read from its file. */
  readonly content: string;
}

export const helpDownloaded = (content: string): HelpDownloadedAction => ({
  type: HELP_DOWNLOADED,
  content,
});

export interface HelpState {
  /** The JSON text of the current help tree; the views parse it when they open. */
  readonly content: string;
}

export const initialHelpState: HelpState = { content: builtInHelpContent };

const isHelpDownloaded = /* @__PURE__ */ actionGuard<HelpDownloadedAction>({
  [HELP_DOWNLOADED]: true,
});

export function helpReducer(
  state: HelpState | undefined,
  action: { readonly type: string },
): HelpState {
  const current = state ?? initialHelpState;
  if (!isHelpDownloaded(action)) {
    return current;
  }
  const { content } = action;
  // The text comes from a downloaded file: anything but a text leaves the help as it is.
  return typeof content !== 'string' || content === current.content ? current : { content };
}
