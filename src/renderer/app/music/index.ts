// The music section's record and its door: the account, the queue registry, the card builders and the screens.
import type { MusicSong } from '../model/music.js';
import { html } from '../shell/html.js';
import type { Subsystem } from '../shell/subsystem.js';
import { drawSidebarAccount } from './account-chip.js';
import { loadStoredAccount } from './account-store.js';
import { installDigitFields } from './digit-fields.js';
import { musicActions } from './music-actions.js';
import { NOW_PLAYING_SLOTS } from '../audio/index.js';
import { CATALOGUE_SLOTS } from '../catalogue/index.js';
import { musicAlbumsView, musicArtistsView } from './artists-view.js';
import { clearPersonalLists } from './personal-lists.js';
import { MUSIC_DETAIL } from './detail-view.js';
import { libraryDownloadsShown, musicLibraryView } from './library-view.js';
import { redrawMusicHeader, renderMusic, renderMusicContent, useTabViews } from './music-view.js';
import { fillComments, fillReactions, fillSongActions } from './now-playing-talk.js';
import { musicPlaylistsView } from './playlists-view.js';
import { musicPodcastsView } from './podcasts-view.js';
import { musicSearchView, podcastSearchView } from './search-view.js';
import { state } from '../shell/state.js';
import { installCoverFallback } from './placeholder.js';
import { mLoadProfile, onAccountChange } from './profile-load.js';
import { profileUserId } from './profile.js';
import * as registry from './queue-registry.js';
import { auth, music } from './state.js';

export { musicAccount, onMusicSignedIn } from './account.js';
export { musicClient } from './client.js';
export { artistCard, musicCover, musicSongRow, podcastCard, songCard, squareCard } from './music-cards.js';
export { musicRow, musicSectionView } from './home-view.js';
export { observeMusicEnd, renderMusic, renderMusicContent, type MusicDrawing, type MusicTabView } from './music-view.js';
export { MUSIC_PLACEHOLDER } from './placeholder.js';
export { mLoadProfile, onAccountChange } from './profile-load.js';
export { mProfileName } from './profile.js';

/** Registers a drawn list of songs under a queue key (the list itself, not a copy) and gives the key. */
export const registerQueue = (key: string, songs: MusicSong[]): string => registry.registerQueue(music.registry, key, songs);
/** The songs registered under a queue key, or an empty list. */
export const registeredQueue = (key: string): MusicSong[] => registry.registeredQueue(music.registry, key);
/** A registered song by id, else the fallback (the player's current song) when it has that id. */
export const songById = (id: string, fallback: MusicSong | null = null): MusicSong | null => registry.songById(music.registry, id, fallback);

/** The account token, empty when signed out (the social requests carry it). */
export const musicToken = (): string => auth.token;
/** The profile loaded in this run for the current token, or null. */
export const musicProfile = (): Readonly<Record<string, unknown>> | null => auth.profile;
/** The signed-in user's id from the loaded profile, or null. */
export const musicUserId = (): string | null => profileUserId(auth.profile);

useTabViews({
  search: () => ({ content: html`<div id="music-search-box"></div>`, ready: (box) => musicSearchView(box.querySelector('#music-search-box') as HTMLElement) }),
  playlists: musicPlaylistsView,
  artists: musicArtistsView,
  albums: musicAlbumsView,
  podcasts: musicPodcastsView,
  library: musicLibraryView,
});

// A new download list redraws the music content only while the library's downloads are on screen.
function onDownloadList(): void {
  if (state.route === 'music' && libraryDownloadsShown()) queueMicrotask(() => void renderMusicContent({ keepScroll: true }));
}

function startMusic(): Promise<unknown> {
  loadStoredAccount(auth);
  let token = auth.token;
  installDigitFields();
  installCoverFallback();
  onAccountChange(() => {
    if (auth.token !== token) clearPersonalLists(music);
    token = auth.token;
    drawSidebarAccount();
    redrawMusicHeader();
  });
  drawSidebarAccount();
  return mLoadProfile();
}

export const musicPart = {
  name: 'music',
  routes: {
    music: { title: 'موسیقی', subtitle: 'آهنگ‌ها، پلی‌لیست‌ها، آلبوم‌ها و پادکست‌ها', nav: { label: 'موسیقی', icon: 'i-music', rank: 110 }, screen: (view) => renderMusic(view) },
  },
  actions: musicActions,
  // Above the title detail and below now playing; only its own back button closes it.
  layers: [{ id: MUSIC_DETAIL, rank: 35, covers: true }],
  hostEvents: { onDownloads: onDownloadList },
  slots: {
    [CATALOGUE_SLOTS.searchMusic]: musicSearchView,
    [CATALOGUE_SLOTS.searchPodcasts]: podcastSearchView,
    [NOW_PLAYING_SLOTS.reactions]: fillReactions,
    [NOW_PLAYING_SLOTS.songActions]: fillSongActions,
    [NOW_PLAYING_SLOTS.comments]: fillComments,
  },
  start: startMusic,
} satisfies Subsystem;
