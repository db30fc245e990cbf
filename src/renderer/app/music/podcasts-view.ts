// The podcasts tab: recommended shows, and the newest and most popular episodes.
import { currentSong } from '../audio/index.js';
import type { MusicPodcast, MusicSong } from '../model/music.js';
import { html } from '../shell/html.js';
import { emptyView } from '../shell/kit.js';
import { callMusic } from './client.js';
import { mPodcast, mSongs } from './mappers.js';
import { musicApi } from './music-api.js';
import { musicSongRow, podcastCard } from './music-cards.js';
import { failureView, listTitle } from './music-states.js';
import type { MusicDrawing } from './music-view.js';
import { registerQueue } from './queue-registry.js';
import { firstOf, isRecord } from '../model/raw-read.js';
import { music } from './state.js';

/**
 * Draws the podcast shows and two episode lists from page data kept raw in music.podcasts and
 * mapped again at each drawing. songList registers its songs under a queue name before drawing the
 * rows, and each row carries that name and its index, so the registered array and the rows must
 * keep the same order. An empty list gives no heading and registers nothing.
 */
function songList(title: string, queue: string, songs: MusicSong[]) {
  if (!songs.length) return html``;
  registerQueue(music.registry, queue, songs);
  const playing = currentSong()?.id ?? null;
  return html`${listTitle(title)}<div class="music-song-list">${songs.map((song, index) => musicSongRow(song, queue, index, playing))}</div>`;
}

/** The podcasts tab; its page data is asked for once until a reload. */
export async function musicPodcastsView(): Promise<MusicDrawing> {
  if (!music.podcasts) {
    try {
      const answer = await callMusic(musicApi.podcastPage());
      // Unwraps { data: {...} }, takes a bare record as it is, and turns anything else into {}.
      // That {} also counts as loaded, so it isn't requested again.
      music.podcasts = isRecord(answer) && isRecord(answer.data) ? answer.data : isRecord(answer) ? answer : {};
    } catch (error) {
      // music.podcasts is still unset here, so the next drawing tries again.
      return { content: failureView('دریافت پادکست‌ها انجام نشد', error) };
    }
  }
  const page = music.podcasts;
  const listed = firstOf(page, ['recommendedPodcasts', 'followedPodcasts']);
  // A value that is not an array counts as no shows, and entries mPodcast can't map are left out.
  const shows = (Array.isArray(listed) ? listed : []).map((raw) => mPodcast(raw)).filter((item): item is MusicPodcast => item !== null);
  const newest = mSongs(page.newestEpisodes);
  const popular = mSongs(page.popularEpisodes);
  // The empty view needs all three parts to be empty; otherwise an empty part is simply left out.
  if (!shows.length && !newest.length && !popular.length) return { content: emptyView('پادکستی موجود نیست') };
  return {
    content: html`<div class="music-podcasts">
${shows.length > 0 && html`${listTitle('پادکست‌های پیشنهادی')}<div class="music-grid">${shows.map(podcastCard)}</div>`}
${songList('جدیدترین قسمت‌ها', 'podcasts:newest', newest)}
${songList('محبوب‌ترین قسمت‌ها', 'podcasts:popular', popular)}
</div>`,
  };
}
