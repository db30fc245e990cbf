// The page's start-up sequence.
import { applyAccent } from './appearance.js';
import { askHost, bridgeApi, listenHost } from './bridge.js';
import { SEARCH_FIELD_ID } from './dispatch.js';
import { initDownloads, progressToastPercent } from './download-sync.js';
import { hooks } from './hooks.js';
import { toast } from './kit.js';
import { loadLocalData } from './local-data.js';
import { navigate } from './navigate.js';
import { routeOrHome } from './routes.js';
import { state } from './state.js';

const SOCIAL_PULL_DELAY_MS = 1500;
const SEARCH_FOCUS_DELAY_MS = 250;

// The bridge script knows the base the host handed it (the fallback base until one is resolved),
// so its picture rule gives that base's root when the host cannot answer the root question.
function bridgeRoot(): string {
  try {
    return bridgeApi()?.image('').replace(/\/+$/, '') ?? '';
  } catch {
    return '';
  }
}

// A subsystem's start-up failing must not keep the first screen from being drawn.
function safely(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Background start-up work fails without a message.
  }
}

/** Runs the start-up sequence and draws the first screen. */
export async function init(): Promise<void> {
  loadLocalData();
  applyAccent();
  safely(() => hooks.initMusic());
  safely(initDownloads);
  listenHost('onNativePlayerEvent', (event) => safely(() => hooks.handleNativePlayerEvent(event)));
  if (state.auth.token) setTimeout(() => safely(() => hooks.socialPull()), SOCIAL_PULL_DELAY_MS);

  const platform = await askHost((api) => api.platform());
  state.platform = typeof platform === 'string' && platform ? platform : 'darwin';
  document.documentElement.classList.toggle('is-mac', state.platform === 'darwin');

  const root = await askHost((api) => api.apiRoot());
  state.root = typeof root === 'string' && root ? root.replace(/\/+$/, '') : bridgeRoot();

  const version = await askHost((api) => api.version());
  const versionLine = document.getElementById('app-version');
  if (versionLine && typeof version === 'string' && version) versionLine.textContent = `نسخه ${version}`;

  listenHost('onDownloadProgress', (event) => {
    const progress = (event ?? {}) as { received?: unknown; total?: unknown };
    const percent = progressToastPercent(progress.received, progress.total);
    if (percent !== null) toast(`دانلود ${percent}%`);
  });
  listenHost('onRoute', (route) => void navigate(route));
  listenHost('onSearch', () => {
    void navigate('search');
    setTimeout(() => document.getElementById(SEARCH_FIELD_ID)?.focus(), SEARCH_FOCUS_DELAY_MS);
  });

  await navigate(routeOrHome(location.hash.replace(/^#/, '')));
}
