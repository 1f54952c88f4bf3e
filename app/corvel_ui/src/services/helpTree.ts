/**
 * The help tree: the JSON form of the help content, built in or downloaded. Downloaded trees
 * are outside input, so every reader treats unknown types as "show nothing" and checks a tree
 * with `parseHelpTree` before it relies on its lists.
 */

/** On a details screen: "text", "image", "video", "link" or "checkbox"; others show nothing. */
interface HelpContentNode {
  readonly type: string;
  /** The paragraph, file name, web address or checkbox name, by type. */
  readonly asset?: string;
  readonly title?: string;
}

/** Inside an "inline" entry: "link", "phone" or "email"; shown as a button with its title. */
interface HelpContactNode {
  readonly type: string;
  readonly title?: string;
  /** The web address, phone number or e-mail address, by type. */
  readonly asset?: string;
}

export interface HelpTopic {
  /** The question. */
  readonly title: string;
  readonly searchTerms: readonly string[];
  /** The screens that suggest this topic: values of the help contexts. */
  readonly contexts: readonly string[];
  /** The answer; the first "text" node's text is the preview in search results. */
  readonly content: readonly HelpContentNode[];
}

/** An entry of a "common" section: "details", "fullscreen_video", "tutorial", "action" or "inline". */
export interface HelpEntry {
  readonly type: string;
  readonly title?: string;
  readonly action?: string;
  readonly content?: readonly (HelpContentNode | HelpContactNode)[];
}

interface HelpSection {
  readonly title: string;
  /** "help" for the search section, "common" for a section with entries. */
  readonly type: string;
  readonly items?: readonly HelpEntry[];
}

export interface HelpTree {
  readonly version: string;
  readonly searchTopics: readonly HelpTopic[];
  readonly sections: readonly HelpSection[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Why a value is not a help tree that the screens can show, or null when it is one: a JSON
 * object whose `searchTopics` and `sections` are lists of objects.
 */
function helpTreeProblem(value: unknown): string | null {
  if (!isRecord(value)) {
    return 'not a JSON object';
  }
  for (const list of ['searchTopics', 'sections'] as const) {
    const items = value[list];
    if (!Array.isArray(items)) {
      return `${list} is not a list`;
    }
    if (!items.every(isRecord)) {
      return `${list} holds something that is not an object`;
    }
  }
  return null;
}

/** Why a JSON text is not a help tree that the screens can show, or null when it is one. */
export function helpTreeTextProblem(text: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return 'not JSON: ' + (error instanceof Error ? error.message : String(error));
  }
  return helpTreeProblem(value);
}

/** The tree of a JSON text, or undefined when the text is not a help tree. */
export function parseHelpTree(text: string): HelpTree | undefined {
  return helpTreeTextProblem(text) === null ? (JSON.parse(text) as HelpTree) : undefined;
}
