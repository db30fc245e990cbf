// The audio player's door. It plays nothing yet; the music screens already hand it their queues.
import type { MusicSong } from '../model/music.js';

/** Plays the songs from the one at `index`, as the queue registered under `queueId`. */
export function playSongs(songs: MusicSong[], index: number, queueId: string): void {}
