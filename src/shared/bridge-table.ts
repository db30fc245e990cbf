// The one contract between host and page. The host's handler map and the page's `window.nilvar`
// are both typed from this table, so a missing or mistyped handler fails to compile.
import type {
  DownloadAddRequest,
  DownloadFileRequest,
  DownloadFolders,
  DownloadProgress,
  DownloadSongRequest,
  FetchResult,
  MusicRequest,
  NativePlayerCommand,
  NativePlayerEvent,
  NativePlayerLoadRequest,
  PublicDownloadTask,
  ResultRecord,
  SavedFile,
  SocialAnswer,
  SocialCommentCreateRequest,
  SocialCommentReactRequest,
  SocialContentReactRequest,
  SocialContentRef,
  SocialOptions,
  SocialPushRequest,
  SocialTweetsRequest,
  SubtitleSearchRequest,
  SubtitleTrack,
} from './records.js';

/** How the door checks an argument before any work starts. */
export type ArgShape = 'none' | 'text' | 'record';
export type OpKind = 'call' | 'sync' | 'event';

/** Every operation in its declared order, with its kind and argument shape. */
export const BRIDGE_TABLE = {
  apiGet: { kind: 'call', arg: 'text' },
  apiGetAbsolute: { kind: 'call', arg: 'text' },
  apiBase: { kind: 'call', arg: 'none' },
  apiRoot: { kind: 'call', arg: 'none' },
  apiUser: { kind: 'call', arg: 'text' },
  apiKey: { kind: 'call', arg: 'none' },
  image: { kind: 'sync', arg: 'text' },
  openExternal: { kind: 'call', arg: 'text' },
  openMedia: { kind: 'call', arg: 'text' },
  openNativePlayer: { kind: 'call', arg: 'record' },
  closeNativePlayer: { kind: 'call', arg: 'none' },
  nativePlayerCommand: { kind: 'call', arg: 'record' },
  prepareSubtitles: { kind: 'call', arg: 'record' },
  musicRequest: { kind: 'call', arg: 'record' },
  downloadSong: { kind: 'call', arg: 'record' },
  downloadFile: { kind: 'call', arg: 'record' },
  socialComments: { kind: 'call', arg: 'record' },
  socialCommentCreate: { kind: 'call', arg: 'record' },
  socialCommentReact: { kind: 'call', arg: 'record' },
  socialContentReact: { kind: 'call', arg: 'record' },
  socialStories: { kind: 'call', arg: 'none' },
  socialTweets: { kind: 'call', arg: 'record' },
  socialPull: { kind: 'call', arg: 'record' },
  socialPush: { kind: 'call', arg: 'record' },
  downloadsList: { kind: 'call', arg: 'none' },
  downloadsSettings: { kind: 'call', arg: 'none' },
  downloadsChooseFolder: { kind: 'call', arg: 'text' },
  downloadsResetFolder: { kind: 'call', arg: 'text' },
  downloadsDeleteFile: { kind: 'call', arg: 'text' },
  downloadsPlayUrl: { kind: 'call', arg: 'text' },
  downloadsAdd: { kind: 'call', arg: 'record' },
  downloadsPause: { kind: 'call', arg: 'text' },
  downloadsResume: { kind: 'call', arg: 'text' },
  downloadsCancel: { kind: 'call', arg: 'text' },
  downloadsRemove: { kind: 'call', arg: 'text' },
  downloadsOpenFile: { kind: 'call', arg: 'text' },
  downloadsOpenFolder: { kind: 'call', arg: 'text' },
  version: { kind: 'call', arg: 'none' },
  platform: { kind: 'call', arg: 'none' },
  musicSite: { kind: 'call', arg: 'none' },
  onNativePlayerEvent: { kind: 'event', arg: 'none' },
  onDownloadProgress: { kind: 'event', arg: 'none' },
  onDownloads: { kind: 'event', arg: 'none' },
  onRoute: { kind: 'event', arg: 'none' },
  onSearch: { kind: 'event', arg: 'none' },
} as const satisfies Record<string, { kind: OpKind; arg: ArgShape }>;

