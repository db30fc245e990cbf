// The page's music request functions, over the host's music proxy, with the account token.
import { askHost } from '../shell/bridge.js';
import { sendMusic, type MusicCall } from './music-api.js';
import { createMusicClient, type MusicResponse } from './music-request.js';
import { auth } from './state.js';

const NO_ANSWER: MusicResponse = { ok: false, status: 0, text: '', url: '', error: 'network' };

/** `mReq` and `mPost`; a page without its host gets the no-answer failure. */
export const musicClient = createMusicClient(async (request) => (await askHost((api) => api.musicRequest(request))) ?? NO_ANSWER, () => auth.token);

/** Sends one of the section's calls. */
export const callMusic = (call: MusicCall): Promise<unknown> => sendMusic(musicClient, call);
