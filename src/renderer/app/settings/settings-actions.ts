// The settings page's actions: each change is stored and applied at once, then the page is redrawn.
import { reloadSaved } from '../catalogue/index.js';
import { reloadLibrary } from '../library/index.js';
import { reloadWatchHistory } from '../player/index.js';
import type { ActionData } from '../shell/action-types.js';
import { saveSettings } from '../shell/appearance.js';
import { askHost } from '../shell/bridge.js';
import { closeModal, showModal, toast } from '../shell/kit.js';
import { redrawRoute } from '../shell/navigate.js';
import type { Settings } from '../shell/settings.js';
import { state } from '../shell/state.js';
import { store } from '../shell/store.js';
import { LIBRARY_KEYS } from './models.js';

function change(patch: Partial<Settings>): void {
  saveSettings({ ...state.settings, ...patch });
  if (state.route === 'settings') void redrawRoute('settings');
}

// The site's address is a host setting; the host opens only web addresses.
async function openMusicSite(): Promise<void> {
  const site = await askHost((api) => api.musicSite());
  if (site) await askHost((api) => api.openExternal(site));
}

function clearLibrary(): void {
  for (const key of LIBRARY_KEYS) store.remove(key);
  // The lists in memory are read again from the emptied store, so no later save brings them back.
  reloadWatchHistory();
  reloadSaved();
  reloadLibrary();
  closeModal();
  if (state.route === 'settings') void redrawRoute('settings');
  toast('داده‌های محلی پاک شد');
}

export const settingsActions = {
  'set-accent': (data: ActionData): void => {
    if (data.color && data.dark) change({ accent: data.color, accentDark: data.dark });
  },
  'set-sub-font': (data: ActionData): void => change({ subFont: data.font || 'vazirmatn' }),
  'toggle-autoplay': (): void => change({ autoplayNext: !state.settings.autoplayNext }),
  'open-site': (): void => void openMusicSite(),
  'clear-data': (): void =>
    showModal('پاک کردن داده‌ها', 'تاریخچه تماشا، لیست ذخیره‌شده‌ها و پلی‌لیست‌های فیلم از این دستگاه پاک می‌شوند. مطمئنی؟', [
      { label: 'پاک کن', action: 'clear-data-confirm' },
      { label: 'انصراف', action: 'close-modal', ghost: true },
    ]),
  'clear-data-confirm': clearLibrary,
};
