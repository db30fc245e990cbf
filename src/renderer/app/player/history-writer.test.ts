/*
 * Runs history saving and reading against the shared player state and a map that plays the part of
 * localStorage. A session's target decides the path: catalogue positions go to the player's list
 * and its stored copy, download positions to a separate stored list, and trailers nowhere. Both
 * the map and the shared list outlive a test, so they are emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { player } from './state.js';
import { DOWNLOAD_HISTORY_KEY, savedPosition, savePlayerHistory } from './history-writer.js';
import type { HistoryTarget } from './history.js';
import type { PlayerSession } from './session-record.js';

const stored = new Map<string, string>();
// Imports are evaluated before this assignment, so the fake works only while the store looks up
// localStorage at call time, not while its module loads.
Object.assign(globalThis, {
  localStorage: {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  },
});

function session(target: HistoryTarget, key: string, poster: PlayerSession['poster']): PlayerSession {
  // A lastSave of 0 makes the first write due at once, since the real clock is far more than four
  // seconds past zero.
  return {
    poster, source: { url: 'u' }, episode: null, kind: 'movie', key, trailer: target === 'none', historyTarget: target,
    sources: [], episodes: [], seasonIndex: 0, episodeIndex: 0, hls: null, subtitleTracks: [], subtitleUrls: [], subtitleRun: 0,
    startAt: 0, panel: null, controlsTimer: undefined, tick: undefined, lastSave: 0,
    sourceListeners: new AbortController(), listeners: new AbortController(),
  };
}

/**
 * Saving reads just these two properties, so a plain object can replace a video element.
 */
const at = (currentTime: number) => ({ currentTime, duration: 100 }) as HTMLVideoElement;

describe('savePlayerHistory and savedPosition', () => {
  beforeEach(() => {
    stored.clear();
    player.history = [];
  });

  it('keeps a catalogue title in the history list that the screens and the cloud copy read', () => {
    savePlayerHistory(session('catalogue', 'movie:7', { id: '7', title: 'فیلم' }), at(42));
    expect(player.history.map((e) => [e.key, e.position])).toEqual([['movie:7', 42]]);
    expect(JSON.parse(stored.get('nilvar.history') ?? '[]')).toHaveLength(1);
    expect(savedPosition('catalogue', 'movie:7')).toBe(42);
  });

  it('keeps a finished download apart, so continue watching never offers it', () => {
    savePlayerHistory(session('downloads', 'movie:dl:t1', { id: 'dl:t1', title: 'دانلود', local: true }), at(30));
    expect(player.history).toEqual([]);
    expect(JSON.parse(stored.get(`nilvar.${DOWNLOAD_HISTORY_KEY}`) ?? '[]')[0]).toMatchObject({ key: 'movie:dl:t1', position: 30 });
    expect(savedPosition('downloads', 'movie:dl:t1')).toBe(30);
    // The same key looked up as a catalogue title gives 0, which shows that the two lists do not
    // leak into each other.
    expect(savedPosition('catalogue', 'movie:dl:t1')).toBe(0);
  });

  it('writes nothing for a trailer, and resumes nothing', () => {
    // Position 20 is past the five-second minimum, so the target alone prevents this write.
    savePlayerHistory(session('none', 'movie:7', { id: '7', title: 'فیلم' }), at(20));
    expect([player.history, stored.size, savedPosition('none', 'movie:7')]).toEqual([[], 0, 0]);
  });

  it('spaces the writes of one session four seconds apart', () => {
    // The spacing is kept in the session's lastSave, so both calls must share one object. The
    // second comes well within four seconds and is dropped, leaving position 10.
    const s = session('catalogue', 'movie:8', { id: '8', title: 'فیلم' });
    savePlayerHistory(s, at(10));
    savePlayerHistory(s, at(12));
    expect(player.history[0].position).toBe(10);
  });
});
