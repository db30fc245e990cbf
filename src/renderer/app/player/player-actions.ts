// The player's named actions, dispatched from the overlay's and the side panel's buttons.
import type { ActionData, ActionTable } from '../shell/action-types.js';
import { askHost } from '../shell/bridge.js';
import { toast } from '../shell/kit.js';
import { attachPlayerSource } from './attach.js';
import { imgUrl } from '../shell/addresses.js';
import { showControls } from './controls.js';
import { togglePlayerFullscreen } from './fullscreen.js';
import { setPlayerPanel } from './panel.js';
import { topBarTexts } from './player-view.js';
import { textOf } from '../model/titles.js';
import { closePlayer } from './session.js';
import { currentSession, playerVideo } from './session-record.js';
import { playerUrl } from './source-kind.js';
import { subtitleOff, subtitleTrack } from './subtitles.js';
import { changeSubtitleDelay } from './subtitle-timing.js';
import { seekBy, toggleMute, togglePlay, withVideo } from './transport.js';

/**
 * A missing or non-numeric index gives NaN, which callers must turn away before acting on it.
 */
const indexOf = (data: ActionData): number => Number.parseInt(data.index ?? '', 10);

async function pictureInPicture(video: HTMLVideoElement): Promise<void> {
  if (typeof video.requestPictureInPicture !== 'function') return;
  try {
    // Awaited so that a refusal by the browser, for instance before the video's metadata has
    // loaded, lands in the catch and becomes a toast.
    await video.requestPictureInPicture();
  } catch {
    toast('تصویر در تصویر پشتیبانی نمی‌شود');
  }
}

function switchSource(data: ActionData): void {
  const session = currentSession();
  // NaN, a negative number or one past the end finds no element, so the check below also covers a
  // bad index.
  const source = session?.sources[indexOf(data)];
  if (!session || !source) return;
  // The position is read before attaching starts, so the new source can pick up at the same
  // second. The promise is not awaited: the texts and the panel change at once.
  void attachPlayerSource(session, source, playerVideo()?.currentTime ?? 0, 'switch');
  showTopBarTexts(topBarTexts(source, session.episode));
  setPlayerPanel(null);
}

// The top bar says what plays now, also after a switch.
function showTopBarTexts({ subline, pill }: { subline: string; pill: string }): void {
  const line = document.querySelector<HTMLElement>('#player .player-subline');
  if (line) {
    line.textContent = subline;
    // As in playerLayout, an empty line is hidden; a film with a quality has none.
    line.hidden = !subline;
  }
  const badge = document.querySelector<HTMLElement>('#player .player-pill');
  if (badge) badge.textContent = pill;
}

async function openExternalMedia(): Promise<void> {
  const session = currentSession();
  if (!session) return;
  // A finished download's file: URL passes through as it is, while other addresses are resolved by
  // imgUrl.
  const url = playerUrl(textOf(session.source.url), imgUrl);
  if (!(await askHost((api) => api.openMedia(url)))) toast('باز کردن پلیر خارجی انجام نشد');
}

/** The player's actions by name, spread into the page's action table. */
export const playerActions = {
  'close-player': () => closePlayer(),
  'toggle-play': () =>
    withVideo((video) => {
      togglePlay(video);
      showControls();
    }),
  seek: (data) =>
    withVideo((video) => {
      // The overlay's buttons send "-10" and "10"; a missing or unreadable delta becomes 0, so
      // seekBy never receives NaN.
      seekBy(video, Number(data.delta) || 0);
      showControls();
    }),
  'toggle-mute': () => withVideo(toggleMute),
  fullscreen: () => togglePlayerFullscreen(),
  pip: () => withVideo((video) => void pictureInPicture(video)),
  panel: (data) => {
    if (!currentSession()) return;
    // The panel's close button sends an empty name, which turns into null here and closes the
    // panel.
    setPlayerPanel(data.panel || null);
    showControls();
  },
  'switch-source': switchSource,
  'subtitle-off': () => subtitleOff(),
  'subtitle-track': (data) => {
    const index = indexOf(data);
    // No array lookup drops NaN here as in switchSource, so the index is checked before it is
    // passed on.
    if (Number.isInteger(index) && index >= 0) subtitleTrack(index);
  },
  'subtitle-delay': (data) => {
    // Only these two literals get through, so the selector below is built from known text.
    const step = data.step === 'earlier' || data.step === 'later' ? data.step : null;
    if (!step) return;
    changeSubtitleDelay(step);
    // The panel was drawn anew; the keyboard stays on the button pressed.
    document.querySelector<HTMLElement>(`#player .player-panel [data-action="subtitle-delay"][data-step="${step}"]`)?.focus({ preventScroll: true });
  },
  'subtitle-delay-reset': () => {
    changeSubtitleDelay('reset');
    document.querySelector<HTMLElement>('#player .player-panel [data-action="subtitle-delay-reset"]')?.focus({ preventScroll: true });
  },
  'open-external-media': openExternalMedia,
} satisfies ActionTable;
