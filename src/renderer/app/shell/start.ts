// The page's start-up: the records handed over, the skeleton, the page-wide handlers, then the first screen.
import { applyAccent } from './appearance.js';
import { askHost, bridgeApi, listenHost } from './bridge.js';
import { installInputHandlers } from './dispatch.js';
import { installImageFallback } from './kit.js';
import { loadLocalData } from './local-data.js';
import { navigate, routeOrHome } from './navigate.js';
import { drawSkeleton } from './skeleton.js';
import { state } from './state.js';
import { composeParts, pageParts, usePageParts, type Subsystem } from './subsystem.js';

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

function listenToHost(): void {
  for (const [event, listeners] of pageParts().hostEvents) {
    for (const listener of listeners) listenHost(event, (payload) => safely(() => (listener as (p: unknown) => unknown)(payload)));
  }
}

// The three questions go out together; each answer is applied as it stands.
async function askHostFacts(): Promise<void> {
  const [platform, root, version] = await Promise.all([
    askHost((api) => api.platform()),
    askHost((api) => api.apiRoot()),
    askHost((api) => api.version()),
  ]);
  document.documentElement.classList.toggle('is-mac', (typeof platform === 'string' && platform ? platform : 'darwin') === 'darwin');
  state.root = typeof root === 'string' && root ? root.replace(/\/+$/, '') : bridgeRoot();
  const versionLine = document.getElementById('app-version');
  if (versionLine && typeof version === 'string' && version) versionLine.textContent = `نسخه ${version}`;
}

/** Puts the records together, draws the skeleton, runs every start-up step and draws the first screen. */
export async function startPage(records: readonly Subsystem[]): Promise<void> {
  usePageParts(composeParts(records));
  drawSkeleton();
  installInputHandlers();
  installImageFallback();
  loadLocalData();
  applyAccent();
  listenToHost();
  for (const step of pageParts().starts) safely(step);
  // The host hands every page load the base in use, so the first screen can be drawn on it while
  // the host's own answers are on their way; only a page without it waits for them.
  state.root = bridgeRoot();
  const facts = askHostFacts();
  if (!state.root) await facts;
  await navigate(routeOrHome(location.hash.replace(/^#/, '')));
  await facts;
}
