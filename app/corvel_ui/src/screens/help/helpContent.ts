import { helpTreeTextProblem } from '#/services/helpTree';

/**
 * The help tree as the help screens draw it. An installed tree came from the network, so it is
 * read once into these records: every text is a text (a missing or malformed one is empty),
 * every list is a list, and nothing later has to ask again.
 */

/** A node of a topic's answer or of a details entry: "text", "image", "video", "link", "checkbox". */
export interface ContentNode {
  readonly type: string;
  /** The paragraph, file name, web address or checkbox name, by type; empty when missing. */
  readonly asset: string;
  /** Empty when the node has none. */
  readonly title: string;
}

export interface Topic {
  readonly title: string;
  readonly searchTerms: readonly string[];
  /** The screens that suggest this topic. */
  readonly contexts: readonly string[];
  readonly content: readonly ContentNode[];
}

/** An entry of a "common" section. */
export interface Entry {
  readonly type: string;
  readonly title: string;
  readonly action: string;
  /** The details of a "details" entry, or the contact nodes of an "inline" entry. */
  readonly content: readonly ContentNode[];
}

export interface Section {
  readonly title: string;
  /** "help" for the search section, "common" for a section with entries. */
  readonly type: string;
  readonly items: readonly Entry[];
}

export interface HelpContent {
  readonly topics: readonly Topic[];
  readonly sections: readonly Section[];
}

export type HelpContentReading =
  | { readonly ok: true; readonly content: HelpContent }
  | { readonly ok: false; readonly problem: string };

type Raw = { readonly [key: string]: unknown };

const isRaw = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

const records = (value: unknown): Raw[] => (Array.isArray(value) ? value.filter(isRaw) : []);

function contentNode(raw: Raw): ContentNode {
  return { type: text(raw.type), asset: text(raw.asset), title: text(raw.title) };
}

function topic(raw: Raw): Topic {
  return {
    title: text(raw.title),
    searchTerms: texts(raw.searchTerms),
    contexts: texts(raw.contexts),
    content: records(raw.content).map(contentNode),
  };
}

function entry(raw: Raw): Entry {
  return {
    type: text(raw.type),
    title: text(raw.title),
    action: text(raw.action),
    content: records(raw.content).map(contentNode),
  };
}

function section(raw: Raw): Section {
  return { title: text(raw.title), type: text(raw.type), items: records(raw.items).map(entry) };
}

/**
 * Reads the help slice's JSON text. A text that is not JSON, or whose `searchTopics` or
 * `sections` is not a list of objects, is refused with the reason; inside a readable tree,
 * malformed fields are read as empty.
 */
export function readHelpContent(json: string): HelpContentReading {
  const problem = typeof json === 'string' ? helpTreeTextProblem(json) : 'not a text';
  if (problem !== null) {
    return { ok: false, problem };
  }
  const tree = JSON.parse(json) as Raw;
  return {
    ok: true,
    content: {
      topics: records(tree.searchTopics).map(topic),
      sections: records(tree.sections).map(section),
    },
  };
}

/** Content nodes handed over in navigation parameters, read as the tree's nodes are. */
export function readContentNodes(value: unknown): ContentNode[] {
  return records(value).map(contentNode);
}

/** The topics suggested on the screen `context`, in tree order. */
export function topicsForContext(topics: readonly Topic[], context: string): Topic[] {
  return topics.filter(item => item.contexts.includes(context));
}

/** The two-line preview of a topic in search results: its first "text" node, or nothing. */
export function previewOf(item: Topic): string {
  return item.content.find(node => node.type === 'text')?.asset ?? '';
}
