// What the player reads of a title: every catalogue Poster fits, and so does the small Poster
// the downloads page makes for a finished download.

export interface PlayerPoster {
  id: string | number;
  title: string;
  type?: unknown;
  image?: unknown;
  cover?: unknown;
  sources?: unknown;
  trailer?: unknown;
  /** A live stream: no history, no subtitles. */
  live?: unknown;
  /** Made by the downloads page for a finished download. */
  local?: unknown;
}
