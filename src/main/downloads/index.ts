// The download manager as the host wires it up.
export { createDownloadManager, type DownloadManager, type DownloadManagerDeps } from './download-manager.js';
export { isMediaFile } from './task-files.js';
