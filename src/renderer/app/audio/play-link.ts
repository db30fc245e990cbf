// Where a song is played from: its local file, or the fresh media link the service answers.
import type { MusicSong } from '../model/music.js';
import { firstOf, isRecord, mMedia } from '../model/raw-read.js';

/** The failure of a play-link answer without a media address. */
export const NO_PLAY_LINK = 'لینک پخش این آهنگ دریافت نشد';
const MEDIA_MEMBERS = ['media320', 'media128', 'mediaFlac'] as const;

/** The media address of a play-link answer, best quality first; throws the Persian message when there is none. */
export function playLinkFrom(answer: unknown): string {
  const data = isRecord(answer) ? answer.data : undefined;
  const body = isRecord(data) && isRecord(data.data) ? data.data : isRecord(data) ? data : answer;
  const media = firstOf(body, MEDIA_MEMBERS) ?? firstOf(answer, MEDIA_MEMBERS);
  const address = mMedia(media);
  if (!address) throw new Error(NO_PLAY_LINK);
  return address;
}

/** Where `resolveSongUrl` finds file URLs and fresh links. */
export interface SongAddressSources {
  /** The file: URL of a local path. */
  fileUrl(path: string): string;
  /** Posts to the music service and gives the parsed answer (`mPost`). */
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
}

/** The address to play a song from; a service song asks for a fresh link each time. */
export async function resolveSongUrl(song: MusicSong, sources: SongAddressSources): Promise<string> {
  if (song.localPath) {
    const slashed = song.localPath.replace(/\\/g, '/');
    return slashed.startsWith('file:') ? slashed : sources.fileUrl(song.localPath);
  }
  // A fresh link each time: links expire, and the service counts each request as a play.
  return playLinkFrom(await sources.post('v0/action', { music: song.id, type: 'play_music' }));
}
