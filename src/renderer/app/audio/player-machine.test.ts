/*
 * Drives the player machine with events and checks the state and effects it answers, without audio
 * or network. The rig holds the state between events, standing in for the page's wiring: `send`
 * delivers one event and leaves a requested address open, while `settle` also answers it with
 * success. Tests about overlapping or failed requests therefore use `send` and answer by hand, and
 * tests about position mostly use `settle`. Queues are plain lists under keys, and randomness is a
 * function the test supplies, so each outcome is fixed.
 */
import { describe, expect, it } from 'vitest';
import type { MusicSong } from '../model/music.js';
import {
  clampIndex,
  idlePlayer,
  playerStep,
  restoredPlayer,
  shuffledCopy,
  type PlayerContext,
  type PlayerEvent,
  type PlayerState,
  type RepeatMode,
} from './player-machine.js';

const song = (id: string): MusicSong => ({ id, title: id, cover: '', artists: [], artistText: 'نیلوار', duration: 0, isLiked: false, isSaved: false, localPath: null });
/**
 * Ids carry the position, so `songs(3)` gives s0, s1 and s2, and an expected id also tells which
 * index was reached. A prefix tells two lists of equal length apart.
 */
const songs = (count: number, prefix = 's') => Array.from({ length: count }, (_, i) => song(`${prefix}${i}`));

/** A registry of queues and a player that plays whatever it resolves at once. */
function rig(queues: Record<string, MusicSong[]>, random = () => 0) {
  // The lookup happens on each call, so a test can replace a list in `queues` after the rig is
  // built and the next step sees the new one.
  const context: PlayerContext = { queue: (key) => queues[key] ?? [], random };
  let state: PlayerState = idlePlayer();
  // Stores the new state and hands the effects back without carrying them out; a 'resolve' effect
  // stays unanswered until the test sends 'resolved' or 'failed'.
  const send = (event: PlayerEvent) => {
    const step = playerStep(state, event, context);
    state = step.state;
    return step.effects;
  };
  // Reads `current`, what the screen shows, which during a resolution is already the chosen song
  // and not the loaded one.
  const playing = () => state.current?.song.id;
  /** Plays and lets the resolution succeed. */
  const settle = (event: PlayerEvent) => {
    const effects = send(event);
    const resolve = effects.find((effect) => effect.kind === 'resolve');
    // The very choice object from the effect has to go back: the machine compares it by identity
    // with `resolving` and ignores an equal copy. The effects of this second event, such as
    // 'load', are not returned.
    if (resolve?.kind === 'resolve') send({ type: 'resolved', choice: resolve.choice, address: `a:${resolve.choice.song.id}` });
    return effects;
  };
  // `state` is a function because the variable is reassigned on every event. `set` merges fields
  // in directly, bypassing the machine, so it yields no effects.
  return { send, settle, playing, state: () => state, set: (over: Partial<PlayerState>) => (state = { ...state, ...over }) };
}

describe('positions', () => {
  // Covers both bounds and each kind of input: 999 is held at 9, -2 at 0, 2.7 is floored to 2, the
  // string '3' is converted, and what is not a number becomes 0.
  const cases = [
    { input: 999, length: 10, expected: 9 },
    { input: 'x', length: 10, expected: 0 },
    { input: undefined, length: 10, expected: 0 },
    { input: '3', length: 10, expected: 3 },
    { input: -2, length: 10, expected: 0 },
    { input: 2.7, length: 10, expected: 2 },
  ];
  for (const { input, length, expected } of cases) it(`${String(input)} of ${length}`, () => expect(clampIndex(input, length)).toBe(expected));
});

