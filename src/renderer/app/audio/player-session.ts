// The saved player session: the queue, the position in it and the queue key, kept across restarts.
import type { MusicSong } from '../model/music.js';
import type { PlayerChoice } from './player-machine.js';
import { clampIndex } from './player-machine.js';
import { isRecord, plainText, type RawRecord } from '../model/raw-read.js';

/** What the store holds under the player session key. */
export interface SavedPlayerSession {
  queue: MusicSong[];
  index: number;
  key: string;
}

/** The record saved for the current choice. */
export function sessionRecord(choice: PlayerChoice): SavedPlayerSession {
  return { queue: [...choice.queue], index: choice.index, key: choice.queueKey };
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);
const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function optionalMembers(raw: RawRecord): Partial<MusicSong> {
  const members: Partial<MusicSong> = {};
  if ('plays' in raw) members.plays = numberOr0(raw.plays);
  if ('lyrics' in raw) members.lyrics = plainText(raw.lyrics);
  if ('podcastId' in raw) members.podcastId = raw.podcastId ?? null;
  if ('podcastName' in raw) members.podcastName = typeof raw.podcastName === 'string' ? raw.podcastName : null;
  return members;
}

/** A song read back from the store with every member of the right type; null without an id. */
export function savedSong(raw: unknown): MusicSong | null {
  if (!isRecord(raw) || !plainText(raw.id)) return null;
  return {
    id: plainText(raw.id),
    title: plainText(raw.title),
    cover: plainText(raw.cover),
    artists: texts(raw.artists),
    artistText: plainText(raw.artistText),
    duration: numberOr0(raw.duration),
    isLiked: raw.isLiked === true,
    isSaved: raw.isSaved === true,
    localPath: typeof raw.localPath === 'string' && raw.localPath ? raw.localPath : null,
    ...optionalMembers(raw),
  };
}

/** A session read back, ready to register and show. */
export interface RestoredSession {
  queueKey: string;
  queue: MusicSong[];
  index: number;
}

/**
 * The session to restore from what the store held, or null when it is missing or damaged. Unreadable
 * entries are dropped and the position follows the saved song; a position past the end is the last song.
 */
export function restoreSession(saved: unknown): RestoredSession | null {
  if (!isRecord(saved) || !Array.isArray(saved.queue) || typeof saved.index !== 'number' || !(saved.index >= 0)) return null;
  const entries = saved.queue.map(savedSong);
  const queue = entries.filter((song): song is MusicSong => song !== null);
  if (!queue.length) return null;
  const kept = entries.slice(0, Math.min(saved.index, entries.length)).filter((song) => song !== null).length;
  const index = entries[saved.index] ? kept : Math.min(kept, queue.length - 1);
  const key = typeof saved.key === 'string' && saved.key ? saved.key : 'session';
  return { queueKey: key, queue, index: clampIndex(index, queue.length) };
}
