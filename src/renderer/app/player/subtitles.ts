// The catalogue's subtitles on the player's video element: fetched, converted, attached, switched.
import { toast } from '../shell/kit.js';
import { apiJson, apiText, catalogueKey } from '../shell/host-fetch.js';
import { imgUrl } from '../shell/addresses.js';
import { isSeries, textOf } from '../model/titles.js';
import { renderPlayerPanel } from './panel.js';
import { currentSession, playerVideo, type PlayerSession } from './session-record.js';
import { flattenSubtitleList, subtitleLabel, subtitleListPath } from './subtitle-list.js';
import { isWebVtt, markRtlCues, srtToVtt } from './subtitle-text.js';
import { keepSubtitleTiming } from './subtitle-timing.js';
import { addedSubtitleTracks, showingSubtitleIndex, showSubtitleTrack } from './subtitle-tracks.js';

/** Releases the session's subtitle object URLs. */
export function releaseSubtitleUrls(session: PlayerSession): void {
  for (const url of session.subtitleUrls) URL.revokeObjectURL(url);
  session.subtitleUrls = [];
}

/**
 * Replaces the session's subtitle tracks with the catalogue's list for the title or episode it plays.
 * Finishes after playback started; a refresh whose session closed or that a newer one replaced adds nothing.
 */
export async function updatePlayerSubtitles(session: PlayerSession): Promise<void> {
  if (session.poster.live) return;
  const run = ++session.subtitleRun;
  const current = () => currentSession() === session && session.subtitleRun === run;
  session.subtitleTracks = [];
  releaseSubtitleUrls(session);
  const video = playerVideo();
  if (!video) return;
  for (const el of video.querySelectorAll('track')) {
    // A removed track that was showing leaves its cue drawn over the new ones unless turned off first.
    el.track.mode = 'disabled';
    el.remove();
  }
  // A trailer shares the film's id, but the film's subtitles do not fit it.
  if (session.trailer) return;
  const series = isSeries(session.poster);
  const id = textOf(series ? session.episode?.id : session.poster.id);
  if (!id) return;
  let files;
  try {
    files = flattenSubtitleList(await apiJson(subtitleListPath(series, id, await catalogueKey())));
  } catch {
    return;
  }
  const prepared: { label: string; url: string }[] = [];
  for (const file of files) {
    if (!current()) return;
    try {
      const text = await apiText(imgUrl(file.url));
      if (!current()) return;
      const vtt = markRtlCues(isWebVtt(text) ? text : srtToVtt(text));
      const url = URL.createObjectURL(new Blob([vtt], { type: 'text/vtt;charset=utf-8' }));
      session.subtitleUrls.push(url);
      prepared.push({ label: subtitleLabel(file, prepared.length + 1, files.length), url });
    } catch {
      // One file that cannot be fetched or wrapped is skipped; the next is tried.
    }
  }
  if (!current()) return;
  if (!prepared.length) {
    renderPlayerPanel();
    return;
  }
  prepared.forEach(({ label, url }, index) => {
    const track = document.createElement('track');
    track.kind = 'subtitles';
    track.label = label;
    track.srclang = 'fa';
    track.src = url;
    track.default = index === 0;
    keepSubtitleTiming(track, session);
    video.append(track);
    session.subtitleTracks.push({ label, index });
  });
  // The browser makes its own track choice in a task after each added track; ours comes after it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (!current()) return;
  showSubtitleTrack(video, 0);
  renderPlayerPanel();
}

/** The "c" key: off → first → … → last → off, with a toast naming the choice. */
export function cycleSubtitles(): void {
  const video = playerVideo();
  const tracks = video ? addedSubtitleTracks(video) : [];
  if (!video || !tracks.length) return;
  const next = (showingSubtitleIndex(video) + 1) % (tracks.length + 1);
  if (next < tracks.length) {
    showSubtitleTrack(video, next);
    toast(`زیرنویس: ${tracks[next].label}`);
  } else {
    showSubtitleTrack(video, -1);
    toast('زیرنویس خاموش شد');
  }
  renderPlayerPanel();
}

/** Turns every subtitle track off. */
export function subtitleOff(): void {
  const video = playerVideo();
  if (video) showSubtitleTrack(video, -1);
  renderPlayerPanel();
}

/** Shows the added track at a position and turns the others off. */
export function subtitleTrack(index: number): void {
  const video = playerVideo();
  if (video) showSubtitleTrack(video, index);
  renderPlayerPanel();
}
