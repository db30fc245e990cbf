// The music and podcast searches, drawn into a box the music route or the search route gives them.
import { currentSong } from '../audio/index.js';
import { html, icon, type SafeHtml } from '../shell/html.js';
import { emptyView, loadingView, mount, toast } from '../shell/kit.js';
import { store } from '../shell/store.js';
import { callMusic } from './client.js';
import { musicApi } from './music-api.js';
import { artistCard, musicSongRow, podcastCard, squareCard } from './music-cards.js';
import { chipRow, failureView, listTitle } from './music-states.js';
import { registerQueue } from './queue-registry.js';
import { recentsFrom, withRecent } from '../model/recent-queries.js';
import { kindShown, MIN_QUERY, musicResultsOf, podcastResultsOf, searchKindOf, type MusicResults } from './search-model.js';
import { music } from './state.js';

const RECENTS_KEY = 'musicSearchRecents';
export const MUSIC_SEARCH_FIELD = 'music-search-field';
const MUSIC_RESULTS = 'music-search-results';
export const PODCAST_SEARCH_FIELD = 'podcast-search-field';
const PODCAST_RESULTS = 'podcast-search-results';
/**
 * One fixed key for the song results, so each newly drawn list replaces the former one in the
 * registry's queues, and a row needs only this key and its index.
 */
const SONGS_QUEUE = 'search:songs';

/**
 * The values must stay within SEARCH_KINDS, because searchKindOf turns anything else into 'all'.
 */
const KIND_CHIPS = [
  { value: 'all', label: 'همه' },
  { value: 'songs', label: 'آهنگ‌ها' },
  { value: 'artists', label: 'هنرمندان' },
  { value: 'playlists', label: 'پلی‌لیست‌ها' },
  { value: 'albums', label: 'آلبوم‌ها' },
];

const byId = (id: string): HTMLElement | null => document.getElementById(id);
const recents = (): string[] => recentsFrom(store.get<unknown>(RECENTS_KEY, []));

/**
 * The Enter key and the button carry the same action name, so both start the same search. The
 * placeholder doubles as the aria-label because the input has no label element.
 */
function searchBar(field: string, action: string, placeholder: string, query: string): SafeHtml {
  return html`<div class="search-bar music-search-bar">
<input id="${field}" class="field search-field" type="search" data-enter-action="${action}" placeholder="${placeholder}" value="${query}" autocomplete="off" enterkeyhint="search" aria-label="${placeholder}">
<button type="button" class="btn btn-primary" data-action="${action}">${icon('i-search')}<span>جستجو</span></button>
</div>`;
}

function recentChips(): SafeHtml {
  const list = recents();
  return html`<div class="chips recents music-recents" role="group" aria-label="جستجوهای اخیر">${list.map((query) => html`<button type="button" class="chip" data-action="music-search-recent" data-query="${query}">${query}</button>`)}</div>`;
}

/** Draws the music search into the box. */
export function musicSearchView(box: HTMLElement): void {
  const s = music.search;
  mount(
    box,
    html`<div class="music-search">
${searchBar(MUSIC_SEARCH_FIELD, 'music-search-run', 'نام آهنگ، خواننده، آلبوم یا پلی‌لیست…', s.query)}
${recentChips()}
<div id="music-search-kinds">${chipRow('music-search-type', 'type', KIND_CHIPS, s.type, 'نوع نتیجه')}</div>
<div id="${MUSIC_RESULTS}" class="music-results">${emptyView('چه آهنگی دوست داری بشنوی؟', 'نام آهنگ، خواننده یا پلی‌لیست را بنویس.')}</div>
</div>`,
  );
  // Runs after the mount above because the results area is looked up in the document, so the box
  // must already be attached to it. A search still under way shows its loading view again;
  // otherwise stored results replace the opening prompt, which stays when there are none.
  if (s.loading) mount(byId(MUSIC_RESULTS) as HTMLElement, loadingView('در حال جستجوی موسیقی…'));
  else renderMusicSearchResults();
}

