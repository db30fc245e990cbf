// The catalogue's subtitle list for a title or an episode: its path, and the flat list of files.

/** One subtitle file the catalogue lists, in the order given. */
export interface SubtitleFile {
  language: string;
  url: string;
  type: string;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The catalogue path of the subtitle list: "episode" with the episode's id for a series, else "movie". */
export function subtitleListPath(isSeries: boolean, id: string, key: string): string {
  return `subtitles/by/${isSeries ? 'episode' : 'movie'}/${encodeURIComponent(id)}/${key}/`;
}

/** Flattens the catalogue's groups into files; entries without a url are dropped, a non-list is empty. */
export function flattenSubtitleList(answer: unknown): SubtitleFile[] {
  if (!Array.isArray(answer)) return [];
  const files: SubtitleFile[] = [];
  for (const group of answer) {
    if (!group || typeof group !== 'object') continue;
    const { language: groupLanguage, subtitles } = group as Record<string, unknown>;
    if (!Array.isArray(subtitles)) continue;
    for (const entry of subtitles) {
      if (!entry || typeof entry !== 'object') continue;
      const record = entry as Record<string, unknown>;
      const url = text(record.url);
      if (!url) continue;
      files.push({ language: text(record.language) || text(groupLanguage) || 'زیرنویس', url, type: text(record.type) });
    }
  }
  return files;
}

/** The label of the n-th added track (n from 1): numbered only when the list holds more than one file. */
export function subtitleLabel(file: SubtitleFile, added: number, listLength: number): string {
  return listLength > 1 ? `${file.language} ${added}` : file.language;
}
