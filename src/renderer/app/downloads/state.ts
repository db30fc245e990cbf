// The downloads' slice of the page state: the page's copy of the host's list and folders.
import type { DownloadFolders, PublicDownloadTask } from '../../../shared/records.js';

/** The download folders as the page keeps them before the host's first answer. */
export type PageDownloadFolders = Pick<DownloadFolders, 'moviesDir' | 'musicDir'> & Partial<DownloadFolders>;

export const downloads = {
  tasks: [] as PublicDownloadTask[],
  folders: { moviesDir: '', musicDir: '' } as PageDownloadFolders,
};
