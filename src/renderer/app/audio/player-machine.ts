// The audio player's decisions as a small state machine: which song is current, which one is in the
// audio element, what to resolve next, and what the end of a song, next, previous and play/pause do.
// The page's audio wiring feeds it events and carries out the effects it answers.
import type { MusicSong } from '../model/music.js';

/** Repeat off, the whole queue, or one song. */
export type RepeatMode = 'off' | 'all' | 'one';

/** A song chosen from a registered queue, with the player's own copy of that queue. */
export interface PlayerChoice {
  readonly queueKey: string;
  readonly queue: readonly MusicSong[];
  readonly index: number;
  readonly song: MusicSong;
}

/** The audio player's state; `current` is what the screen shows. */
export interface PlayerState {
  /** The song the screen shows as current. */
  current: PlayerChoice | null;
  /** The choice whose address is in the audio element. */
  loaded: PlayerChoice | null;
  /** The choice whose address is being asked for; at most one at a time. */
  resolving: PlayerChoice | null;
  /** The latest choice made while another was being resolved; it is resolved next. */
  waiting: PlayerChoice | null;
  shuffle: boolean;
  repeat: RepeatMode;
}

/** What happens to the player: controls, the answers of resolutions and the audio element's end of a song. */
export type PlayerEvent =
  | { type: 'play'; queueKey: string; index: unknown }
  /** The list under the key is already a shuffled copy; shuffle goes on and its first song plays. */
  | { type: 'shuffle-all'; queueKey: string }
  | { type: 'resolved'; choice: PlayerChoice; address: string }
  | { type: 'failed'; choice: PlayerChoice; message: string }
  | { type: 'ended' }
  | { type: 'next' }
  | { type: 'previous' }
  | { type: 'toggle'; paused: boolean }
  | { type: 'toggle-shuffle' }
  | { type: 'cycle-repeat' };

/** What the page does in answer, in order. */
export type PlayerEffect =
  /** Ask for the choice's address and answer with 'resolved' or 'failed'. */
  | { kind: 'resolve'; choice: PlayerChoice }
  /** Set the element's source and play. */
  | { kind: 'load'; address: string }
  /** Play the loaded song again from its start. */
  | { kind: 'restart' }
  | { kind: 'resume' }
  | { kind: 'pause' }
  /** The current song changed: save the session, reset the now-playing comments and reactions. */
  | { kind: 'song-changed' }
  | { kind: 'toast'; text: string };

/** What the machine reads from outside. */
export interface PlayerContext {
  /** The list registered under a queue key at this moment (empty when none). */
  queue(key: string): readonly MusicSong[];
  /** A number in [0, 1). */
  random(): number;
}

/** The answer to one event. */
export interface PlayerStep {
  state: PlayerState;
  effects: PlayerEffect[];
}

/** The toast of each repeat mode. */
export const REPEAT_TOASTS: Record<RepeatMode, string> = { off: 'تکرار خاموش', all: 'تکرار همه', one: 'تکرار یک آهنگ' };
const NEXT_REPEAT: Record<RepeatMode, RepeatMode> = { off: 'all', all: 'one', one: 'off' };

/** The player before anything has played. */
export function idlePlayer(): PlayerState {
  return { current: null, loaded: null, resolving: null, waiting: null, shuffle: false, repeat: 'off' };
}

/** A player showing a restored song as paused; nothing is in the audio element yet. */
export function restoredPlayer(queueKey: string, queue: readonly MusicSong[], index: number): PlayerState {
  const position = clampIndex(index, queue.length);
  const current = queue.length ? { queueKey, queue: [...queue], index: position, song: queue[position] } : null;
  return { ...idlePlayer(), current };
}

/** A position inside a list of that length: not a number is 0, and it is held between 0 and the last position. */
export function clampIndex(index: unknown, length: number): number {
  const number = typeof index === 'number' ? index : typeof index === 'string' && index.trim() !== '' ? Number(index) : NaN;
  if (Number.isNaN(number) || length <= 0) return 0;
  return Math.min(Math.max(0, Math.floor(number)), length - 1);
}

/** The position the next button goes to: with shuffle another random one, else the next, wrapping only with repeat "all". */
export function nextIndex(choice: PlayerChoice, shuffle: boolean, repeat: RepeatMode, random: () => number): number | null {
  const length = choice.queue.length;
  if (shuffle && length > 1) {
    const pick = Math.min(length - 2, Math.floor(random() * (length - 1)));
    return pick >= choice.index ? pick + 1 : pick;
  }
  if (choice.index + 1 < length) return choice.index + 1;
  return repeat === 'all' && length > 0 ? 0 : null;
}

/** The position the previous button goes to: the one before, or the last from the first with repeat "all". */
export function previousIndex(choice: PlayerChoice, repeat: RepeatMode): number | null {
  if (!choice.queue.length) return null;
  if (choice.index > 0) return choice.index - 1;
  return repeat === 'all' ? choice.queue.length - 1 : null;
}

