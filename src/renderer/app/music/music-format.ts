// Texts of music cards and rows that are worked out from numbers.
import type { MusicPodcast, MusicSong } from '../model/music.js';

const PERSIAN_ZERO = 0x06f0;
const THOUSANDS = '\u066C';

/** A whole count in Persian digits, grouped by thousands with the Arabic thousands separator. */
export function persianCount(value: number): string {
  const whole = Math.max(0, Math.round(Number.isFinite(value) ? value : 0));
  const grouped = String(whole).replace(/\B(?=(\d{3})+$)/g, THOUSANDS);
  return grouped.replace(/\d/g, (digit) => String.fromCharCode(PERSIAN_ZERO + Number(digit)));
}

/** The second line of a song row: the artists, and the plays when there are any. */
export function songRowSubtitle(song: MusicSong): string {
  const plays = song.plays ?? 0;
  return plays > 0 ? `${song.artistText} • ${persianCount(plays)} پخش` : song.artistText;
}

/** " • {n} دنبال‌کننده" in Latin digits, or nothing without followers. */
export const followersSuffix = (followers: number): string => (followers > 0 ? ` • ${followers} دنبال‌کننده` : '');

/** "{n} مورد" in Latin digits. */
export const itemCount = (count: number): string => `${count} مورد`;

/** The line under a podcast card's title. */
export const podcastByline = (podcast: MusicPodcast): string => podcast.artist || podcast.category || 'پادکست نیلوار';
