// The saved list and the film playlists as plain lists: each change gives a new list and leaves the old one alone.
import type { SavedEntry } from '../catalogue/index.js';
import { textOf } from '../model/titles.js';

/** The title fields the library keeps (a catalogue Poster fits). */
export interface LibraryTitle {
  id: unknown;
  type?: unknown;
  kind?: unknown;
  title?: unknown;
  image?: unknown;
  cover?: unknown;
  year?: unknown;
  rating?: unknown;
}

export interface FilmPlaylistItem {
  id: string;
  kind: string;
  title: string;
  image: string;
  year: string | number;
  addedAt: number;
}

export interface FilmPlaylist {
  id: string;
  name: string;
  createdAt: number;
  items: FilmPlaylistItem[];
}

/** Names shorter than this (after trimming, in UTF-16 code units) are refused. */
export const PLAYLIST_NAME_MIN = 2;
export const PLAYLIST_NAME_MAX = 80;

const idText = (value: unknown): string => textOf(value);
const yearOf = (value: unknown): string | number => (typeof value === 'number' ? value : textOf(value));

/** Whether the list holds an entry with the title's id; ids are compared as text. */
export function holdsTitle(list: readonly { id: unknown }[], id: unknown): boolean {
  const wanted = idText(id);
  return list.some((entry) => idText(entry.id) === wanted);
}

/** The saved list with the title removed when it was there, else put first. */
export function toggleSavedIn(list: readonly SavedEntry[], title: LibraryTitle, now: number): SavedEntry[] {
  const id = idText(title.id);
  if (holdsTitle(list, id)) return list.filter((entry) => idText(entry.id) !== id);
  const entry: SavedEntry = {
    id,
    type: textOf(title.type),
    title: textOf(title.title),
    image: textOf(title.image),
    cover: textOf(title.cover),
    year: yearOf(title.year),
    addedAt: now,
  };
  if (title.rating !== undefined && title.rating !== null) entry.rating = typeof title.rating === 'number' ? title.rating : textOf(title.rating);
  return [entry, ...list];
}

/** A new playlist id: "pl_", the time, "_" and five random base-36 characters. */
export function newPlaylistId(now: number, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 5; i += 1) tail += Math.floor(random() * 36).toString(36);
  return `pl_${now}_${tail}`;
}

/** A playlist of that name, or null when the trimmed name is too short. */
export function newPlaylist(name: unknown, now: number, random?: () => number): FilmPlaylist | null {
  const trimmed = textOf(name).slice(0, PLAYLIST_NAME_MAX);
  if (trimmed.length < PLAYLIST_NAME_MIN) return null;
  return { id: newPlaylistId(now, random), name: trimmed, createdAt: now, items: [] };
}

/** The playlist item of a title. */
export function playlistItemOf(title: LibraryTitle, now: number): FilmPlaylistItem {
  return {
    id: idText(title.id),
    kind: textOf(title.type) || textOf(title.kind) || 'movie',
    title: textOf(title.title),
    image: textOf(title.image) || textOf(title.cover),
    year: yearOf(title.year),
    addedAt: now,
  };
}

export interface PlaylistToggle {
  playlists: FilmPlaylist[];
  /** True when the title was added; false when removed or when no playlist has the id. */
  added: boolean;
}

/** Adds the title first in the playlist, or takes it out when it is there. */
export function togglePlaylistItemIn(playlists: readonly FilmPlaylist[], playlistId: unknown, title: LibraryTitle, now: number): PlaylistToggle {
  const wanted = idText(playlistId);
  const target = playlists.find((p) => p.id === wanted);
  if (!target) return { playlists: [...playlists], added: false };
  const removing = holdsTitle(target.items, title.id);
  const items = removing ? target.items.filter((item) => item.id !== idText(title.id)) : [playlistItemOf(title, now), ...target.items];
  return { playlists: playlists.map((p) => (p === target ? { ...p, items } : p)), added: !removing };
}

/** The playlists with one item taken out of one playlist; null when no playlist has the id. */
export function removePlaylistItemIn(playlists: readonly FilmPlaylist[], playlistId: unknown, itemId: unknown): FilmPlaylist[] | null {
  const wanted = idText(playlistId);
  if (!playlists.some((p) => p.id === wanted)) return null;
  return playlists.map((p) => (p.id === wanted ? { ...p, items: p.items.filter((item) => item.id !== idText(itemId)) } : p));
}

/** The picture of the first item that has one, else empty. */
export function filmPlaylistCover(playlist: FilmPlaylist): string {
  return playlist.items.find((item) => textOf(item.image))?.image ?? '';
}