function resultSections(results: MusicResults, filter: ReturnType<typeof searchKindOf>): SafeHtml[] {
  const parts: SafeHtml[] = [];
  const playing = currentSong()?.id ?? null;
  if (results.songs.length && kindShown(filter, 'songs')) {
    // Registers the very array whose indexes the rows below carry, so key and index lead back to
    // the same song. When the filter hides the songs, this is skipped and the queue registered
    // before stays.
    registerQueue(music.registry, SONGS_QUEUE, results.songs);
    parts.push(html`${listTitle(`آهنگ‌ها (${results.songs.length})`)}<div class="music-song-list">${results.songs.map((song, index) => musicSongRow(song, SONGS_QUEUE, index, playing))}</div>`);
  }
  if (results.artists.length && kindShown(filter, 'artists')) parts.push(html`${listTitle(`هنرمندان (${results.artists.length})`)}<div class="music-grid">${results.artists.map(artistCard)}</div>`);
  if (results.playlists.length && kindShown(filter, 'playlists'))
    parts.push(html`${listTitle(`پلی‌لیست‌ها (${results.playlists.length})`)}<div class="music-grid">${results.playlists.map((item) => squareCard(item, 'playlist'))}</div>`);
  if (results.albums.length && kindShown(filter, 'albums')) parts.push(html`${listTitle(`آلبوم‌ها (${results.albums.length})`)}<div class="music-grid">${results.albums.map((item) => squareCard(item, 'album'))}</div>`);
  return parts;
}

/** Redraws the music results, labelled with the query that found them, when their area is on screen. */
export function renderMusicSearchResults(): void {
  const area = byId(MUSIC_RESULTS);
  const results = music.search.results;
  // Without results nothing is mounted, which leaves the opening prompt of musicSearchView in
  // place.
  if (!area || !results) return;
  // The list is also empty when the filter hides everything found: with 3 songs, no albums and the
  // filter 'albums', the "nothing found" view is drawn.
  const sections = resultSections(results, music.search.type);
  mount(
    area,
    sections.length
      ? html`<p class="music-results-for">نتایج «${results.query}»</p>${sections}`
      : emptyView('نتیجه‌ای پیدا نشد', 'املای عبارت را تغییر بده.'),
  );
}

/**
 * Gives the trimmed text of the field, or the last query when the field is blank or absent; null
 * after a toast when that is too short. With the last query "abba", a blank field searches "abba"
 * again, but a typed "a" is refused, since the fallback applies only to blank text.
 */
function queryFrom(field: string, last: string): string | null {
  const typed = (byId(field) as HTMLInputElement | null)?.value.trim() ?? '';
  const query = typed || last.trim();
  if (query.length >= MIN_QUERY) return query;
  toast('حداقل ۲ حرف وارد کن');
  return null;
}

/** Runs the music search with the field's text; only the newest search's answer is drawn. */
export async function runMusicSearch(given?: string): Promise<void> {
  const s = music.search;
  // A given query, such as a recent one, skips the field and the minimum length; a blank one falls
  // back to the field.
  const query = given?.trim() || queryFrom(MUSIC_SEARCH_FIELD, s.query);
  if (!query) return;
  // Takes a number for this search. If a second search raises the counter from 1 to 2 while the
  // first waits, the first finds 1 !== 2 and leaves results, screen and loading flag alone.
  const request = ++s.requestId;
  s.query = query;
  s.loading = true;
  const field = byId(MUSIC_SEARCH_FIELD) as HTMLInputElement | null;
  // Writes the query back, so the field also shows one that was passed in or taken from the last
  // search.
  if (field) field.value = query;
  const area = byId(MUSIC_RESULTS);
  if (area) mount(area, loadingView('در حال جستجوی موسیقی…'));
  try {
    const answer = await callMusic(musicApi.search(query));
    if (request !== s.requestId) return;
    // Stored before drawing, so an answer that arrives while the area is off screen is still shown
    // when musicSearchView next draws.
    s.results = musicResultsOf(query, answer);
    // Reached only after an answer to the newest search, so failed and overtaken queries are not
    // added to the recents. The list is read afresh here, after the wait.
    store.set(RECENTS_KEY, withRecent(store.get<unknown>(RECENTS_KEY, []), query));
    renderMusicSearchResults();
  } catch (error) {
    if (request !== s.requestId) return;
    // Looked up again because the view may have been redrawn or left during the wait, and the
    // earlier element may no longer be in the document.
    const now = byId(MUSIC_RESULTS);
    if (now) mount(now, failureView('جستجو انجام نشد', error));
  } finally {
    // This block also runs after the early returns above, so without the check an overtaken search
    // would clear the flag while the newer one is still loading.
    if (request === s.requestId) s.loading = false;
  }
}

