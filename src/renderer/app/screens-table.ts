// The screen function of each route, composed from the tables of each subsystem.
// A subsystem adds one import line above and one spread line below.
import type { ScreenFunction } from './shell/action-types.js';
import type { RouteName } from './shell/routes.js';
import { catalogueScreens } from './catalogue/catalogue-screens.js';
import { downloadScreens } from './downloads/download-screens.js';

export const SCREENS: Partial<Record<RouteName, ScreenFunction>> = {
  ...catalogueScreens,
  ...downloadScreens,
};
