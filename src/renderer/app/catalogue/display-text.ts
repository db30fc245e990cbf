// Small derived values every catalogue screen shows: addresses, rating, synopsis, clock text.
import { cardFacts } from './card-model.js';
import { textOf } from '../model/titles.js';

/** The rating to show, or empty text for the values that mean "no rating". */
export function ratingLabel(value: unknown): string {
  return cardFacts({ id: '', title: '', rating: value }).rating;
}

const SYNOPSIS_MARKER = /خلاصه\s*(?:داستان|سریال|فیلم)?\s*:/;
const METADATA_LABELS = [
  'نام اصلی', 'نام فیلم', 'نام پارسی', 'امتیاز', 'ژانر', 'محصول', 'سال انتشار', 'زبان', 'رده سنی', 'کارگردان', 'بازیگران',
  'ستارگان', 'فرمت', 'کیفیت', 'حجم', 'خلاصه', 'تاریخ انتشار', 'تعداد قسمت', 'شبکه', 'روزهای پخش', 'کشور', 'رده',
];
const SYNOPSIS_LIMIT = 460;

/** The story text of a catalogue description, without its metadata lines and subtitle notes. */
export function cleanSynopsis(raw: unknown): string {
  let text = textOf(raw);
  if (!text) return '';
  const marker = SYNOPSIS_MARKER.exec(text);
  if (marker) text = text.slice(marker.index + marker[0].length);
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);
  if (lines.length && METADATA_LABELS.some((label) => lines[0].startsWith(label))) lines.shift();
  let joined = lines.join(' ').replace(/\s+/g, ' ');
  const note = /زیرنویس\s*چسبیده/.exec(joined);
  if (note) joined = joined.slice(0, note.index);
  return cutAtWord(joined.trim(), SYNOPSIS_LIMIT);
}

// A cut closer to the start than this would lose too much of the story for one long word.
const MIN_WORD_CUT_SHARE = 0.6;

/** The text within `limit` code units: whole when it fits, else cut after a word and ended with "…". */
export function cutAtWord(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const room = text.slice(0, limit - 1);
  const space = room.lastIndexOf(' ');
  const kept = space >= limit * MIN_WORD_CUT_SHARE ? room.slice(0, space) : room;
  return `${kept.replace(/[\s،,.;؛:]+$/u, '')}…`;
}
