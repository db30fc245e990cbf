// The music detail overlay: a playlist, artist, album or podcast with its songs, opened above any route.
import { currentSong } from '../audio/index.js';
import type { MusicSong } from '../model/music.js';
import { html, icon } from '../shell/html.js';
import { emptyView, loadingView, mount, toast } from '../shell/kit.js';
import { hideOverlay, isOverlayShown, showOverlay } from '../shell/overlays.js';
import { callMusic } from './client.js';
import { detailHead, detailTypeLabel, followState, withFollowFlipped, type MusicDetail } from './detail-model.js';
import { mAlbum, mArtist, mItems, mPlaylist, mPodcast, mSongs } from './mappers.js';
import { musicApi, type FollowType, type MusicDetailType } from './music-api.js';
import { musicCover, musicSongRow, squareCard } from './music-cards.js';
import type { MusicAlbum } from '../model/music.js';
import { failureView, listTitle } from './music-states.js';
import { registerQueue } from './queue-registry.js';
import { auth, music } from './state.js';

export const MUSIC_DETAIL = 'music-detail';

export const isMusicDetailOpen = (): boolean => isOverlayShown(MUSIC_DETAIL);
/**
 * The type is part of the key so that, say, an album and a playlist with the same id get separate
 * queues.
 */
const detailQueue = (detail: MusicDetail): string => `detail:${detail.type}:${detail.id}`;

/**
 * Returning never lets it stand on the right of ??, leaving the mapped record typed as non-null.
 * The message reaches the failure view through the catch in openMusicDetail.
 */
const missing = (what: string): never => {
  throw new Error(`${what} پیدا نشد`);
};

/**
 * Loads the record first and its songs after it, then builds the matching MusicDetail. Nothing is
 * caught here: a failed request or an unreadable record rejects the whole load, so a detail is
 * never returned half filled.
 */
async function fetchDetail(type: MusicDetailType, id: string): Promise<MusicDetail> {
  const record = await callMusic(musicApi.detail(type, id));
  // Kept as a function so the songs are requested only once the record has been mapped; a missing
  // record throws before that second request is sent. At most the first 100 songs are kept.
  const songsOf = async (): Promise<MusicSong[]> => mSongs(mItems(await callMusic(musicApi.detailSongs(type, id)))).slice(0, 100);
  switch (type) {
    case 'playlist': {
      const playlist = mPlaylist(record, id) ?? missing('پلی‌لیست');
      return { type, id, playlist, songs: await songsOf() };
    }
    case 'artist': {
      const artist = mArtist(record, id) ?? missing('هنرمند');
      const songs = await songsOf();
      // Artists need a third request, sent after the songs have arrived. Albums that cannot be
      // mapped are dropped, while a failure of the request itself fails the whole detail.
      const albums = mItems(await callMusic(musicApi.artistAlbums(id)))
        .map((raw) => mAlbum(raw))
        .filter((album): album is MusicAlbum => album !== null);
      return { type, id, artist, albums, songs };
    }
    case 'album': {
      const album = mAlbum(record, id) ?? missing('آلبوم');
      return { type, id, album, songs: await songsOf() };
    }
    case 'podcast': {
      const podcast = mPodcast(record, id) ?? missing('پادکست');
      return { type, id, podcast, songs: await songsOf() };
    }
    default: {
      const unreachable: never = type;
      return unreachable;
    }
  }
}

const backButton = html`<button type="button" class="btn btn-ghost btn-small music-detail-back" data-action="music-close-detail">→ بازگشت</button>`;

/**
 * Moves the focus to the back button only when it lies outside the overlay, for instance after a
 * redraw removed the focused element. A focus still inside is left where it is.
 */
function focusBack(layer: HTMLElement): void {
  if (!layer.contains(document.activeElement)) layer.querySelector<HTMLElement>('.music-detail-back')?.focus();
}

