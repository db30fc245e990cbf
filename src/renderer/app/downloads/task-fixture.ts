// A finished file task for the page's tests; each case overrides what it is about.
import type { PublicDownloadTask } from '../../../shared/records.js';

/** A task record with every field filled in. */
export const taskFixture = (over: Partial<PublicDownloadTask>): PublicDownloadTask => ({
  id: 'dl_1_a', url: 'https://x.test/f.mp4', title: 't', folder: 'movies', kind: 'film', type: 'movie', cover: '', artist: '',
  extension: 'mp4', mode: 'file', filePath: '/v/f.mp4', status: 'completed', downloaded: 0, total: 0, bytes: 0, speed: 0,
  error: '', createdAt: 1, ...over,
});
