// The markup of the music section's cards and song rows; every play control carries only a queue key and a position.
import { durationText } from '../model/clock-text.js';
import { html, icon, type SafeHtml } from '../shell/html.js';
import type { MusicArtist, MusicPlaylist, MusicPodcast, MusicSong, MusicAlbum } from '../model/music.js';
import { followersSuffix, podcastByline, songRowSubtitle } from './music-format.js';
import { COVER_ATTRIBUTE, MUSIC_PLACEHOLDER } from './placeholder.js';

/** A lazily loaded cover, or the placeholder when there is none. */
export function musicCover(url: string, className: string): SafeHtml {
  // `||` rather than `??`, because a missing cover arrives as an empty text, not as null. The alt
  // text stays empty since the cards and rows print the title beside the picture.
  return html`<img class="${className}" src="${url || MUSIC_PLACEHOLDER}" alt="" loading="lazy" decoding="async" ${COVER_ATTRIBUTE}>`;
}

/** A song in a home row. */
export function songCard(song: MusicSong, queueKey: string, index: number): SafeHtml {
  // The index is a position in the queue registered under `queueKey`, which `play` looks up when
  // the card is pressed. The caller has to register the same list in the same order, or another
  // song starts.
  return html`<article class="music-card" data-action="music-play" data-queue="${queueKey}" data-index="${index}" title="${song.title}" tabindex="0">
<div class="music-art">${musicCover(song.cover, 'music-art-img')}<span class="card-play">${icon('i-play')}</span></div>
<strong class="music-card-title">${song.title}</strong><span class="music-card-sub">${song.artistText}</span>
</article>`;
}

/** A playlist or an album; a playlist category opens its children instead. */
export function squareCard(item: MusicPlaylist | MusicAlbum, type: 'playlist' | 'album'): SafeHtml {
  // Tested with `in` because the item may be an album, whose type need not have the member. Only
  // an item with a true `hasChild` gets `music-category-drill`; everything else gets `music-open`.
  const drill = 'hasChild' in item && item.hasChild;
  // Zero followers also give an empty text, so the line under the title is then just the kind of
  // item, without a dangling bullet.
  const followers = 'followers' in item ? followersSuffix(item.followers) : '';
  return html`<article class="music-card" data-action="${drill ? 'music-category-drill' : 'music-open'}" data-type="${type}" data-id="${item.id}" data-title="${item.title}" title="${item.title}" tabindex="0">
<div class="music-art">${musicCover(item.cover, 'music-art-img')}<span class="music-art-caption">${item.title}</span></div>
<strong class="music-card-title">${item.title}</strong><span class="music-card-sub">${type === 'album' ? 'آلبوم' : 'پلی‌لیست'}${followers}</span>
</article>`;
}

/** An artist, with a round picture. */
export function artistCard(artist: MusicArtist): SafeHtml {
  // The type is fixed to "artist" in the markup, so the shared `music-open` action can tell this
  // id from a playlist's or a podcast's.
  return html`<article class="music-card music-card-artist" data-action="music-open" data-type="artist" data-id="${artist.id}" title="${artist.name}" tabindex="0">
<div class="music-art music-art-round">${musicCover(artist.cover, 'music-art-img')}</div>
<strong class="music-card-title">${artist.name}</strong><span class="music-card-sub">هنرمند${followersSuffix(artist.followers)}</span>
</article>`;
}

/** A podcast show. */
export function podcastCard(podcast: MusicPodcast): SafeHtml {
  return html`<article class="music-card" data-action="music-open" data-type="podcast" data-id="${podcast.id}" title="${podcast.title}" tabindex="0">
<div class="music-art">${musicCover(podcast.cover, 'music-art-img')}</div>
<strong class="music-card-title">${podcast.title}</strong><span class="music-card-sub">${podcastByline(podcast)}</span>
</article>`;
}

/**
 * The pressed state is written twice from `on`: as a class for the looks and as `aria-pressed` for
 * assistive technology. The icon comes from the caller, because the like button swaps its heart
 * while the save button keeps one bookmark and relies on the class.
 */
function toggleButton(action: string, id: string, label: string, on: boolean, mark: SafeHtml): SafeHtml {
  return html`<button type="button" class="music-row-btn${on ? ' is-on' : ''}" data-action="${action}" data-id="${id}" title="${label}" aria-label="${label}" aria-pressed="${on ? 'true' : 'false'}">${mark}</button>`;
}

/** One line of a song list; the player's current song is marked as playing. */
export function musicSongRow(song: MusicSong, queueKey: string, index: number, playingId: string | null): SafeHtml {
  // The match is by song id, not by queue and position, so the current song is marked in whichever
  // list it appears, and twice if a list holds it twice. With nothing in the player `playingId` is
  // null and no row is marked.
  const playing = playingId !== null && song.id === playingId;
  // `data-index` counts from 0 for the queue while the printed position counts from 1: index 2
  // shows as 3. The time is forced left to right so that "1:02:05" keeps its order inside Persian
  // text.
  return html`<div class="music-song-row${playing ? ' is-playing' : ''}" data-action="music-play" data-queue="${queueKey}" data-index="${index}" tabindex="0">
<span class="music-song-pos">${playing ? '▮▮' : index + 1}</span>
${musicCover(song.cover, 'music-song-cover')}
<span class="music-song-lines"><strong class="music-song-title">${song.title}</strong><small class="music-song-sub">${songRowSubtitle(song)}</small></span>
<span class="music-song-time" dir="ltr">${durationText(song.duration)}</span>
<span class="music-song-tools">
${toggleButton('music-like', song.id, 'پسندیدن', song.isLiked, icon(song.isLiked ? 'i-heart-full' : 'i-heart'))}
${toggleButton('music-save', song.id, 'ذخیره', song.isSaved, icon('i-bookmark'))}
<button type="button" class="music-row-btn" data-action="music-download" data-id="${song.id}" title="دانلود" aria-label="دانلود">${icon('i-download')}</button>
</span>
</div>`;
}
