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

/** A source's quality, else its type in upper case; empty when it has neither. */
export function qualityText(source: { quality?: unknown; type?: unknown } | null | undefined): string {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim());
  return text(source?.quality) || text(source?.type).toUpperCase();
}
