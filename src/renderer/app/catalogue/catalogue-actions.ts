// Every action of the catalogue screens, and the entry points the shell calls on clicks and keys.
import type { ActionTable } from '../shell/action-types.js';
import { provideHooks } from '../shell/hooks.js';
import { viewElement } from '../shell/navigate.js';
import { actorActions } from './actors-view.js';
import { browseActions } from './browse-view.js';
import { collectionActions } from './collections-view.js';
import { detailActions } from './detail-actions.js';
import { openDetail } from './detail-view.js';
import { retryHome } from './home-view.js';
import { runSearch, searchActions } from './search-view.js';

provideHooks({ openDetail, runSearch });

export const catalogueActions = {
  'retry-home': () => retryHome(viewElement()),
  ...browseActions,
  ...actorActions,
  ...collectionActions,
  ...searchActions,
  ...detailActions,
} satisfies ActionTable;
