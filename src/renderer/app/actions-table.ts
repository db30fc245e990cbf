// Every named action of the page, composed from the tables of each subsystem.
// A subsystem adds one import line above and one spread line below.
import type { ActionTable } from './shell/action-types.js';
import { shellActions } from './shell/shell-actions.js';
import { playerActions } from './player/player-actions.js';
import { downloadActions } from './downloads/download-actions.js';
import { catalogueActions } from './catalogue/catalogue-actions.js';

export const ACTIONS = {
  ...shellActions,
  ...playerActions,
  ...downloadActions,
  ...catalogueActions,
} satisfies ActionTable;

/** The closed set of action names a screen may write into `data-action`. */
export type ActionName = keyof typeof ACTIONS;
