// Pure pieces of the hand-over to the native player: the quality list, the merged subtitle list,
// the subtitle style and the load request.
import type { NativePlayerLoadRequest, NativePlayerSettings, NativePlayerSource, SubtitleTrack } from '../../../shared/records.js';
import { isTeaser, recordsOf, type Source, textOf } from '../model/titles.js';
import { subFontStack, type Settings } from '../shell/settings.js';
import { HISTORY_MIN_POSITION, HISTORY_SPACING_MS } from './history.js';

/** The qualities offered: the chosen source first, then the other playable sources, no URL twice. */
export function nativeSources(chosen: Source, others: readonly Source[], resolve: (url: string) => string): NativePlayerSource[] {
  const list: NativePlayerSource[] = [
    { url: resolve(textOf(chosen.url)), quality: textOf(chosen.quality) || textOf(chosen.type) || 'پخش', type: textOf(chosen.type) },
  ];
  for (const source of others) {
    const raw = textOf(source.url);
    if (!raw || isTeaser(source)) continue;
    const url = resolve(raw);
    if (list.some((item) => item.url === url)) continue;
    list.push({ url, quality: textOf(source.quality) || textOf(source.type) || 'کیفیت', type: textOf(source.type) });
  }
  return list;
}

/** The catalogue's subtitle groups as native tracks, in order; entries without URL are dropped. */
export function catalogueTracks(answer: unknown, resolve: (url: string) => string): SubtitleTrack[] {
  if (!Array.isArray(answer)) return [];
  const tracks: SubtitleTrack[] = [];
  for (const group of recordsOf(answer)) {
    for (const entry of recordsOf(group.subtitles)) {
      const url = textOf(entry.url);
      if (!url) continue;
      tracks.push({
        id: textOf(entry.id) || url,
        language: textOf(entry.language) || textOf(group.language) || 'زیرنویس',
        url: resolve(url),
        type: textOf(entry.type) || 'srt',
      });
    }
  }
  return tracks;
}

/** The catalogue's tracks first, then the host's; the first of two tracks with one URL wins. */
export function mergeSubtitleTracks(catalogue: readonly SubtitleTrack[], prepared: readonly unknown[]): SubtitleTrack[] {
  const merged: SubtitleTrack[] = [];
  const seen = new Set<string>();
  for (const track of [...catalogue, ...recordsOf<Partial<SubtitleTrack>>(prepared)]) {
    const url = textOf(track.url);
    if (!url || seen.has(url)) continue;
    seen.add(url);
    merged.push({ id: textOf(track.id) || url, language: textOf(track.language) || 'زیرنویس', url, type: textOf(track.type) || 'srt' });
  }
  return merged;
}

const DEFAULT_SUB_BG = '#000000b3';

/** The user's subtitle style in the native player's terms. */
export function nativeSubtitleSettings(settings: Pick<Settings, 'subFont' | 'subSize' | 'subColor' | 'subBg'>): NativePlayerSettings {
  const size = Number(settings.subSize);
  const bg = textOf(settings.subBg) || DEFAULT_SUB_BG;
  const alpha = bg.length === 9 ? parseInt(bg.slice(7), 16) : NaN;
  return {
    subtitleEnabled: true,
    subtitleFont: subFontStack(textOf(settings.subFont)),
    subtitleSize: Number.isFinite(size) && size > 0 ? size : 26,
    subtitleColor: textOf(settings.subColor) || '#ffffff',
    subtitleBackground: bg.slice(0, 7),
    subtitleBackgroundOpacity: Number.isFinite(alpha) ? alpha / 255 : 0.7,
  };
}

export interface LoadFacts {
  title: string;
  episodeTitle: string;
  source: Source;
  sources: NativePlayerSource[];
  subtitles: SubtitleTrack[];
  startTime: number;
  isLive: boolean;
  settings: NativePlayerSettings;
}

/** The load request the host hands the native player. */
export function nativeLoadRequest(facts: LoadFacts): NativePlayerLoadRequest {
  const quality = textOf(facts.source.quality) || textOf(facts.source.type);
  const start = Number(facts.startTime);
  return {
    title: facts.title || 'نیلوار',
    subtitle: [facts.episodeTitle, quality].filter(Boolean).join(' • '),
    url: facts.sources[0]?.url ?? '',
    sources: facts.sources,
    subtitles: facts.subtitles,
    startTime: Number.isFinite(start) && start > 0 ? start : 0,
    isLive: facts.isLive,
    settings: facts.settings,
  };
}

/** A position or duration of an event as seconds not below 0. */
export function eventSeconds(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** What one native player event does: write the position, end the session, show a message. */
export interface NativeEventOutcome {
  write: boolean;
  end: boolean;
  message: string;
}

/** Progress writes from 5 s on at most every 4 s; the end writes from 5 s on without the spacing. */
export function nativeEventOutcome(event: { type?: unknown; position?: unknown; message?: unknown }, lastSave: number, now: number): NativeEventOutcome {
  const position = eventSeconds(event.position);
  const none = { write: false, end: false, message: '' };
  switch (event.type) {
    case 'error':
      return { ...none, message: textOf(event.message) };
    case 'progress':
      return { ...none, write: position >= HISTORY_MIN_POSITION && now - lastSave >= HISTORY_SPACING_MS };
    case 'closed':
    case 'ended':
      return { ...none, write: position >= HISTORY_MIN_POSITION, end: true };
    default:
      return none;
  }
}
