// Finished music downloads as songs the player plays from their files.
import type { PublicDownloadTask } from '../../../shared/records.js';
import { DEFAULT_ARTIST, type MusicSong } from '../model/music.js';

/** The queue key of the finished music downloads. */
export const DOWNLOADS_QUEUE = 'downloads:manager';

/** The song record of a finished music download; it plays from its file. */
export function downloadedSong(task: PublicDownloadTask): MusicSong {
  const artist = typeof task.artist === 'string' ? task.artist : '';
  return {
    id: `dl:${task.id}`,
    title: task.title,
    cover: task.cover,
    artistText: artist || DEFAULT_ARTIST,
    artists: artist ? [artist] : [],
    duration: 0,
    localPath: task.filePath,
    isLiked: false,
    isSaved: false,
  };
}

const finishedSong = (task: PublicDownloadTask): boolean => task.kind === 'music' && task.status === 'completed';

/** The song records of every finished music download, in list order. */
export function downloadedSongs(tasks: readonly PublicDownloadTask[]): MusicSong[] {
  return tasks.filter(finishedSong).map(downloadedSong);
}

/** The finished downloads as a queue and the position of the given task in it; null when it is not a finished song. */
export function downloadsQueue(tasks: readonly PublicDownloadTask[], taskId: string): { songs: MusicSong[]; index: number } | null {
  const finished = tasks.filter(finishedSong);
  const index = finished.findIndex((task) => task.id === taskId);
  return index < 0 ? null : { songs: finished.map(downloadedSong), index };
}
