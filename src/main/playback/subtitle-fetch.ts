// Finds subtitles on the search service, stores them as UTF-8 files and hands out local URLs.
// Every fault along the way only skips a language or a candidate.
import { dirname, join, resolve } from 'node:path';
import type { SubtitleSearchRequest, SubtitleTrack } from '../../shared/records.js';
import { bodyText, httpGet, isSuccess, readBody } from '../http/http-client.js';
import { writeFileAtomic } from '../shell/atomic-file.js';
import { USER_AGENT } from '../user-agent.js';
import { storedSubtitleName, subtitleText } from './subtitle-files.js';
import {
  MAX_TRACKS,
  SEARCH_LANGUAGES,
  normalizeSearchRequest,
  pickCandidates,
  subtitleSearchUrl,
  type SearchRow,
} from './subtitle-search.js';

export interface SubtitleLimits {
  searchTimeoutMs: number;
  fileTimeoutMs: number;
  /** Largest search answer read. */
  maxSearchBytes: number;
  /** Largest subtitle file read as it comes over the wire. */
  maxFileBytes: number;
  /** Largest text a gzip file may unpack to. */
  maxUnpackedBytes: number;
}

export const SUBTITLE_LIMITS: SubtitleLimits = {
  searchTimeoutMs: 8_000,
  fileTimeoutMs: 25_000,
  maxSearchBytes: 2 * 1024 * 1024,
  maxFileBytes: 2 * 1024 * 1024,
  maxUnpackedBytes: 4 * 1024 * 1024,
};

export interface SubtitleDeps {
  /** The search service's base; a trailing "/" is allowed. */
  searchBase: string;
  /** The `subtitles` folder of the data folder. */
  subtitlesDir: string;
  /** Starts the local media server when needed; gives its base, which carries the run's segment. */
  mediaBaseUrl(): Promise<string>;
  limits?: SubtitleLimits;
  now?: () => number;
}

const HEADERS = { 'User-Agent': USER_AGENT, 'X-User-Agent': USER_AGENT };

/** The body of a successful GET, read to at most `maxBytes`; null for any other status; throws on faults. */
async function getBytes(url: string, timeoutMs: number, maxBytes: number, accept?: string): Promise<Buffer | null> {
  const res = await httpGet(url, { headers: accept ? { ...HEADERS, Accept: accept } : HEADERS, signal: AbortSignal.timeout(timeoutMs) });
  if (!isSuccess(res.status)) {
    res.body.destroy();
    return null;
  }
  return readBody(res.body, maxBytes);
}

/** Downloads one row's file, stores it and gives its track; null when the row yields nothing. */
export async function downloadSubtitleTrack(row: SearchRow, language: string, deps: SubtitleDeps): Promise<SubtitleTrack | null> {
  const limits = deps.limits ?? SUBTITLE_LIMITS;
  if (typeof row.SubDownloadLink !== 'string' || !row.SubDownloadLink) return null;
  const body = await getBytes(row.SubDownloadLink, limits.fileTimeoutMs, limits.maxFileBytes);
  if (!body) return null;
  const text = subtitleText(body, limits.maxUnpackedBytes);
  if (!text.trim()) return null;
  const hasId = typeof row.IDSubtitle === 'string' || typeof row.IDSubtitle === 'number';
  const id = hasId && String(row.IDSubtitle) ? String(row.IDSubtitle) : '';
  const fileName = storedSubtitleName(id || String((deps.now ?? Date.now)()), typeof row.SubFileName === 'string' ? row.SubFileName : 'subtitle');
  const folder = resolve(deps.subtitlesDir);
  const path = join(folder, fileName);
  if (dirname(path) !== folder) return null;
  await writeFileAtomic(path, text);
  const base = await deps.mediaBaseUrl();
  return { id: id || fileName, language: language || 'زیرنویس', url: `${base}/subs/${encodeURIComponent(fileName)}`, type: 'srt' };
}

async function searchRows(url: string, limits: SubtitleLimits): Promise<unknown[]> {
  const body = await getBytes(url, limits.searchTimeoutMs, limits.maxSearchBytes, 'application/json');
  if (!body) return [];
  const answer: unknown = JSON.parse(bodyText(body));
  return Array.isArray(answer) ? answer : [];
}

/** Tracks of the first language that yields any, at most two; the empty list when none does. */
export async function prepareSubtitleTracks(request: Partial<SubtitleSearchRequest>, deps: SubtitleDeps): Promise<SubtitleTrack[]> {
  const limits = deps.limits ?? SUBTITLE_LIMITS;
  const { title, year, season, episode } = normalizeSearchRequest(request);
  if (!title) return [];
  for (const language of SEARCH_LANGUAGES) {
    const rows = await searchRows(subtitleSearchUrl(deps.searchBase, title, language.code, season, episode), limits).catch(() => []);
    const tracks: SubtitleTrack[] = [];
    for (const row of pickCandidates(rows, year)) {
      const track = await downloadSubtitleTrack(row, language.label, deps).catch(() => null);
      if (track) tracks.push(track);
      if (tracks.length >= MAX_TRACKS) break;
    }
    if (tracks.length) return tracks;
  }
  return [];
}
