// Actions of the title detail: choosing a season or an episode, and handing a source to the player.
import type { ActionData, ActionTable } from '../shell/action-types.js';
import { toast } from '../shell/kit.js';
import { state } from '../shell/state.js';
import { playSource } from '../player/session.js';
import { indexFrom } from './detail-model.js';
import { closeDetail, closeEpisodeSources, currentEpisode, detailSources, selectEpisode, selectSeason } from './detail-view.js';
import { isSeries, textOf, type Poster, type Source } from './poster.js';

function play(source: Source): void {
  const poster = state.detail as Poster;
  const episode = isSeries(poster) ? currentEpisode() : null;
  closeDetail();
  void playSource(poster, source, episode);
}

function playFirst(): void {
  if (!state.detail) return;
  const [first] = detailSources();
  if (!first) {
    toast('برای این انتخاب سورس پخش ثبت نشده است');
    return;
  }
  play(first);
}

function playAt(data: ActionData): void {
  if (!state.detail) return;
  // A stale index (the list changed between drawing and clicking) matches nothing and does nothing.
  const source = detailSources()[Number(data.index)];
  if (source) play(source);
}

function playTrailer(): void {
  const poster = state.detail as Poster | null;
  const trailer = (poster?.trailer ?? null) as Source | null;
  if (!poster || !trailer || !textOf(trailer.url)) return;
  closeDetail();
  void playSource({ ...poster, sources: [{ ...trailer, quality: 'پیشنمایش' }] }, trailer, null);
}

export const detailActions = {
  'close-detail': () => closeDetail(),
  'select-season': (data: ActionData) => selectSeason(indexFrom(data.index)),
  'select-episode': (data: ActionData) => selectEpisode(indexFrom(data.index)),
  'close-episode-sources': () => closeEpisodeSources(),
  'play-first': playFirst,
  'play-source': playAt,
  'play-trailer': playTrailer,
} satisfies ActionTable;
