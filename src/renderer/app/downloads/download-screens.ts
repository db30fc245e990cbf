// The downloads page's route.
import type { ScreenFunction } from '../shell/action-types.js';
import type { RouteName } from '../shell/routes.js';
import { renderDownloads } from './downloads-view.js';

/**
 * Partial, because this table supplies only its own route and leaves out the others.
 */
export const downloadScreens: Partial<Record<RouteName, ScreenFunction>> = {
  downloads: renderDownloads,
};
