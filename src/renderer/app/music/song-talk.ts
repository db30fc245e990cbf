// The reactions and comments of a song as data: counting reactions, reading comment records and
// ordering them newest first.
import { decodeCommentBody, withoutTags } from '../../../shared/comment-body.js';
import { firstOf, idOf, isRecord, plainText, type RawRecord } from '../model/raw-read.js';

/** The reaction emoji, in bar order. */
export const REACTION_EMOJI = ['\u2764\uFE0F', '🔥', '😂', '😮', '👏', '👍', '💔', '🎧'] as const;

export interface Reactions {
  counts: ReadonlyMap<string, number>;
  mine: string | null;
}

/** One comment as shown: author, the time as the service wrote it, and the text. */
export interface NowComment {
  author: string;
  time: string;
  text: string;
}

/** What is known of the song now playing; null parts are still to be asked for. */
export interface SongTalk {
  songId: string;
  reactions: Reactions | null;
  comments: NowComment[] | null;
}

export const NO_REACTIONS: Reactions = { counts: new Map(), mine: null };

const userIdOf = (user: unknown): string => (isRecord(user) ? (idOf(user, ['id', '_id']) ?? '') : plainText(user));

function rowEmoji(row: unknown): string {
  if (!isRecord(row)) return '';
  const own = plainText(row.emoji);
  return own || (isRecord(row.reaction) ? plainText(row.reaction.emoji) : '');
}

/** Counts the rows by emoji; the user's own emoji is that of the last row the user wrote. */
export function countReactions(rows: readonly unknown[], userId: string | null): Reactions {
  const counts = new Map<string, number>();
  let mine: string | null = null;
  for (const row of rows) {
    const emoji = rowEmoji(row);
    if (!emoji) continue;
    counts.set(emoji, (counts.get(emoji) ?? 0) + 1);
    if (userId && isRecord(row) && userIdOf(row.user) === userId) mine = emoji;
  }
  return { counts, mine };
}

/** The figures right after the user's own reaction, before the service's come back. */
export function withOwnReaction(before: Reactions | null, emoji: string): Reactions {
  const counts = new Map(before?.counts ?? []);
  counts.set(emoji, (counts.get(emoji) ?? 0) + 1);
  return { counts, mine: emoji };
}

const OBJECT_ID = /^[0-9a-f]{24}$/i;
const ANONYMOUS = 'کاربر نیلوار';

/** The name a comment is shown under. */
export function commentAuthor(user: unknown): string {
  if (isRecord(user)) {
    const name = plainText(user.name).trim();
    if (name) return name;
    const full = [plainText(user.firstName).trim(), plainText(user.lastName).trim()].filter(Boolean).join(' ');
    return full || plainText(user.mobile).trim() || ANONYMOUS;
  }
  const text = plainText(user).trim();
  return text && !OBJECT_ID.test(text) ? text : ANONYMOUS;
}

const PERSIAN_DIGITS = /[۰-۹]/g;
const UNITS_MS: readonly [RegExp, number][] = [
  [/ثانیه/, 1000],
  [/دقیقه/, 60_000],
  [/ساعت/, 3_600_000],
  [/روز/, 86_400_000],
  [/هفته/, 7 * 86_400_000],
  [/ماه/, 30 * 86_400_000],
  [/سال/, 365 * 86_400_000],
];

/** A comment's time as epoch milliseconds: epoch seconds or milliseconds, a date text or a Persian "… پیش"; 0 when unreadable. */
export function commentTimestamp(value: unknown, now: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value < 1e12 ? value * 1000 : value;
  if (typeof value !== 'string') return 0;
  const text = value.trim().replace(PERSIAN_DIGITS, (digit) => String(digit.charCodeAt(0) - 0x06f0));
  if (/^\d+$/.test(text)) return commentTimestamp(Number(text), now);
  if (/پیش/.test(text)) {
    if (/لحظ|همین/.test(text)) return now;
    const unit = UNITS_MS.find(([pattern]) => pattern.test(text));
    const count = Number(/\d+/.exec(text)?.[0] ?? 1);
    return unit ? now - count * unit[1] : 0;
  }
  const parsed = Date.parse(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

const commentOf = (row: unknown): RawRecord | null => {
  const inner = isRecord(row) && isRecord(row.comment) ? row.comment : row;
  return isRecord(inner) ? inner : null;
};

const timeOf = (comment: RawRecord): unknown => [comment.createdAt, comment.created, comment.updatedAt].find((value) => value !== null && value !== undefined);

/** The comments of an answer's rows that have a text, newest first; equal times keep the service's order. */
export function readComments(rows: readonly unknown[], now: number): NowComment[] {
  const read = rows.flatMap((row) => {
    const comment = commentOf(row);
    const text = comment ? plainText(firstOf(comment, ['text', 'content', 'message'])) : '';
    if (!comment || !text) return [];
    const shown = plainText(comment.createdAt) || plainText(comment.created);
    return [{ at: commentTimestamp(timeOf(comment), now), comment: { author: commentAuthor(comment.user), time: shown, text: withoutTags(decodeCommentBody(text)) } }];
  });
  return read.sort((a, b) => b.at - a.at).map((entry) => entry.comment);
}