/** Draws the open detail again (after a follow change or a like). */
export function renderMusicDetail(): void {
  const detail = music.detail;
  // Callers may ask for a redraw at any time; with no loaded detail or a hidden overlay there is
  // nothing to draw.
  if (!detail || !isMusicDetailOpen()) return;
  const layer = document.getElementById(MUSIC_DETAIL) as HTMLElement;
  const head = detailHead(detail);
  // Registered on each draw and before the markup, because the play and shuffle buttons and the
  // song rows all refer to the returned queue. Row indexes are positions in detail.songs, so the
  // list drawn and the list registered must be the same.
  const queue = registerQueue(music.registry, detailQueue(detail), detail.songs);
  // Signed-out users get null, which leaves out the follow button just as for albums and podcasts.
  const follow = auth.token ? followState(detail) : null;
  const playing = currentSong()?.id ?? null;
  mount(
    layer,
    html`<div class="music-detail-box" role="dialog" aria-modal="true" aria-label="${head.title}">
<div class="music-detail-top">${backButton}<span class="music-pill is-accent">${detailTypeLabel(detail.type)}</span></div>
<div class="music-detail-head${detail.type === 'artist' ? ' is-artist' : ''}">${musicCover(head.cover, 'music-detail-cover')}
<div class="music-detail-lines"><h2 class="music-detail-title">${head.title}</h2>${head.figures && html`<p class="music-detail-figures">${head.figures}</p>`}${head.description && html`<p class="music-detail-text">${head.description}</p>`}
<div class="music-detail-actions">
<button type="button" class="btn btn-primary" data-action="music-play" data-queue="${queue}" data-index="0"${detail.songs.length ? '' : ' disabled'}>${icon('i-play')}<span>پخش همه</span></button>
<button type="button" class="btn btn-ghost" data-action="music-shuffle-all" data-queue="${queue}"${detail.songs.length ? '' : ' disabled'}>پخش تصادفی</button>
<button type="button" class="btn btn-ghost" data-action="np-now-playing">صف پخش</button>
${follow && html`<button type="button" class="btn ${follow.following ? 'btn-primary is-on' : 'btn-ghost'}" data-action="music-follow" data-type="${follow.type}" data-id="${detail.id}" aria-pressed="${follow.following ? 'true' : 'false'}">${follow.following ? 'دنبال می‌کنی' : 'دنبال کردن'}</button>`}
</div></div></div>
${detail.songs.length ? html`<div class="music-song-list">${detail.songs.map((song, index) => musicSongRow(song, queue, index, playing))}</div>` : emptyView('آهنگی در این بخش نیست')}
${detail.type === 'artist' && detail.albums.length > 0 && html`${listTitle('آلبوم‌های هنرمند')}<div class="music-grid">${detail.albums.map((album) => squareCard(album, 'album'))}</div>`}
</div>`,
  );
  focusBack(layer);
}

/** Opens the overlay and loads the item; of two openings under way only the later one draws. */
export async function openMusicDetail(type: MusicDetailType, id: string): Promise<void> {
  // Takes a ticket that later steps compare with the shared counter. If opening 4 is still loading
  // when opening 5 starts, the counter reads 5 and whatever 4 brings back is ignored.
  const request = ++music.detailRequest;
  const layer = showOverlay(MUSIC_DETAIL);
  // The overlay element is reused, so a scroll position left by an earlier detail would otherwise
  // carry over.
  layer.scrollTop = 0;
  mount(layer, html`<div class="music-detail-box">${loadingView('در حال دریافت…')}</div>`);
  let detail: MusicDetail;
  try {
    detail = await fetchDetail(type, id);
  } catch (error) {
    // A failure of an outdated or closed opening must not cover what is on screen now, so it is
    // dropped silently.
    if (request !== music.detailRequest || !isMusicDetailOpen()) return;
    mount(layer, html`<div class="music-detail-box"><div class="music-detail-top">${backButton}</div>${failureView('دریافت جزئیات انجام نشد', error)}</div>`);
    focusBack(layer);
    return;
  }
  if (request !== music.detailRequest || !isMusicDetailOpen()) return;
  // Stored before drawing because renderMusicDetail takes no argument and reads the detail from
  // the shared state.
  music.detail = detail;
  renderMusicDetail();
}

/** Hides and empties the overlay; an opening still under way draws nothing. */
export function closeMusicDetail(): void {
  // Raising the counter outdates any load still under way, even if the overlay is opened again
  // before that load answers.
  music.detailRequest += 1;
  music.detail = null;
  hideOverlay(MUSIC_DETAIL).replaceChildren();
}

/** Follows or unfollows; the answer flips the open detail only when it still shows that record. */
export async function toggleFollow(type: FollowType, id: string): Promise<void> {
  // Nothing is flipped ahead of the answer; a rejected request goes to the caller and leaves the
  // button as it was.
  await callMusic(musicApi.follow(type, id));
  if (!music.detail) return;
  const flipped = withFollowFlipped(music.detail, type, id);
  // The same object back means the user has moved on to another record while the request ran, so
  // neither the redraw nor the toast happens.
  if (flipped === music.detail) return;
  music.detail = flipped;
  renderMusicDetail();
  // Reads the state after the flip, so the message tells what the user now has.
  toast(followState(flipped)?.following ? 'دنبال شد' : 'دنبال نمی‌کنی');
}
