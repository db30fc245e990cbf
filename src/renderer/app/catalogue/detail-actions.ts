// Actions of the title detail: choosing a season or an episode, and handing a source to the player or the downloads.
import { queueTitleDownload } from '../downloads/index.js';
import { isSeries, type Poster, type Source } from '../model/titles.js';
import { playTitle } from '../player/index.js';
import type { ActionData, ActionTable } from '../shell/action-types.js';
import { toast } from '../shell/kit.js';
import { indexFrom, previewSource } from './detail-model.js';
import { closeDetail, closeEpisodeSources, currentEpisode, detailSources, renderDetail, selectEpisode, selectSeason } from './detail-view.js';
import { catalogue } from './state.js';

// The player moving on to the next episode moves the detail's selection with it.
function followEpisode(seasonIndex: number, episodeIndex: number): void {
  // Both indexes are stored before drawing, because renderDetail reads them. With no title on show
  // it draws nothing, yet the new selection is still kept.
  catalogue.selectedSeason = seasonIndex;
  catalogue.selectedEpisode = episodeIndex;
  renderDetail();
}

/**
 * Reads the season list and the selected indexes from the catalogue state, which closeDetail
 * leaves in place. A film has no seasons, so its episode list is empty.
 */
function playFrom(poster: Poster, source: Source, episode: ReturnType<typeof currentEpisode>): void {
  const seasonIndex = catalogue.selectedSeason;
  void playTitle({
    poster,
    source,
    episode,
    place: { seasonIndex, episodeIndex: catalogue.selectedEpisode, episodes: catalogue.detailSeasons[seasonIndex]?.episodes ?? [] },
    onEpisodeChange: followEpisode,
  });
}

function play(source: Source): void {
  // Taken before closeDetail, which sets catalogue.detail to null.
  const poster = catalogue.detail as Poster;
  const episode = isSeries(poster) ? currentEpisode() : null;
  closeDetail();
  playFrom(poster, source, episode);
}

function playFirst(): void {
  if (!catalogue.detail) return;
  const [first] = detailSources();
  if (!first) {
    toast('برای این انتخاب سورس پخش ثبت نشده است');
    return;
  }
  play(first);
}

/**
 * The index counts within detailSources, the same list the source buttons were numbered from.
 */
function playAt(data: ActionData): void {
  if (!catalogue.detail) return;
  // A stale index (the list changed between drawing and clicking) matches nothing and does nothing.
  const source = detailSources()[Number(data.index)];
  if (source) play(source);
}

function playTrailer(): void {
  const poster = catalogue.detail;
  const trailer = previewSource(poster);
  if (!poster || !trailer) return;
  closeDetail();
  // The player gets a copy whose only source is the trailer, so the sources of the poster itself
  // stay as they were. The episode is null even for a series, since a trailer belongs to the whole
  // title.
  playFrom({ ...poster, sources: [{ ...trailer, quality: 'پیش‌نمایش' }] }, trailer, null);
}

/**
 * Unlike playing, a download leaves the detail open.
 */
function downloadAt(data: ActionData): unknown {
  const poster = catalogue.detail;
  const source = detailSources()[Number(data.index)];
  if (!poster || !source) return undefined;
  return queueTitleDownload(poster, source, isSeries(poster) ? currentEpisode() : null);
}

/**
 * The keys are the data-action values written in the markup, so both must change together. Season
 * and episode indexes go through indexFrom and fall back to 0, while a source index past the end
 * picks nothing.
 */
export const detailActions = {
  'close-detail': () => closeDetail(),
  'select-season': (data: ActionData) => selectSeason(indexFrom(data.index)),
  'select-episode': (data: ActionData) => selectEpisode(indexFrom(data.index)),
  'close-episode-sources': () => closeEpisodeSources(),
  'play-first': playFirst,
  'play-source': playAt,
  'play-trailer': playTrailer,
  'download-source': downloadAt,
} satisfies ActionTable;
