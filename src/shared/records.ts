// Records that cross the bridge. Both halves import these; nothing here touches Node or the DOM.

/** Answer of every catalogue fetch and of the music proxy. */
export interface FetchResult {
  ok: boolean;
  text: string;
  status: number;
  url: string;
  error?: string;
}

/** What the page hands the music proxy: a path under the music base and what to send with it. */
export interface MusicRequest {
  /** Relative to the music base, such as "v0/album"; leading slashes are ignored. */
  path: string;
  /** Query members, sent in this order; absent, null and empty values are left out. */
  query?: Record<string, unknown>;
  /** "GET" when absent. */
  method?: string;
  /** The JSON body of a request other than GET. */
  body?: unknown;
  /** The account token, sent as a bearer token when not empty. */
  token?: string;
}

/** Answer of every bridge operation that can fail. */
export type ResultRecord<T extends object = object> =
  | ({ ok: true } & T)
  | ({ ok: false; error: string } & Partial<T>);

export type DownloadStatus = 'queued' | 'downloading' | 'paused' | 'completed' | 'error';
export type DownloadFolderKind = 'movies' | 'music';
export type DownloadMode = 'file' | 'hls';

/** One entry of the download list as the page sees it. */
export interface PublicDownloadTask {
  id: string;
  url: string;
  title: string;
  folder: DownloadFolderKind;
  kind: string;
  type: string;
  cover: string;
  artist: string;
  extension: string;
  mode: DownloadMode;
  filePath: string;
  status: DownloadStatus;
  downloaded: number;
  total: number;
  bytes: number;
  speed: number;
  error: string;
  createdAt: number;
}

export interface DownloadFolders {
  moviesDir: string;
  musicDir: string;
  defaultMoviesDir: string;
  defaultMusicDir: string;
}

/** What the page gives `downloadsAdd`; missing members take their defaults. */
export interface DownloadAddRequest {
  url: string;
  title?: string;
  folder?: string;
  kind?: string;
  type?: string;
  cover?: string;
  artist?: string;
  extension?: string;
  hls?: boolean;
}

export interface DownloadFileRequest {
  url: string;
  title?: string;
  folder?: string;
  extension?: string;
}

export interface DownloadSongRequest {
  url: string;
  title?: string;
}

export interface DownloadProgress {
  url: string;
  received: number;
  total: number;
}

export interface SavedFile {
  path: string;
  size: number;
}
