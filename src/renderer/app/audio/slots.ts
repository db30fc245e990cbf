// Names of the places in the now-playing overlay that the music section fills (reactions, comments, song buttons).
export const NOW_PLAYING_SLOTS = {
  /** The reaction bar under the controls. */
  reactions: 'now-playing-reactions',
  /** Like, save and download, before the sleep button. */
  songActions: 'now-playing-song-actions',
  /** The comment list and form under the "نظرات" heading. */
  comments: 'now-playing-comments',
} as const;