describe('moving through a queue', () => {
  type Case = { name: string; length: number; at: number; repeat: RepeatMode; event: PlayerEvent; expected: string | undefined; restart?: boolean };
  const cases: Case[] = [
    { name: 'end of a song plays the next', length: 3, at: 0, repeat: 'off', event: { type: 'ended' }, expected: 's1' },
    { name: 'end of the last song with repeat all plays the first', length: 3, at: 2, repeat: 'all', event: { type: 'ended' }, expected: 's0' },
    { name: 'end of the last song with repeat off stays', length: 3, at: 2, repeat: 'off', event: { type: 'ended' }, expected: 's2' },
    { name: 'repeat one restarts the same song', length: 3, at: 1, repeat: 'one', event: { type: 'ended' }, expected: 's1', restart: true },
    { name: 'previous goes one back', length: 3, at: 2, repeat: 'off', event: { type: 'previous' }, expected: 's1' },
    { name: 'previous from the first with repeat all goes to the last', length: 3, at: 0, repeat: 'all', event: { type: 'previous' }, expected: 's2' },
    { name: 'previous from the first with repeat off stays', length: 3, at: 0, repeat: 'one', event: { type: 'previous' }, expected: 's0' },
    { name: 'next at the last wraps only with repeat all', length: 3, at: 2, repeat: 'all', event: { type: 'next' }, expected: 's0' },
    { name: 'next at the last with repeat off stays', length: 3, at: 2, repeat: 'off', event: { type: 'next' }, expected: 's2' },
    { name: 'next with repeat one still moves on', length: 3, at: 0, repeat: 'one', event: { type: 'next' }, expected: 's1' },
  ];
  for (const { name, length, at, repeat, event, expected, restart } of cases) {
    it(name, () => {
      const player = rig({ q: songs(length) });
      player.settle({ type: 'play', queueKey: 'q', index: at });
      // Repeat is set only once the starting song is loaded, so the event under test is the first
      // one to meet it.
      player.set({ repeat });
      const effects = player.settle(event);
      expect(player.playing()).toBe(expected);
      // A row without `restart` also asserts that no restart happened, since `!!undefined` is
      // false.
      expect(effects.some((effect) => effect.kind === 'restart')).toBe(!!restart);
    });
  }

  it('a step reads the list registered under the key now, and the length of its own copy', () => {
    const queues = { 'search:songs': songs(5, 'old') };
    const player = rig(queues);
    player.settle({ type: 'play', queueKey: 'search:songs', index: 2 });
    // The player's own copy still has five old songs, so the end of index 2 leads to 3; `play`
    // then reads the registry again and finds new3 there.
    queues['search:songs'] = songs(5, 'new');
    player.settle({ type: 'ended' });
    expect(player.playing()).toBe('new3');
  });

  it('shuffle makes next pick another song and leaves the end of a song in order', () => {
    // With four songs at index 3, 0.99 * 3 floors to 2, which is below the current index and needs
    // no shift, so next lands on s2. The end of a song ignores shuffle and goes from 2 to 3.
    const player = rig({ q: songs(4) }, () => 0.99);
    player.settle({ type: 'play', queueKey: 'q', index: 3 });
    player.settle({ type: 'toggle-shuffle' });
    player.settle({ type: 'next' });
    expect(player.playing()).toBe('s2');
    player.settle({ type: 'ended' });
    expect(player.playing()).toBe('s3');
  });

  it('an empty or unknown queue plays nothing', () => {
    const player = rig({ empty: [] });
    expect([player.send({ type: 'play', queueKey: 'empty', index: 0 }), player.send({ type: 'shuffle-all', queueKey: 'none' })]).toEqual([[], []]);
    // Comparing the whole state also shows that shuffle stays off when 'shuffle-all' finds no
    // songs.
    expect(player.state()).toEqual(idlePlayer());
  });
});

describe('resolving addresses', () => {
  it('a choice made during a resolution waits, and the overtaken address is dropped', () => {
    const player = rig({ q: songs(3) });
    const first = player.send({ type: 'play', queueKey: 'q', index: 0 });
    // No second 'resolve' appears: the new choice becomes current and waits while the request for
    // s0 is still open.
    expect(player.send({ type: 'play', queueKey: 'q', index: 2 })).toEqual([{ kind: 'song-changed' }]);
    const firstChoice = first.find((effect) => effect.kind === 'resolve');
    if (firstChoice?.kind !== 'resolve') throw new Error('no resolution');
    const afterFirst = player.send({ type: 'resolved', choice: firstChoice.choice, address: 'a:s0' });
    // The answer for s0 yields no 'load'; it only frees the slot, so the waiting choice at index 2
    // is asked for next.
    expect(afterFirst).toMatchObject([{ kind: 'resolve', choice: { index: 2 } }]);
    expect(player.playing()).toBe('s2');
  });

  it('a failed link keeps the song still playing as the current one', () => {
    const player = rig({ q: songs(3) });
    player.settle({ type: 'play', queueKey: 'q', index: 0 });
    const effects = player.send({ type: 'play', queueKey: 'q', index: 1 });
    const resolve = effects.find((effect) => effect.kind === 'resolve');
    if (resolve?.kind !== 'resolve') throw new Error('no resolution');
    // s0 is still in the element, so the screen returns to it, and 'song-changed' makes the page
    // save the session for s0 again.
    expect(player.send({ type: 'failed', choice: resolve.choice, message: 'لینک پخش این آهنگ دریافت نشد' })).toEqual([
      { kind: 'toast', text: 'لینک پخش این آهنگ دریافت نشد' },
      { kind: 'song-changed' },
    ]);
    expect([player.playing(), player.state().resolving]).toEqual(['s0', null]);
  });

  it('a failed link with nothing playing keeps the chosen song and says why', () => {
    const player = rig({ q: songs(2) });
    const effects = player.send({ type: 'play', queueKey: 'q', index: 1 });
    const resolve = effects.find((effect) => effect.kind === 'resolve');
    if (resolve?.kind !== 'resolve') throw new Error('no resolution');
    // Nothing was ever loaded, so there is no song to go back to: s1 stays current and the toast
    // is the only effect. With `resolving` cleared, a later play press can ask again.
    expect(player.send({ type: 'failed', choice: resolve.choice, message: 'خطا' })).toEqual([{ kind: 'toast', text: 'خطا' }]);
    expect([player.playing(), player.state().resolving]).toEqual(['s1', null]);
  });

  it('an overtaken choice that fails says nothing and the newest one is resolved', () => {
    const player = rig({ q: songs(3) });
    player.send({ type: 'play', queueKey: 'q', index: 0 });
    const overtaken = player.state().resolving;
    player.send({ type: 'play', queueKey: 'q', index: 1 });
    if (!overtaken) throw new Error('no resolution');
    // The single expected effect rules out a toast, as the array's length must match too.
    expect(player.send({ type: 'failed', choice: overtaken, message: 'خطا' })).toMatchObject([{ kind: 'resolve', choice: { index: 1 } }]);
  });

  it('the end of the old song during a resolution does not skip the chosen one', () => {
    const player = rig({ q: songs(3) });
    player.settle({ type: 'play', queueKey: 'q', index: 0 });
    player.send({ type: 'play', queueKey: 'q', index: 2 });
    // While an address is being asked for, `current` is already the chosen song, so stepping on
    // from it would count from the wrong one; the machine ignores the end instead.
    expect(player.send({ type: 'ended' })).toEqual([]);
    expect(player.playing()).toBe('s2');
  });
});

