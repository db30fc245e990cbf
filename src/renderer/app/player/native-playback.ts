// Playback in the host's native player: the hand-over of a play request, and the viewing history
// kept from the player's events while it runs.
import type { NativePlayerEvent, SubtitleTrack } from '../../../shared/records.js';
import { imgUrl } from '../shell/addresses.js';
import { askHost, bridgeApi } from '../shell/bridge.js';
import { apiJson, catalogueKey } from '../shell/host-fetch.js';
import { toast } from '../shell/kit.js';
import { state } from '../shell/state.js';
import type { PlayerPoster } from '../model/playable.js';
import { type Episode, isSeries, isRecord, isTeaser, recordsOf, type Source, textOf } from '../model/titles.js';
import { historyEntryOf, historyKeyFor, historyTarget, isTrailerSource, sessionKind, type HistoryFacts, type HistoryTarget } from './history.js';
import { savedPosition, writeHistoryEntry } from './history-writer.js';
import { catalogueTracks, eventSeconds, nativeEventOutcome, mergeSubtitleTracks, nativeLoadRequest, nativeSources, nativeSubtitleSettings } from './native-request.js';
import { playerUrl } from './source-kind.js';
import { subtitleListPath } from './subtitle-list.js';

/** What a play request carries that the hand-over reads. */
export interface NativePlayFacts {
  poster: PlayerPoster;
  source: Source;
  episode?: Episode | null;
  place?: { seasonIndex: number; episodeIndex: number };
}

interface NativeSession extends HistoryFacts {
  target: HistoryTarget;
  lastSave: number;
}

const UNSUPPORTED = 'native-player-unsupported';

let hostPlatform = '';
let playRequests = 0;
let running: NativeSession | null = null;

/** Asks the host once which system it runs on; native playback is offered on macOS only. */
export async function learnHostPlatform(): Promise<void> {
  const answer = await askHost((api) => api.platform());
  hostPlatform = typeof answer === 'string' ? answer : '';
}

function nativeOffered(): boolean {
  return hostPlatform === 'darwin' && typeof bridgeApi()?.openNativePlayer === 'function';
}

const resolveUrl = (url: string): string => playerUrl(url, imgUrl);

/** The subtitles sent along: the catalogue's list, then what the host's search found; failures are silent. */
export async function nativeSubtitleList(poster: PlayerPoster, episode: Episode | null, at: { seasonIndex: number; episodeIndex: number }): Promise<SubtitleTrack[]> {
  const series = isSeries(poster);
  const id = textOf(series ? episode?.id : poster.id);
  const [listed, found] = await Promise.all([
    id ? apiJson(subtitleListPath(series, id, await catalogueKey())).catch(() => null) : null,
    textOf(poster.title)
      ? askHost((api) =>
          api.prepareSubtitles({
            title: textOf(poster.title),
            year: textOf(isRecord(poster) ? poster.year : ''),
            kind: series ? 'serie' : 'movie',
            season: series ? at.seasonIndex + 1 : 0,
            episode: series ? at.episodeIndex + 1 : 0,
          }),
        )
      : null,
  ]);
  return mergeSubtitleTracks(catalogueTracks(listed, resolveUrl), found?.subtitles ?? []);
}

/** Tries the native player; true when it took the request, false when the page player should play. */
async function tryNativePlayback(request: NativePlayFacts, ticket: number): Promise<boolean | 'superseded'> {
  const { poster, source } = request;
  const episode = request.episode ?? null;
  const series = isSeries(poster);
  const kind = sessionKind(poster, series);
  // A finished download has no title detail behind it, so its key must not depend on one.
  const place = poster.local ? undefined : request.place;
  const at = { seasonIndex: place?.seasonIndex ?? 0, episodeIndex: place?.episodeIndex ?? 0 };
  const key = historyKeyFor(poster, episode, at, series);
  const target = historyTarget(kind, poster, isTrailerSource(poster, source, isTeaser(source)));
  const others = recordsOf<Source>(series && episode ? episode.sources : poster.sources);
  toast('در حال آماده‌سازی پلیر بومی و زیرنویس…');
  const subtitles = await nativeSubtitleList(poster, episode, at);
  // A newer play request while the subtitles were gathered has taken over.
  if (ticket !== playRequests) return 'superseded';
  const load = nativeLoadRequest({
    title: textOf(poster.title),
    episodeTitle: textOf(episode?.title),
    source,
    sources: nativeSources(source, others, resolveUrl),
    subtitles,
    startTime: savedPosition(target, key),
    isLive: Boolean(poster.live),
    settings: nativeSubtitleSettings(state.settings),
  });
  const answer = await askHost((api) => api.openNativePlayer(load));
  if (!answer) return false;
  if (!answer.ok) {
    if (answer.error && answer.error !== UNSUPPORTED) toast(answer.error);
    return false;
  }
  running = { key, kind, poster, episode, at, target, lastSave: 0 };
  toast(subtitles.length ? 'پلیر بومی باز شد • زیرنویس آماده است' : 'پلیر بومی باز شد؛ زیرنویس داخلی از منوی زیرنویس قابل انتخاب است');
  return true;
}

/**
 * Every play request passes here first. True when the native side took charge of it: the page
 * player is then started from here only if the host refuses and no newer request came meanwhile.
 */
export function handOverToNative<R extends NativePlayFacts>(request: R, playInPage: (request: R) => void): boolean {
  const ticket = ++playRequests;
  if (!nativeOffered() || !textOf(request.source?.url)) return false;
  void tryNativePlayback(request, ticket).then((taken) => {
    if (taken === false && ticket === playRequests) playInPage(request);
  });
  return true;
}

/** The native player's events: progress and the end write history, an error is shown. */
export function handleNativePlayerEvent(payload: unknown, now: number = Date.now()): void {
  const session = running;
  if (!session || !isRecord(payload)) return;
  const event = payload as NativePlayerEvent;
  const outcome = nativeEventOutcome(event, session.lastSave, now);
  if (outcome.message) toast(outcome.message);
  if (outcome.write) {
    session.lastSave = now;
    writeHistoryEntry(session.target, historyEntryOf(session, eventSeconds(event.position), eventSeconds(event.duration), now));
  }
  if (outcome.end) running = null;
}
