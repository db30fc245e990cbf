// Page entry, the composition root: every subsystem's record is handed to the shell here.
import { audioPart } from './audio/index.js';
import { cataloguePart } from './catalogue/index.js';
import { downloadsPart } from './downloads/index.js';
import { libraryPart } from './library/index.js';
import { musicPart } from './music/index.js';
import { playerPart } from './player/index.js';
import { settingsPart } from './settings/index.js';
import { socialPart } from './social/index.js';
import { shellPart, startPage, type ActionNamesOf, type RouteNamesOf } from './shell/index.js';

const PARTS = [shellPart, cataloguePart, playerPart, downloadsPart, audioPart, musicPart, libraryPart, socialPart, settingsPart] as const;

declare module './shell/registry.js' {
  interface Registered {
    actions: ActionNamesOf<typeof PARTS>;
    routes: RouteNamesOf<typeof PARTS>;
  }
}

void startPage(PARTS).finally(() => {
  // The host's screenshot and the test harness wait for this mark.
  document.body.dataset.drawn = '1';
});