/** Argument and answer of each request–reply or synchronous operation. */
export interface BridgeCalls {
  apiGet: { arg: string; answer: FetchResult };
  apiGetAbsolute: { arg: string; answer: FetchResult };
  apiBase: { arg: void; answer: string };
  apiRoot: { arg: void; answer: string };
  apiUser: { arg: string; answer: string };
  /** The catalogue access key, so the page never carries it in its own source. */
  apiKey: { arg: void; answer: string };
  image: { arg: string; answer: string };
  openExternal: { arg: string; answer: void };
  openMedia: { arg: string; answer: boolean };
  /** Hands playback to the native player (macOS only; elsewhere "native-player-unsupported"). */
  openNativePlayer: { arg: NativePlayerLoadRequest; answer: ResultRecord };
  /** Asks the running native player to close; it is ended 700 ms later at the latest. */
  closeNativePlayer: { arg: void; answer: true };
  /** True when the command was written to a running native player. */
  nativePlayerCommand: { arg: NativePlayerCommand; answer: boolean };
  /** Finds, stores and serves subtitles for a title; never fails as a whole on a network fault. */
  prepareSubtitles: { arg: SubtitleSearchRequest; answer: { ok: boolean; subtitles: SubtitleTrack[]; error?: string } };
  /** One exchange with the music service; never fails (status 0 when no answer arrived). */
  musicRequest: { arg: MusicRequest; answer: FetchResult };
  downloadSong: { arg: DownloadSongRequest; answer: ResultRecord<SavedFile> };
  downloadFile: { arg: DownloadFileRequest; answer: ResultRecord<SavedFile> };
  /** The title's comments (`data.comments`), newest as the service orders them. */
  socialComments: { arg: SocialContentRef; answer: SocialAnswer };
  socialCommentCreate: { arg: SocialCommentCreateRequest; answer: SocialAnswer };
  /** `data` holds `likes` and `myReaction`. */
  socialCommentReact: { arg: SocialCommentReactRequest; answer: SocialAnswer };
  socialContentReact: { arg: SocialContentReactRequest; answer: SocialAnswer };
  /** Public feed; `data.groups`. */
  socialStories: { arg: void; answer: SocialAnswer };
  /** Public feed; `data.tweets` and `data.hasMore`. */
  socialTweets: { arg: SocialTweetsRequest; answer: SocialAnswer };
  /** The cloud copy of the library. */
  socialPull: { arg: SocialOptions; answer: SocialAnswer };
  /** Answers `ok` false when no snapshot is given, so an empty record never overwrites the cloud copy. */
  socialPush: { arg: SocialPushRequest; answer: SocialAnswer };
  downloadsList: { arg: void; answer: PublicDownloadTask[] };
  downloadsSettings: { arg: void; answer: DownloadFolders };
  downloadsChooseFolder: {
    arg: string;
    answer: { ok: boolean; canceled?: boolean; settings: DownloadFolders; error?: string };
  };
  downloadsResetFolder: { arg: string; answer: ResultRecord<{ settings: DownloadFolders }> };
  downloadsDeleteFile: { arg: string; answer: true };
  downloadsPlayUrl: { arg: string; answer: ResultRecord<{ url: string }> };
  downloadsAdd: { arg: DownloadAddRequest; answer: ResultRecord<{ task: PublicDownloadTask }> };
  downloadsPause: { arg: string; answer: true };
  downloadsResume: { arg: string; answer: true };
  downloadsCancel: { arg: string; answer: true };
  downloadsRemove: { arg: string; answer: true };
  downloadsOpenFile: { arg: string; answer: true };
  downloadsOpenFolder: { arg: string; answer: true };
  version: { arg: void; answer: string };
  platform: { arg: void; answer: string };
  /** The music service's web site, for the page to open with `openExternal`. */
  musicSite: { arg: void; answer: string };
}

/** Payload of each subscription. */
export interface BridgeEvents {
  /** Every event line of the native player, and the host's own "error" and "closed"; to every window. */
  onNativePlayerEvent: NativePlayerEvent | unknown[];
  onDownloadProgress: DownloadProgress;
  onDownloads: PublicDownloadTask[];
  onRoute: string;
  onSearch: void;
}

export type OpName = keyof typeof BRIDGE_TABLE;
type KindOf<K extends OpName> = (typeof BRIDGE_TABLE)[K]['kind'];
export type CallName = { [K in OpName]: KindOf<K> extends 'call' ? K : never }[OpName];
export type SyncName = { [K in OpName]: KindOf<K> extends 'sync' ? K : never }[OpName];
export type EventName = { [K in OpName]: KindOf<K> extends 'event' ? K : never }[OpName];

// The table and the two type maps must name the same operations.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const tableMatchesTypes: Same<CallName | SyncName, keyof BridgeCalls> & Same<EventName, keyof BridgeEvents> = true;
void tableMatchesTypes;

type Fn<A, R> = [A] extends [void] ? () => R : (arg: A) => R;

/** The API object the page reaches as `window.nilvar`. */
export type NilvarApi = {
  readonly [K in CallName]: Fn<BridgeCalls[K]['arg'], Promise<BridgeCalls[K]['answer']>>;
} & {
  readonly [K in SyncName]: Fn<BridgeCalls[K]['arg'], BridgeCalls[K]['answer']>;
} & {
  readonly [K in EventName]: (callback: (payload: BridgeEvents[K]) => void) => void;
};

/** Name of the page global that the bridge script installs. */
export const BRIDGE_GLOBAL = 'nilvar';
/** Internal transport names, kept out of the page's reach by the bridge script where it can. */
export const TRANSPORT_BINDING = '__nilvarTransport';
export const TRANSPORT_DISPATCH = '__nilvarDispatch';

/** Messages the bridge script sends to the host besides operation calls. */
export type ShellMessage =
  | { type: 'accelerator'; id: 'home' | 'search' }
  | { type: 'resized'; width: number; height: number }
  | { type: 'open-external'; url: string }
  | { type: 'drawn' };

/** What the transport binding carries from page to host. */
export type TransportRequest =
  | { call: CallName; arg?: unknown }
  | { shell: ShellMessage };

/** What the host pushes into the page. */
export type TransportPush =
  | { event: EventName; payload: unknown }
  | { base: string };

/** What the host hands the bridge script before the page's code runs. */
export interface BridgeBoot {
  /** The catalogue base that `image` answers against (the fallback base while none is resolved). */
  base: string;
  platform: string;
  accelerators: { command: 'home' | 'search'; accelerator: string }[];
}

/** Global through which the host hands over `BridgeBoot`; removed by the bridge script at once. */
export const BOOT_GLOBAL = '__nilvarBoot';
