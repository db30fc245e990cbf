// Small derived values every catalogue screen shows: addresses, rating, synopsis, clock text.
import { cardFacts, cardImageUrl } from '../shell/card-model.js';
import { state } from '../shell/state.js';
import { textOf } from './poster.js';

/** An absolute address for an image, media, subtitle or download path, against the catalogue root. */
export function imgUrl(value: unknown, root: string = state.root): string {
  return cardImageUrl(value, root);
}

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
  return joined.trim().slice(0, SYNOPSIS_LIMIT);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "h:mm:ss", or "m:ss" under an hour, for a number of seconds; anything else counts as 0. */
export function durationText(seconds: unknown): string {
  const value = Number(seconds);
  const total = Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}
