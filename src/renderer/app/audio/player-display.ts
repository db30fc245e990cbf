// Pure decisions of the mini player and the now-playing overlay: progress, labels, and the space key.
import type { MusicSong } from '../model/music.js';
import type { RepeatMode } from './player-machine.js';

/** The figures of the progress line, the time label and the seek slider. */
export interface MusicProgress {
  /** Seconds: the element's duration when finite, else the song's, else 0. */
  duration: number;
  /** Position / duration, at most 1; 0 without a duration. */
  ratio: number;
  /** The progress line's width, in percent with one decimal. */
  width: string;
  /** Whole seconds of the position, for the seek slider. */
  sliderValue: number;
  /** The seek slider's end: at least 1. */
  sliderMax: number;
}

/** Where playback stands, from the element's position and duration and the song's own duration. */
export function musicProgress(position: number, elementDuration: number, songDuration: number): MusicProgress {
  const duration = Number.isFinite(elementDuration) && elementDuration > 0 ? elementDuration : songDuration > 0 ? songDuration : 0;
  const at = Number.isFinite(position) && position > 0 ? position : 0;
  const ratio = duration > 0 ? Math.min(1, at / duration) : 0;
  return { duration, ratio, width: `${(ratio * 100).toFixed(1)}%`, sliderValue: Math.floor(at), sliderMax: Math.max(1, Math.floor(duration)) };
}

/** The mini player is rebuilt only when this key changes: the song and its local file. */
export const miniPlayerKey = (song: MusicSong): string => `${song.id}:${song.localPath ?? ''}`;

/** The now-playing pill: the play mode, and whether repeat is on. */
export function playModePill(shuffle: boolean, repeat: RepeatMode): string {
  return `${shuffle ? 'پخش تصادفی' : 'پخش مشترک'}${repeat === 'off' ? '' : ' • تکرار'}`;
}

/** The repeat button's label. */
export const repeatLabel = (repeat: RepeatMode): string => (repeat === 'one' ? '1' : '∞');

/** The focused element, as far as the space rule needs it. */
export interface KeyTarget {
  tagName?: string;
  type?: string;
  isContentEditable?: boolean;
}

/** A key press and what the page is showing. */
export interface SpaceKeyContext {
  key: string;
  modified: boolean;
  target: KeyTarget | null;
  hasCurrentSong: boolean;
  videoOpen: boolean;
}

// Space belongs to controls that use it: typing, choosing, pressing a focused button or box.
const SPACE_OWNERS = new Set(['TEXTAREA', 'SELECT', 'BUTTON']);

/** True when a key press should toggle the music (and lose its own effect). */
export function spaceTogglesMusic({ key, modified, target, hasCurrentSong, videoOpen }: SpaceKeyContext): boolean {
  if (key !== ' ' || modified || !hasCurrentSong || videoOpen) return false;
  const tag = (target?.tagName ?? '').toUpperCase();
  if (target?.isContentEditable || SPACE_OWNERS.has(tag)) return false;
  return tag !== 'INPUT' || (target?.type ?? '').toLowerCase() === 'range';
}
