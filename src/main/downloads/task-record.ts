// The download task as the host keeps it, its public form, and the reading of stored records.
import type { DownloadFolderKind, DownloadMode, DownloadStatus, PublicDownloadTask } from '../../shared/records.js';

/** One entry of the persistent download list. */
export interface DownloadTask extends PublicDownloadTask {
  completedAt?: number;
}

const STATUSES: readonly DownloadStatus[] = ['queued', 'downloading', 'paused', 'completed', 'error'];
const ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A new task id: "dl_" + creation time + "_" + six random characters from 0–9 and a–z. */
export function makeTaskId(now: number, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 6; i++) tail += ID_CHARS[Math.floor(random() * ID_CHARS.length) % ID_CHARS.length];
  return `dl_${now}_${tail}`;
}

/** The kind a task gets when the page gave none. */
export function defaultKind(folder: DownloadFolderKind): string {
  return folder === 'music' ? 'music' : 'film';
}

export interface NewTaskFields {
  id: string;
  url: string;
  title: string;
  folder: DownloadFolderKind;
  extension: string;
  mode: DownloadMode;
  filePath: string;
  createdAt: number;
  kind?: string;
  type?: string;
  cover?: string;
  artist?: string;
}

/** A new queued task with nothing done yet; missing kind, type, cover and artist take their defaults. */
export function newDownloadTask(f: NewTaskFields): DownloadTask {
  return {
    id: f.id,
    url: f.url,
    title: f.title,
    folder: f.folder,
    kind: f.kind || defaultKind(f.folder),
    type: f.type || 'movie',
    cover: f.cover ?? '',
    artist: f.artist ?? '',
    extension: f.extension,
    mode: f.mode,
    filePath: f.filePath,
    status: 'queued',
    downloaded: 0,
    total: 0,
    bytes: 0,
    speed: 0,
    error: '',
    createdAt: f.createdAt,
  };
}

/** The public record of a task: every field in order, without `completedAt`. */
export function toPublicTask(t: DownloadTask): PublicDownloadTask {
  return {
    id: t.id,
    url: t.url,
    title: t.title,
    folder: t.folder,
    kind: t.kind,
    type: t.type,
    cover: t.cover,
    artist: t.artist,
    extension: t.extension,
    mode: t.mode,
    filePath: t.filePath,
    status: t.status,
    downloaded: t.downloaded,
    total: t.total,
    bytes: t.bytes,
    speed: t.speed,
    error: t.error,
    createdAt: t.createdAt,
  };
}

const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);

/**
 * A stored record as a task, with defaults for fields older versions did not write; null when it
 * lacks what a task cannot do without (id, URL, output path). A task that was downloading when the
 * host stopped comes back paused, and no task keeps a speed.
 */
export function readStoredTask(raw: unknown): DownloadTask | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const id = text(r.id);
  const url = text(r.url);
  const filePath = text(r.filePath);
  if (!id || !url || !filePath) return null;
  const folder: DownloadFolderKind = r.folder === 'music' ? 'music' : 'movies';
  const stored = STATUSES.find((s) => s === r.status) ?? 'paused';
  const mode: DownloadMode = r.mode === 'hls' ? 'hls' : 'file';
  const task: DownloadTask = {
    id,
    url,
    title: text(r.title, 'رسانه'),
    folder,
    kind: text(r.kind) || defaultKind(folder),
    type: text(r.type) || 'movie',
    cover: text(r.cover),
    artist: text(r.artist),
    extension: text(r.extension) || (mode === 'hls' ? 'hls' : ''),
    mode,
    filePath,
    status: stored === 'downloading' ? 'paused' : stored,
    downloaded: count(r.downloaded),
    total: count(r.total),
    bytes: count(r.bytes),
    speed: 0,
    error: text(r.error),
    createdAt: count(r.createdAt),
  };
  if (typeof r.completedAt === 'number') task.completedAt = r.completedAt;
  return task;
}