describe('play and pause', () => {
  it('a restored song is resolved on the first play press, then resumed', () => {
    const player = rig({});
    // The registry is empty on purpose: toggling works from the restored choice itself and looks
    // up no queue. `loaded` is null here, which is why the first press resolves instead of
    // resuming.
    player.set(restoredPlayer('session', songs(2), 1));
    expect(player.send({ type: 'toggle', paused: true })).toMatchObject([{ kind: 'resolve', choice: { index: 1 } }]);
    // A second press while the address is on its way does nothing, so no duplicate request starts.
    expect(player.send({ type: 'toggle', paused: true })).toEqual([]);
    const choice = player.state().resolving;
    if (!choice) throw new Error('no resolution');
    expect(player.send({ type: 'resolved', choice, address: 'a' })).toEqual([{ kind: 'load', address: 'a' }]);
    expect([player.send({ type: 'toggle', paused: true }), player.send({ type: 'toggle', paused: false })]).toEqual([[{ kind: 'resume' }], [{ kind: 'pause' }]]);
  });

  it('without a song there is nothing to toggle', () => {
    expect(rig({}).send({ type: 'toggle', paused: true })).toEqual([]);
  });
});

describe('modes', () => {
  it('repeat steps off, all, one, off with its toasts', () => {
    const player = rig({});
    const toasts = [1, 2, 3].map(() => player.send({ type: 'cycle-repeat' }));
    expect(toasts.flat()).toEqual([
      { kind: 'toast', text: 'تکرار همه' },
      { kind: 'toast', text: 'تکرار یک آهنگ' },
      { kind: 'toast', text: 'تکرار خاموش' },
    ]);
    expect(player.state().repeat).toBe('off');
  });

  it('shuffle all turns shuffle on and plays the first of the shuffled list', () => {
    // The list is in plain order because the machine does not shuffle; it takes the list under the
    // key as already shuffled and starts at index 0.
    const player = rig({ 'shuffle:5': songs(3, 'x') });
    player.settle({ type: 'shuffle-all', queueKey: 'shuffle:5' });
    expect([player.state().shuffle, player.playing()]).toEqual([true, 'x0']);
  });

  it('a shuffled copy holds the same songs and leaves the list alone', () => {
    const list = songs(5);
    // Five songs take four draws, for positions 4 down to 1. They pick 0, 3, 1 and 0, giving s2,
    // s4, s1, s3, s0, so the order is sure to differ from the list's.
    const values = [0.1, 0.9, 0.5, 0.3];
    const copy = shuffledCopy(list, () => values.shift() ?? 0);
    // Only the copy's ids are sorted; the list is already in id order, so equality means no song
    // was lost or doubled.
    expect(copy.map((s) => s.id).sort()).toEqual(list.map((s) => s.id));
    expect(copy.map((s) => s.id)).not.toEqual(list.map((s) => s.id));
    expect(list.map((s) => s.id)).toEqual(['s0', 's1', 's2', 's3', 's4']);
  });
});
