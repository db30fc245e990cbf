// One entry of the viewing history: the player writes them, the home screen resumes from them.

/** One watched title or episode, keyed "movie:{id}", "serie:{id}:{episodeId}" or "live:{id}". */
export interface HistoryEntry {
  key: string;
  id: string;
  kind: string;
  title: string;
  image: string;
  episodeId: string | null;
  episodeTitle: string | null;
  season: number;
  episode: number;
  position: number;
  duration: number;
  updatedAt: number;
}
