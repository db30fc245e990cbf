// The audio player's slice of the page state: the machine's state, the queues handed to it and the one audio element.
import type { MusicSong } from '../model/music.js';
import { idlePlayer, type PlayerState } from './player-machine.js';
import type { SleepTimer } from './sleep-timer.js';

export const audio = {
  machine: idlePlayer() as PlayerState,
  /** The lists handed to the player, by queue key; a step to another song reads the newest one. */
  queues: new Map<string, MusicSong[]>(),
  /** The page's one audio element, made at start-up and never replaced. */
  element: null as HTMLAudioElement | null,
  /** The one sleep timer, made with the element. */
  sleep: null as SleepTimer | null,
};

/** The song the screen shows as current. */
export const currentSong = (): MusicSong | null => audio.machine.current?.song ?? null;

/** True while the audio element is playing. */
export const isPlaying = (): boolean => audio.element !== null && !audio.element.paused && !audio.element.ended;