/** Sets the kind filter and redraws only the results, from what is loaded. */
export function setMusicSearchType(value: unknown): void {
  music.search.type = searchKindOf(value);
  // The chips have their own container, so the active mark can move without remounting the search
  // field and losing the text typed in it.
  const kinds = byId('music-search-kinds');
  if (kinds) mount(kinds, chipRow('music-search-type', 'type', KIND_CHIPS, music.search.type, 'نوع نتیجه'));
  renderMusicSearchResults();
}

/** Draws the podcast search into the box. */
export function podcastSearchView(box: HTMLElement): void {
  const s = music.podcastSearch;
  const found = s.results?.items.length ?? 0;
  mount(
    box,
    html`<div class="music-search">
${searchBar(PODCAST_SEARCH_FIELD, 'music-podcast-search', 'نام پادکست، سازنده یا موضوع…', s.query)}
<div class="chips music-chips"><span class="chip is-active">همه پادکست‌ها</span>${found > 0 && html`<span class="chip">${found} نتیجه</span>`}</div>
<div id="${PODCAST_RESULTS}" class="music-results">${emptyView('چه پادکستی دوست داری بشنوی؟', 'نام پادکست، سازنده یا موضوع را جستجو کن.')}</div>
</div>`,
  );
  // Needs the area mounted just above, as in musicSearchView: loading view while a search runs,
  // otherwise the stored results or the prompt.
  if (s.loading) mount(byId(PODCAST_RESULTS) as HTMLElement, loadingView('در حال جستجوی پادکست…'));
  else renderPodcastSearchResults();
}

/** Redraws the podcast results when their area is on screen. */
export function renderPodcastSearchResults(): void {
  const area = byId(PODCAST_RESULTS);
  const results = music.podcastSearch.results;
  if (!area || !results) return;
  mount(
    area,
    results.items.length
      ? html`${listTitle(`${results.items.length} پادکست برای «${results.query}»`)}<div class="music-grid">${results.items.map(podcastCard)}</div>`
      : emptyView('پادکستی پیدا نشد', 'املای عبارت را تغییر بده و دوباره جستجو کن.'),
  );
}

/** Runs the podcast search with the field's text; only the newest search's answer is drawn. */
export async function runPodcastSearch(): Promise<void> {
  const s = music.podcastSearch;
  const query = queryFrom(PODCAST_SEARCH_FIELD, s.query);
  if (!query) return;
  // This counter is separate from the music search's, so the two searches can run side by side
  // without cancelling each other.
  const request = ++s.requestId;
  s.query = query;
  s.loading = true;
  const area = byId(PODCAST_RESULTS);
  if (area) mount(area, loadingView('در حال جستجوی پادکست…'));
  try {
    const answer = await callMusic(musicApi.podcastSearch(query));
    if (request !== s.requestId) return;
    // Kept in the state first, because the drawing call does nothing when the podcast area is off
    // screen; podcastSearchView picks the results up later.
    s.results = podcastResultsOf(query, answer);
    renderPodcastSearchResults();
  } catch (error) {
    if (request !== s.requestId) return;
    const now = byId(PODCAST_RESULTS);
    if (now) mount(now, failureView('جستجوی پادکست انجام نشد', error));
  } finally {
    // Only the newest search may end the loading state; an overtaken one passes here too.
    if (request === s.requestId) s.loading = false;
  }
}
