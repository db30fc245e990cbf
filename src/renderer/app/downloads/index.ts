// The downloads' record and their door for other subsystems: queue a title's source.
import type { PublicDownloadTask } from '../../../shared/records.js';
import type { Subsystem } from '../shell/subsystem.js';
import { downloadActions } from './download-actions.js';
import { loadDownloads, takePushedList, toastProgress } from './download-sync.js';
import { renderDownloads } from './downloads-view.js';
import { downloads } from './state.js';

export { queueTitleDownload } from './download-actions.js';

/** The page's copy of the host's download list. */
export const downloadTasks = (): readonly PublicDownloadTask[] => downloads.tasks;

export const downloadsPart = {
  name: 'downloads',
  routes: {
    downloads: { title: 'دانلودها', subtitle: 'فیلم‌ها و آهنگ‌های دانلودشده', nav: { label: 'دانلودها', icon: 'i-download', rank: 100 }, screen: renderDownloads },
  },
  actions: downloadActions,
  hostEvents: { onDownloads: takePushedList, onDownloadProgress: toastProgress },
  start: loadDownloads,
} satisfies Subsystem;
