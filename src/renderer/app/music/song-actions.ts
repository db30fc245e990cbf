// Liking, saving and downloading a song, from a song row or from now playing.
import { currentSong, isNowPlayingOpen, renderNowPlaying, resolveSongUrl, songSources } from '../audio/index.js';
import type { MusicSong } from '../model/music.js';
import { askHost } from '../shell/bridge.js';
import { toast } from '../shell/kit.js';
import { state } from '../shell/state.js';
import { musicAccount } from './account.js';
import { callMusic } from './client.js';
import { renderMusicDetail } from './detail-view.js';
import { libraryDownloadsShown } from './library-view.js';
import { musicApi, type SongListAction } from './music-api.js';
import { renderMusicContent } from './music-view.js';
import type { QueueRegistry } from './queue-registry.js';
import { auth, music } from './state.js';

type Flag = 'isLiked' | 'isSaved';

/** Sets the flag on every drawn record of the song, so each list that holds it shows the change. */
export function setSongFlag(registry: QueueRegistry, current: MusicSong | null, id: string, flag: Flag, value: boolean): void {
  for (const songs of registry.queues.values()) for (const song of songs) if (song.id === id) song[flag] = value;
  const indexed = registry.byId.get(id);
  if (indexed) indexed[flag] = value;
  if (current?.id === id) current[flag] = value;
}

/** Draws again whatever shows song rows or now playing. */
export function redrawSongViews(): void {
  if (isNowPlayingOpen()) renderNowPlaying();
  renderMusicDetail();
  if (state.route === 'music') void renderMusicContent({ keepScroll: true });
}

const TOGGLES: Record<SongListAction, { flag: Flag; signIn: string; on: string; off: string }> = {
  like_music: { flag: 'isLiked', signIn: 'برای پسندیدن وارد حساب شو', on: 'پسندیده شد', off: 'از پسندیده‌ها حذف شد' },
  save_music: { flag: 'isSaved', signIn: 'برای ذخیره وارد حساب شو', on: 'ذخیره شد', off: 'از ذخیره‌شده‌ها حذف شد' },
};

/** Likes or saves a song (the service toggles); the flag flips only when the service agreed. */
export async function toggleSongList(song: MusicSong, type: SongListAction): Promise<void> {
  const toggle = TOGGLES[type];
  if (!auth.token) {
    toast(toggle.signIn);
    await musicAccount();
    return;
  }
  await callMusic(musicApi.toggleSong(song.id, type));
  const value = !song[toggle.flag];
  setSongFlag(music.registry, currentSong(), song.id, toggle.flag, value);
  song[toggle.flag] = value;
  toast(value ? toggle.on : toggle.off);
  redrawSongViews();
}

/** Puts a song in the host's download queue, into the music folder. */
export async function downloadSong(song: MusicSong): Promise<void> {
  const url = await resolveSongUrl(song, songSources);
  const answer = await askHost((api) =>
    api.downloadsAdd({ url, title: song.title, folder: 'music', kind: 'music', type: 'music', cover: song.cover, artist: song.artistText, extension: 'mp3' }),
  );
  if (!answer?.ok) {
    toast('افزودن به صف دانلود انجام نشد');
    return;
  }
  toast('به صف دانلود اضافه شد');
  if (state.route === 'music' && libraryDownloadsShown()) void renderMusicContent({ keepScroll: true });
}
