// Subtitle timing on the video: the title's kept delay moves the cues of the player's own tracks,
// always from the times the file gave them, so steps never pile up rounding or clamping.
import { renderPlayerPanel } from './panel.js';
import { currentSession, playerVideo, type PlayerSession } from './session-record.js';
import { delayText, type DelayDirection, shiftedCue, stepDelay } from './subtitle-delay.js';
import { keepSessionDelay, sessionDelay } from './subtitle-delay-store.js';
import { addedSubtitleTracks } from './subtitle-tracks.js';

const originalTimes = new WeakMap<TextTrackCue, { start: number; end: number }>();

function shiftTrack(track: TextTrack, delay: number): void {
  // A track that has not loaded has no cues yet; its load applies the delay.
  for (const cue of track.cues ?? []) {
    let original = originalTimes.get(cue);
    if (!original) {
      original = { start: cue.startTime, end: cue.endTime };
      originalTimes.set(cue, original);
    }
    const { start, end } = shiftedCue(original, delay);
    cue.startTime = start;
    cue.endTime = end;
  }
}

/** Moves the cues of a newly added track by the session's delay once the track has loaded. */
export function keepSubtitleTiming(element: HTMLTrackElement, session: PlayerSession): void {
  element.addEventListener('load', () => shiftTrack(element.track, sessionDelay(session)), { once: true });
}

// The label fades out by its own animation; restarting it needs a style flush in between.
function showTimingLabel(text: string): void {
  const label = document.querySelector<HTMLElement>('#player .player-timing');
  if (!label) return;
  label.textContent = text;
  label.classList.remove('is-shown');
  void label.offsetWidth;
  label.classList.add('is-shown');
}

/** Moves the subtitles a step sooner or later, or back to the file's own times, and keeps that for the title. */
export function changeSubtitleDelay(change: DelayDirection | 'reset'): void {
  const session = currentSession();
  const video = playerVideo();
  if (!session || !video) return;
  const tracks = addedSubtitleTracks(video);
  if (!tracks.length) {
    showTimingLabel('زیرنویسی برای این عنوان موجود نیست');
    return;
  }
  const delay = change === 'reset' ? 0 : stepDelay(sessionDelay(session), change);
  keepSessionDelay(session, delay);
  for (const track of tracks) shiftTrack(track, delay);
  showTimingLabel(delayText(delay));
  if (session.panel === 'subs') renderPlayerPanel();
}
