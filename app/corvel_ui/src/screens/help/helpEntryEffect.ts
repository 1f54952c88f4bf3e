import { VKComponentsTitles, type RouteName } from '#/navigation/routeNames';
import type { ContentNode, Entry } from './helpContent';

/** What pressing an entry of a help section does, after its "HELP_ACTION" report. */
export type EntryEffect =
  | { readonly kind: 'details'; readonly title: string; readonly content: readonly ContentNode[] }
  | { readonly kind: 'open'; readonly routeName: RouteName }
  /** Disconnect from the headphone, then go back: the routing then shows the device list. */
  | { readonly kind: 'disconnect' }
  | { readonly kind: 'nothing' };

const TUTORIALS: Readonly<Record<string, RouteName>> = {
  transparency_control: VKComponentsTitles.transparencyTutorial,
  power_on_off: VKComponentsTitles.powerOnOffTutorial,
  pair_device: VKComponentsTitles.pairDeviceTutorial,
  media_call_control: VKComponentsTitles.mediaAndCallControlTutorial,
};

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The entry types drawn as a button of their own; "inline" entries draw their contact nodes. */
export const BUTTON_ENTRY_TYPES: readonly string[] = [
  'details',
  'fullscreen_video',
  'tutorial',
  'action',
];

export function entryEffect(item: Entry): EntryEffect {
  switch (item.type) {
    case 'details':
      return { kind: 'details', title: item.title, content: item.content };
    case 'fullscreen_video':
      return { kind: 'open', routeName: VKComponentsTitles.helpVideoComponent };
    case 'tutorial':
      return own(TUTORIALS, item.action)
        ? { kind: 'open', routeName: TUTORIALS[item.action] }
        : { kind: 'nothing' };
    case 'action':
      if (item.action === 'pair_different_ilvar') {
        return { kind: 'disconnect' };
      }
      return item.action === 'about'
        ? { kind: 'open', routeName: VKComponentsTitles.helpAbout }
        : { kind: 'nothing' };
    default:
      return { kind: 'nothing' };
  }
}

/**
 * The address a contact button opens: the web address of a "link", "tel:" or "mailto:" and the
 * asset for a "phone" or "email" node, nothing for other nodes or a node without an asset.
 */
export function contactAddress(node: ContentNode): string {
  if (node.asset === '') {
    return '';
  }
  switch (node.type) {
    case 'link':
      return node.asset;
    case 'phone':
      return 'tel:' + node.asset;
    case 'email':
      return 'mailto:' + node.asset;
    default:
      return '';
  }
}
