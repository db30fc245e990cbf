// Puts a source on the session's video element: HLS through the engine, anything else directly.
import { toast } from '../shell/kit.js';
import { imgUrl } from '../shell/addresses.js';
import { resumePosition, switchPosition } from './history.js';
import { type Source, textOf } from '../model/titles.js';
import { loadHlsEngine } from './hls-engine.js';
import { playerVideo, type PlayerSession } from './session-record.js';
import { isHlsSource, playerUrl } from './source-kind.js';
import { updatePlayerSubtitles } from './subtitles.js';
import { refreshToggleIcon } from './transport.js';

/** Seconds of played media the engine keeps behind the play position. */
const BACK_BUFFER_SECONDS = 60;

/** Destroys the session's HLS engine, ignoring failures. */
export function destroyEngine(session: PlayerSession): void {
  try {
    session.hls?.destroy();
  } catch {
    // A half-torn engine has nothing left to release.
  }
  session.hls = null;
}

/** Empties the video element so that it loads nothing more. */
export function resetVideo(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  video.load();
}

/** How a start position is taken: a saved history position, or the time of the source being replaced. */
export type StartFrom = 'history' | 'switch';

/**
 * Attaches a source at a start position, then starts playing. A history position is taken only
 * under the resume rule; a switch goes on at the same time. An HLS source waits for the engine;
 * an attach made meanwhile (or the session closing) wins over it.
 */
export async function attachPlayerSource(session: PlayerSession, source: Source, startAt: number, from: StartFrom = 'history'): Promise<void> {
  const video = playerVideo();
  if (!video) return;
  destroyEngine(session);
  session.sourceListeners.abort();
  const listeners = new AbortController();
  session.sourceListeners = listeners;
  resetVideo(video);
  session.source = source;
  const url = playerUrl(textOf(source.url), imgUrl);
  const Engine = isHlsSource(url, source.type) ? await loadHlsEngine() : null;
  if (listeners.signal.aborted) return;
  if (Engine?.isSupported()) {
    const hls = new Engine({ enableWorker: true, lowLatencyMode: true, backBufferLength: BACK_BUFFER_SECONDS });
    hls.on(Engine.Events.ERROR, (_event, data) => {
      if (data.fatal && session.hls === hls) toast('پخش این کیفیت ممکن نیست');
    });
    hls.loadSource(url);
    hls.attachMedia(video);
    session.hls = hls;
  } else {
    video.src = url;
  }
  if (!video.style.objectFit) video.style.objectFit = 'contain';
  video.addEventListener(
    'loadedmetadata',
    () => {
      const at = from === 'switch' ? switchPosition(startAt, video.duration) : resumePosition(startAt, video.duration);
      if (at === null) return;
      try {
        video.currentTime = at;
      } catch {
        // A failing seek leaves playback at the start.
      }
    },
    { once: true, signal: listeners.signal },
  );
  void video.play().catch(() => refreshToggleIcon(video));
  void updatePlayerSubtitles(session);
}
