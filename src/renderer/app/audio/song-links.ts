// Where the player's songs come from: the service's play links, asked through the host's music proxy
// with the account token the music account keeps in the store, and local files.
import { fileUrlFromPath } from '../model/file-url.js';
import { createMusicClient, type MusicResponse } from '../model/music-request.js';
import { askHost } from '../shell/bridge.js';
import { store } from '../shell/store.js';
import type { SongAddressSources } from './play-link.js';

const NO_ANSWER: MusicResponse = { ok: false, status: 0, text: '', url: '', error: 'network' };
const TOKEN_KEY = 'musicToken';

function storedToken(): string {
  const token = store.get<unknown>(TOKEN_KEY, '');
  return typeof token === 'string' ? token : '';
}

const client = createMusicClient(async (request) => (await askHost((api) => api.musicRequest(request))) ?? NO_ANSWER, storedToken);

/** The page's sources of song addresses. */
export const songSources: SongAddressSources = { fileUrl: fileUrlFromPath, post: client.mPost };
