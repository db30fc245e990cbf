// The queue registry: every drawn list of songs is registered under a key, so a play control needs only
// the key and a position; and the song index by id, for the buttons that carry only a song's id.
import type { MusicSong } from '../model/music.js';

/** Queues by key and songs by id. */
export interface QueueRegistry {
  readonly queues: Map<string, MusicSong[]>;
  readonly byId: Map<string, MusicSong>;
}

/** An empty registry. Maps, so that ids from the service can never reach an object's prototype. */
export function createQueueRegistry(): QueueRegistry {
  return { queues: new Map(), byId: new Map() };
}

/** Stores the list itself (not a copy) under the key, indexes its songs by id (later ones win) and gives the key. */
export function registerQueue(registry: QueueRegistry, key: string, songs: MusicSong[]): string {
  registry.queues.set(key, songs);
  for (const song of songs) registry.byId.set(song.id, song);
  return key;
}

/** The list registered under the key, or an empty list. */
export function registeredQueue(registry: QueueRegistry, key: string): MusicSong[] {
  return registry.queues.get(key) ?? [];
}

/** The registered song with this id, else the fallback (the player's current song) when it has that id. */
export function songById(registry: QueueRegistry, id: string, fallback: MusicSong | null = null): MusicSong | null {
  return registry.byId.get(id) ?? (fallback?.id === id ? fallback : null);
}
