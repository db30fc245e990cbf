// The library tab: the songs the user liked or saved, and the songs downloaded to this computer.
import { currentSong, downloadedSongs } from '../audio/index.js';
import { downloadTasks } from '../downloads/index.js';
import type { MusicSong } from '../model/music.js';
import { html } from '../shell/html.js';
import { emptyView } from '../shell/kit.js';
import { callMusic } from './client.js';
import { mItems, mSong } from './mappers.js';
import { musicApi } from './music-api.js';
import { musicSongRow } from './music-cards.js';
import { chipRow, failureView, signInView } from './music-states.js';
import type { MusicDrawing } from './music-view.js';
import { registerQueue } from './queue-registry.js';
import { isRecord } from '../model/raw-read.js';
import { auth, music } from './state.js';

export type LibraryTab = 'liked' | 'saved' | 'downloads';
export const libraryTabOf = (value: unknown): LibraryTab => (value === 'saved' || value === 'downloads' ? value : 'liked');

const CHIPS = [
  { value: 'liked', label: 'پسندیده‌ها' },
  { value: 'saved', label: 'ذخیره‌شده‌ها' },
  { value: 'downloads', label: 'دانلودها' },
];

function songRows(queue: string, songs: MusicSong[]) {
  registerQueue(music.registry, queue, songs);
  const playing = currentSong()?.id ?? null;
  return html`<div class="music-song-list">${songs.map((song, index) => musicSongRow(song, queue, index, playing))}</div>`;
}

async function listArea(tab: LibraryTab) {
  switch (tab) {
    case 'downloads': {
      const songs = downloadedSongs(downloadTasks());
      return songs.length ? songRows('library:downloads', songs) : emptyView('دانلودی نداری', 'از پلیر یا لیست آهنگ‌ها، دکمه دانلود را بزن.');
    }
    case 'liked':
    case 'saved': {
      if (!auth.token) return signInView('کتابخانه شخصی نیاز به ورود دارد', 'برای دیدن آهنگ‌های پسندیده و ذخیره‌شده وارد حساب شو.');
      const token = auth.token;
      const answer = await callMusic(musicApi.librarySongs(tab === 'liked' ? 'like_music' : 'save_music'));
      // An answer for an account that has since signed out or changed is not shown under the new one.
      if (auth.token !== token) return emptyView('کتابخانه شخصی نیاز به ورود دارد');
      const songs = mItems(answer)
        .map((row) => mSong(isRecord(row) && isRecord(row.music) ? row.music : row))
        .filter((song): song is MusicSong => song !== null);
      return songs.length ? songRows(`library:${tab}`, songs) : emptyView(tab === 'liked' ? 'هنوز آهنگی نپسندیدی' : 'هنوز آهنگی ذخیره نکردی');
    }
    default: {
      const unreachable: never = tab;
      return unreachable;
    }
  }
}

/** The library tab; the liked and saved lists are asked for every time it is drawn. */
export async function musicLibraryView(): Promise<MusicDrawing> {
  const tab = libraryTabOf(music.libraryTab);
  let area;
  try {
    area = await listArea(tab);
  } catch (error) {
    area = failureView('دریافت کتابخانه انجام نشد', error);
  }
  return { content: html`<div class="music-library">${chipRow('music-library-tab', 'tab', CHIPS, tab, 'بخش‌های کتابخانه')}<div class="music-library-list">${area}</div></div>` };
}

/** Whether the library's downloads list is on screen (a new download list then redraws it). */
export const libraryDownloadsShown = (): boolean => music.tab === 'library' && libraryTabOf(music.libraryTab) === 'downloads' && !music.section;
