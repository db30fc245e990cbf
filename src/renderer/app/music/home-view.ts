// The music home: the hero band, the fourteen rows and the search button; also the section view of one row.
import { html, icon, type SafeHtml } from '../shell/html.js';
import { callMusic } from './client.js';
import { heroQueue, homeHero, homeRecordOf, homeSections, HERO_QUEUE, type MusicHero, type MusicSection } from './home-model.js';
import { musicApi } from './music-api.js';
import { artistCard, musicSongRow, podcastCard, songCard, squareCard } from './music-cards.js';
import { itemCount } from './music-format.js';
import { registerQueue } from './queue-registry.js';
import { music, type MusicState } from './state.js';
import { scrollingRow } from '../shell/row-scroll.js';

/**
 * Draws one of two buttons. A hero with a playlist opens it by id; any other hero plays index 0 of
 * HERO_QUEUE, the queue that musicHomeContent fills before it calls this function.
 */
function heroBand(hero: MusicHero): SafeHtml {
  const open = hero.playlist
    ? html`<button type="button" class="btn btn-primary" data-action="music-open" data-type="playlist" data-id="${hero.playlist.id}">${icon('i-play')}<span>باز کردن پلی‌لیست</span></button>`
    : html`<button type="button" class="btn btn-primary" data-action="music-play" data-queue="${HERO_QUEUE}" data-index="0">${icon('i-play')}<span>پخش</span></button>`;
  return html`<section class="music-hero" data-bg="${hero.picture}">
<div class="music-hero-shade"></div>
<div class="music-hero-body">
<span class="music-hero-kicker">موسیقی نیلوار</span>
<h2 class="music-hero-title">${hero.title}</h2>
<div class="music-pills"><span class="music-pill is-accent">${hero.kindPill}</span><span class="music-pill">${hero.subtitlePill}</span></div>
<div class="music-hero-actions">${open}<button type="button" class="btn btn-ghost" data-action="music-tab" data-tab="playlists">همه پلی‌لیست‌ها</button></div>
</div>
</section>`;
}

/**
 * The count under the title is the number of items this row holds, not a total from the service.
 * The button carries the same key under which musicRow records the row in `into.sections`, so the
 * two must stay equal.
 */
function rowHead(row: MusicSection): SafeHtml {
  return html`<div class="section-head"><span class="section-bar" aria-hidden="true"></span><div class="section-titles"><h2 class="section-name">${row.title}</h2><span class="section-sub">${itemCount(row.items.length)}</span></div>
<button type="button" class="btn btn-plain btn-small section-more" data-action="music-section-open" data-key="${row.key}">مشاهده همه ←</button></div>`;
}

/**
 * Song cards carry the row key and their position, because a song is found by queue key and index:
 * the third card carries index 2, which must be the third song of the list musicRow registers.
 * Filtering or sorting here alone would make cards point at the wrong songs.
 */
function rowCards(row: MusicSection): SafeHtml[] {
  switch (row.kind) {
    case 'songs':
      return row.items.map((song, index) => songCard(song, row.key, index));
    case 'playlists':
      return row.items.map((item) => squareCard(item, 'playlist'));
    case 'artists':
      // The builder is handed straight to `map`, which also passes the index and the array, so a
      // second parameter added to it would receive the index.
      return row.items.map(artistCard);
    case 'podcasts':
      return row.items.map(podcastCard);
    // Compiles only while every kind of MusicSection has a case above; a new kind turns this
    // assignment into a type error.
    default: {
      const unreachable: never = row;
      return unreachable;
    }
  }
}

/** One home row: recorded for its section view, its songs registered as the queue of the row key. */
export function musicRow(row: MusicSection, into: MusicState = music): SafeHtml {
  // An empty row leaves no heading behind and returns before the recorded sections and queues are
  // touched.
  if (!row.items.length) return html``;
  into.sections.set(row.key, row);
  // The kind check also narrows `row.items` to songs; rows of other kinds have nothing to queue.
  if (row.kind === 'songs') registerQueue(into.registry, row.key, row.items);
  return html`<section class="row-section music-row" data-row="${row.key}">${rowHead(row)}${scrollingRow(rowCards(row), 'music-card-row')}</section>`;
}

/** The home's markup from a home record; registers the hero's one-song queue and every row. */
export function musicHomeContent(home: unknown, into: MusicState = music): SafeHtml {
  const hero = homeHero(home);
  const single = heroQueue(hero);
  // Registered even when the hero has no picture and its band is not drawn. An empty list leaves
  // the registry as it is.
  if (single.length) registerQueue(into.registry, HERO_QUEUE, single);
  // The band is drawn only for a hero with a picture. Rows go through an arrow function because
  // `map` would otherwise pass the index as `into`.
  return html`<div class="music-home">
${hero.picture && heroBand(hero)}
${homeSections(home).map((row) => musicRow(row, into))}
<div class="music-foot"><button type="button" class="btn btn-primary" data-action="music-tab" data-tab="search">${icon('i-search')}<span>جستجوی موسیقی</span></button></div>
</div>`;
}

/** The music home, loading the home record once and keeping it until a reload. */
export async function musicHomeView(into: MusicState = music): Promise<SafeHtml> {
  // Only null triggers a request. When the call fails, the assignment is never reached, so the
  // next draw asks again.
  if (into.home === null) into.home = homeRecordOf(await callMusic(musicApi.mainPage()));
  // Runs on every draw, even with a kept record, so the sections and queues are registered anew
  // each time.
  return musicHomeContent(into.home, into);
}

/**
 * Only the song list uses `queue` and `playingId`; the other kinds become a grid of the same cards
 * the home row shows.
 */
function sectionBody(section: MusicSection, queue: string, playingId: string | null): SafeHtml {
  switch (section.kind) {
    case 'songs':
      return html`<div class="music-song-list">${section.items.map((song, index) => musicSongRow(song, queue, index, playingId))}</div>`;
    case 'playlists':
      return html`<div class="music-grid">${section.items.map((item) => squareCard(item, 'playlist'))}</div>`;
    case 'artists':
      return html`<div class="music-grid">${section.items.map(artistCard)}</div>`;
    case 'podcasts':
      return html`<div class="music-grid">${section.items.map(podcastCard)}</div>`;
    default: {
      const unreachable: never = section;
      return unreachable;
    }
  }
}

/** The whole of one home row; a song row is registered as the queue `section:{row key}` with a play-all button. */
export function musicSectionView(section: MusicSection, playingId: string | null, into: MusicState = music): SafeHtml {
  // The prefix keeps this queue apart from the home row's own: a row with key `hits` uses `hits`
  // on the home and `section:hits` here.
  const queue = `section:${section.key}`;
  if (section.kind === 'songs') registerQueue(into.registry, queue, section.items);
  // The play-all button exists only for songs, and starts at index 0 of the queue registered just
  // above, the same queue the song rows point into.
  return html`<div class="music-section">
<div class="section-head">
<button type="button" class="btn btn-ghost btn-small" data-action="music-section-back">→ بازگشت</button>
<span class="section-bar" aria-hidden="true"></span>
<div class="section-titles"><h2 class="section-name">${section.title}</h2><span class="section-sub">${itemCount(section.items.length)}</span></div>
${section.kind === 'songs' && html`<button type="button" class="btn btn-primary btn-small section-more" data-action="music-play" data-queue="${queue}" data-index="0">${icon('i-play')}<span>پخش همه</span></button>`}
</div>
${sectionBody(section, queue, playingId)}
</div>`;
}
