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

/** The account fields the page sends with every social operation made on the user's behalf. */
export interface SocialOptions {
  /** The music account's bearer token (a JWT). */
  korvaToken: string;
  subscriptionActive?: boolean;
  /** Empty when the account has no end label. */
  subscriptionEnd?: string;
  name?: string;
  /** Picture URL, or empty. */
  avatar?: string;
}

/** One saved title in the cloud copy of the library; times are milliseconds since the epoch. */
export interface SnapshotSavedItem {
  id: string;
  kind: string;
  title: string;
  image: string;
  cover: string;
  year: string | number;
  addedAt: number;
}

export interface SnapshotPlaylistItem {
  id: string;
  kind: string;
  title: string;
  image: string;
  year: string | number;
  addedAt: number;
}

export interface SnapshotPlaylist {
  id: string;
  name: string;
  createdAt: number;
  items: SnapshotPlaylistItem[];
}

/** One watched title or episode; positions are not part of the cloud copy. */
export interface SnapshotWatchedItem {
  contentId: string;
  kind: string;
  title: string;
  image: string;
  episodeId: string | null;
  episodeTitle: string | null;
  season: number;
  episode: number;
  watchedAt: number;
}

/** The library body exchanged with the social service. */
export interface LibrarySnapshot {
  saved: SnapshotSavedItem[];
  playlists: SnapshotPlaylist[];
  watched: SnapshotWatchedItem[];
}

/** Answer of every social operation: the service's payload unchanged, or the message. */
export type SocialAnswer = ResultRecord<{ data: unknown }>;

export interface SocialPushRequest {
  snapshot?: LibrarySnapshot;
  options: SocialOptions;
}

/** A title on the social service: `kind` is the page's kind ("serie"/"series" or anything else). */
export interface SocialContentRef {
  kind?: string;
  id: string | number;
  options: SocialOptions;
}

export interface SocialCommentCreateRequest extends SocialContentRef {
  body?: string;
}

export interface SocialContentReactRequest extends SocialContentRef {
  reaction?: string;
  emoji?: string;
}

export interface SocialCommentReactRequest {
  commentId: string | number;
  reaction?: string;
  emoji?: string;
  options: SocialOptions;
}

/** A page of posts; a missing or zero value takes the default (page 1, 24 posts). */
export interface SocialTweetsRequest {
  page?: number;
  limit?: number;
}

/** One subtitle track as the native player takes it: a prepared track or a catalogue track in that form. */
export interface SubtitleTrack {
  id: string;
  language: string;
  url: string;
  type: string;
}

/** An alternative stream the user may switch to in the native player. */
export interface NativePlayerSource {
  url: string;
  quality?: string;
  type?: string;
}

/** Subtitle style and playback settings of the native player; missing members take the host's defaults. */
export interface NativePlayerSettings {
  subtitleEnabled?: boolean;
  subtitleFont?: string;
  subtitleSize?: number;
  subtitleColor?: string;
  subtitleBackground?: string;
  /** Limited to 0…1. */
  subtitleBackgroundOpacity?: number;
  /** Limited to 0…1. */
  volume?: number;
  rate?: number;
}

/** What the page hands `openNativePlayer`; missing members take their defaults. */
export interface NativePlayerLoadRequest {
  title?: string;
  /** The second title line. */
  subtitle?: string;
  url: string;
  sources?: NativePlayerSource[];
  subtitles?: SubtitleTrack[];
  /** Seconds. */
  startTime?: number;
  isLive?: boolean;
  settings?: NativePlayerSettings;
}

/** A command for the running native player, written to it unchanged. */
export type NativePlayerCommand = Record<string, unknown>;

/**
 * An event of the native player exactly as it wrote it, or one the host makes: "error" with
 * `message` when the process fails, "closed" when it exits without reporting "closed" or "ended".
 * Positions are in seconds.
 */
export interface NativePlayerEvent {
  type?: string;
  position?: number;
  duration?: number;
  message?: string;
  [member: string]: unknown;
}

/** What the page hands `prepareSubtitles`. */
export interface SubtitleSearchRequest {
  title: string;
  /** The first four digits in it are the release year. */
  year?: string | number;
  /** "movie" when absent; only a "serie" search carries season and episode. */
  kind?: string;
  /** Counted from 1; 0 or absent for none. */
  season?: number;
  episode?: number;
}
