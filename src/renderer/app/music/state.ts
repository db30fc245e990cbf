// The music section's slice of the page state: the account and the section's screens. In memory for
// the life of the page; the token, the last profile and the device id are also kept in the store.
import type { SessionDevice } from './account-model.js';
import type { MusicSection } from './home-model.js';
import { createQueueRegistry } from './queue-registry.js';
import type { RawRecord } from './raw-read.js';

/** The tabs of the music route, in the order of its tab row. */
export const MUSIC_TABS = ['home', 'search', 'playlists', 'artists', 'albums', 'podcasts', 'library'] as const;
export type MusicTab = (typeof MUSIC_TABS)[number];

/** The tab a text names, or the home for anything else. */
export function musicTabOf(value: unknown): MusicTab {
  return (MUSIC_TABS as readonly unknown[]).includes(value) ? (value as MusicTab) : 'home';
}

function makeAuthState() {
  return {
    token: '',
    /** A copy of the last loaded profile, as stored (not used for display). */
    user: null as RawRecord | null,
    /** The profile loaded in this run of the page. */
    profile: null as RawRecord | null,
    /** The phone number of the sign-in under way. */
    pending: '',
    /** The code of the last sign-in attempt, kept for the retry at the device limit. */
    pendingOtp: '',
    sessionDevices: [] as SessionDevice[],
    sessionSelected: [] as string[],
  };
}

function makeMusicState() {
  return {
    tab: 'home' as MusicTab,
    /** The raw home record, cached after the first load until a reload. */
    home: null as unknown,
    /** The rows drawn on the home, by row key. */
    sections: new Map<string, MusicSection>(),
    /** The home row shown whole, or null. */
    section: null as MusicSection | null,
    registry: createQueueRegistry(),
    /** The one end-of-list watcher. */
    observer: null as IntersectionObserver | null,
    /** Counts content renders: only the latest may draw. */
    requestId: 0,
  };
}

export type AuthState = ReturnType<typeof makeAuthState>;
export type MusicState = ReturnType<typeof makeMusicState>;

/** Fresh records with every start value (the page makes one; tests make their own). */
export const createAuthState = (): AuthState => makeAuthState();
export const createMusicState = (): MusicState => makeMusicState();

/** The account, alive as long as the page. */
export const auth: AuthState = createAuthState();
/** The music screens' state, alive as long as the page. */
export const music: MusicState = createMusicState();
