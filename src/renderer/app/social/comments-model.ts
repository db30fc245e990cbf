// A title's comments from the catalogue and from the social service, read into one list, newest first.
import { decodeCommentBody, withoutTags } from '../../../shared/comment-body.js';
import { isRecord, textOf } from '../model/titles.js';

export interface SocialComment {
  id: unknown;
  body: string;
  createdAt: string;
  user: { name?: unknown; avatar?: unknown };
  mine: boolean;
  likes: number;
  dislikes: number;
  myReaction: string | null;
  emojis: unknown[];
}

export interface CatalogueComment {
  user?: unknown;
  content: unknown;
  created?: unknown;
}

export type CommentEntry =
  | { source: 'social'; time: number; comment: SocialComment }
  | { source: 'catalogue'; time: number; comment: CatalogueComment };

export const SHOWN_COMMENTS = 50;
const DAY_MS = 86_400_000;

/** A catalogue body as text: its strict Base64 reading when there is one, else the trimmed text. */
export const decodeCatalogueComment = (value: unknown): string => decodeCommentBody(value);

/** Every tag becomes a space, runs of white space one space, trimmed. */
export function stripHtml(value: unknown): string {
  return withoutTags(textOf(value));
}

/** Persian and Arabic-Indic digits as ASCII digits. */
export function normalizeCommentDigits(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String((d.codePointAt(0) as number) & 0xf));
}

const UNITS: readonly [string, number][] = [
  ['ثانیه', 1_000],
  ['دقیقه', 60_000],
  ['ساعت', 3_600_000],
  ['روز', DAY_MS],
  ['هفته', 7 * DAY_MS],
  ['ماه', 30 * DAY_MS],
  ['سال', 365 * DAY_MS],
];
const RELATIVE = new RegExp(`(\\d+(?:\\.\\d+)?)\\s*(${UNITS.map(([unit]) => unit).join('|')})\\s*(?:پیش|قبل)`);

/** A relative Persian phrase ("۳ روز پیش", "دیروز") as a time, or 0. */
export function relativeCommentTimestamp(value: unknown, now: number = Date.now()): number {
  const text = normalizeCommentDigits(value).replace(/\u200C/g, ' ').replace(/\s+/g, ' ').trim();
  if (!text) return 0;
  if (/همین حالا|الان|لحظه/.test(text) && !/\d/.test(text)) return now - 30_000;
  // "پریروز" holds "دیروز", so it is asked first.
  if (text.includes('پریروز')) return now - 2 * DAY_MS;
  if (text.includes('دیروز')) return now - DAY_MS;
  const match = RELATIVE.exec(text);
  if (!match) return 0;
  const unit = UNITS.find(([name]) => name === match[2]) as [string, number];
  return now - Number(match[1]) * unit[1];
}

const fromCount = (n: number): number => (n < 1e12 ? n * 1000 : n);

/** A comment time in any of the catalogue's forms as milliseconds since the epoch; 0 when unreadable. */
export function detailCommentTimestamp(value: unknown, now: number = Date.now()): number {
  if (value === null || value === undefined || value === '') return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? fromCount(value) : 0;
  const text = String(value).trim();
  if (!text) return 0;
  const digits = normalizeCommentDigits(text);
  const asNumber = Number(digits);
  if (digits.trim() !== '' && Number.isFinite(asNumber) && text.length <= 14) return fromCount(asNumber);
  const parsed = Date.parse(text.replace(' ', 'T'));
  if (Number.isFinite(parsed)) return parsed;
  return relativeCommentTimestamp(text, now);
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The social answer's comments as records. */
export function socialCommentsOf(data: unknown): SocialComment[] {
  const list = isRecord(data) && Array.isArray(data.comments) ? data.comments : [];
  return list.filter(isRecord).map((raw) => ({
    id: raw.id,
    body: textOf(raw.body),
    createdAt: textOf(raw.createdAt),
    user: isRecord(raw.user) ? raw.user : {},
    mine: raw.mine === true,
    likes: count(raw.likes),
    dislikes: count(raw.dislikes),
    myReaction: typeof raw.myReaction === 'string' ? raw.myReaction : null,
    emojis: Array.isArray(raw.emojis) ? raw.emojis : [],
  }));
}

/** The catalogue answer's records that have a content. */
export function catalogueCommentsOf(answer: unknown): CatalogueComment[] {
  return Array.isArray(answer) ? answer.filter((c): c is CatalogueComment => isRecord(c) && textOf(c.content) !== '') : [];
}

/** Both lists as entries, newest first; equal times keep social before catalogue, each in order received. */
export function commentEntries(social: readonly SocialComment[], fromCatalogue: readonly CatalogueComment[], now: number = Date.now()): CommentEntry[] {
  const entries: CommentEntry[] = [
    ...social.map((comment) => ({ source: 'social' as const, time: detailCommentTimestamp(comment.createdAt, now), comment })),
    ...fromCatalogue.map((comment) => ({ source: 'catalogue' as const, time: detailCommentTimestamp(comment.created, now), comment })),
  ];
  return entries.sort((a, b) => b.time - a.time);
}

/** The name shown for a catalogue commenter: a generated "u_" + digits placeholder or none reads "کاربر نیلوار". */
export function catalogueCommenter(user: unknown): string {
  const name = textOf(user);
  return !name || /^u_\d+$/.test(name) ? 'کاربر نیلوار' : name;
}

/** The comment after a reaction answer: `likes` only when the answer has it, `myReaction` as the answer says. */
export function withReaction(comment: SocialComment, answer: unknown): SocialComment {
  const data = isRecord(answer) ? answer : {};
  return {
    ...comment,
    likes: typeof data.likes === 'number' && Number.isFinite(data.likes) ? data.likes : comment.likes,
    myReaction: typeof data.myReaction === 'string' ? data.myReaction : null,
  };
}
