// The music section's record and its door: the account, the queue registry, the card builders and the screens.
import type { MusicSong } from '../model/music.js';
import type { Subsystem } from '../shell/subsystem.js';
import { drawSidebarAccount } from './account-chip.js';
import { loadStoredAccount } from './account-store.js';
import { installDigitFields } from './digit-fields.js';
import { musicActions } from './music-actions.js';
import { redrawMusicHeader, renderMusic } from './music-view.js';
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

function startMusic(): Promise<unknown> {
  loadStoredAccount(auth);
  installDigitFields();
  installCoverFallback();
  onAccountChange(() => {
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
  start: startMusic,
} satisfies Subsystem;
