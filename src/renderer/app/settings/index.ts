// The settings page's record.
import type { Subsystem } from '../shell/subsystem.js';
import { settingsActions } from './settings-actions.js';
import { renderSettings } from './settings-view.js';

/**
 * Using satisfies checks the record against Subsystem yet keeps its own narrower type, so
 * importers still see the exact route and action keys.
 */
export const settingsPart = {
  name: 'settings',
  routes: {
    settings: { title: 'تنظیمات', subtitle: 'رنگ، زیرنویس و پخش', nav: { label: 'تنظیمات', icon: 'i-settings', rank: 120 }, screen: renderSettings },
  },
  actions: settingsActions,
} satisfies Subsystem;