/** What the end of the current song leads to; shuffle plays no part here. */
export function afterEnd(choice: PlayerChoice, repeat: RepeatMode): 'restart' | number | null {
  if (repeat === 'one') return 'restart';
  if (choice.index + 1 < choice.queue.length) return choice.index + 1;
  return repeat === 'all' && choice.queue.length > 0 ? 0 : null;
}

const unchanged = (state: PlayerState): PlayerStep => ({ state, effects: [] });

function play(state: PlayerState, queueKey: string, index: unknown, context: PlayerContext): PlayerStep {
  const list = context.queue(queueKey);
  if (!list.length) return unchanged(state);
  const position = clampIndex(index, list.length);
  const choice: PlayerChoice = { queueKey, queue: [...list], index: position, song: list[position] };
  // One resolution at a time: a choice made meanwhile waits, and the newest choice is the one that plays.
  if (state.resolving) return { state: { ...state, current: choice, waiting: choice }, effects: [{ kind: 'song-changed' }] };
  // The link is asked for first, so saving the session runs while the answer is on its way.
  return { state: { ...state, current: choice, resolving: choice }, effects: [{ kind: 'resolve', choice }, { kind: 'song-changed' }] };
}

function playPosition(state: PlayerState, position: number | null, context: PlayerContext): PlayerStep {
  return state.current && position !== null ? play(state, state.current.queueKey, position, context) : unchanged(state);
}

function resolveWaiting(state: PlayerState, waiting: PlayerChoice): PlayerStep {
  return { state: { ...state, resolving: waiting, waiting: null }, effects: [{ kind: 'resolve', choice: waiting }] };
}

function resolved(state: PlayerState, choice: PlayerChoice, address: string): PlayerStep {
  if (choice !== state.resolving) return unchanged(state);
  // The address of a choice that was overtaken is dropped, so the element never plays a song the screen does not show.
  if (state.waiting) return resolveWaiting(state, state.waiting);
  return { state: { ...state, loaded: choice, resolving: null }, effects: [{ kind: 'load', address }] };
}

function failed(state: PlayerState, choice: PlayerChoice, message: string): PlayerStep {
  if (choice !== state.resolving) return unchanged(state);
  if (state.waiting) return resolveWaiting(state, state.waiting);
  const toast: PlayerEffect = { kind: 'toast', text: message };
  // The song still in the element stays the one on screen.
  if (state.loaded && state.current !== state.loaded) {
    return { state: { ...state, current: state.loaded, resolving: null }, effects: [toast, { kind: 'song-changed' }] };
  }
  return { state: { ...state, resolving: null }, effects: [toast] };
}

function ended(state: PlayerState, context: PlayerContext): PlayerStep {
  if (!state.current || state.resolving) return unchanged(state);
  const after = afterEnd(state.current, state.repeat);
  if (after === 'restart') return { state, effects: [{ kind: 'restart' }] };
  return playPosition(state, after, context);
}

function toggle(state: PlayerState, paused: boolean): PlayerStep {
  const current = state.current;
  if (!current || state.resolving) return unchanged(state);
  if (!paused) return { state, effects: [{ kind: 'pause' }] };
  if (state.loaded === current) return { state, effects: [{ kind: 'resume' }] };
  return { state: { ...state, resolving: current }, effects: [{ kind: 'resolve', choice: current }] };
}

/** The player's answer to one event: its new state and the effects the page carries out, in order. */
export function playerStep(state: PlayerState, event: PlayerEvent, context: PlayerContext): PlayerStep {
  switch (event.type) {
    case 'play':
      return play(state, event.queueKey, event.index, context);
    case 'shuffle-all': {
      const step = play(state, event.queueKey, 0, context);
      return step.state === state ? step : { ...step, state: { ...step.state, shuffle: true } };
    }
    case 'resolved':
      return resolved(state, event.choice, event.address);
    case 'failed':
      return failed(state, event.choice, event.message);
    case 'ended':
      return ended(state, context);
    case 'next':
      return playPosition(state, state.current && nextIndex(state.current, state.shuffle, state.repeat, context.random), context);
    case 'previous':
      return playPosition(state, state.current && previousIndex(state.current, state.repeat), context);
    case 'toggle':
      return toggle(state, event.paused);
    case 'toggle-shuffle': {
      const shuffle = !state.shuffle;
      return { state: { ...state, shuffle }, effects: [{ kind: 'toast', text: shuffle ? 'پخش تصادفی روشن' : 'پخش تصادفی خاموش' }] };
    }
    case 'cycle-repeat': {
      const repeat = NEXT_REPEAT[state.repeat];
      return { state: { ...state, repeat }, effects: [{ kind: 'toast', text: REPEAT_TOASTS[repeat] }] };
    }
    default: {
      const unreachable: never = event;
      return unreachable;
    }
  }
}

/** A copy of the list in a random order (Fisher–Yates). */
export function shuffledCopy<T>(list: readonly T[], random: () => number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The queue key of a shuffled copy made at that time. */
export const shuffleQueueKey = (nowMs: number): string => `shuffle:${nowMs}`;
