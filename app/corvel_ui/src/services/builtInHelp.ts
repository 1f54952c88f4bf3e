import rawTree from '../../assets/help/builtInHelp.json';
import { fillHelpSettings } from './helpSettings';
import type { HelpTree } from './helpTree';

/** The help tree that ships with the app, its contacts and addresses taken from the settings. */
export const builtInHelpTree: HelpTree = fillHelpSettings(rawTree as HelpTree);

/** The built-in tree as the JSON text that the help slice holds. */
export const builtInHelpContent: string = JSON.stringify(builtInHelpTree);
