// What users do while the service runs: likes, saves, follows, reactions, comments and plays.
import { seeded } from '../catalogue/seeded.js';
import { objectId } from './dataset.js';
import { COMMENTERS, LATIN_COMMENTS, PERSIAN_COMMENTS } from './vocabulary.js';

export const REACTION_EMOJI: readonly string[] = ['❤️', '🔥', '😂', '😮', '👏', '👍', '💔', '🎧'];

export type Toggle = 'like' | 'save' | 'follow';

interface Reaction {
  emoji: string;
  userId: string;
  createdAt: number;
}

const base64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');
const hashOf = (id: string): number => [...id].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);

/** Comments that came before this run, oldest first, in the several shapes the service has used. */
function earlierComments(songId: string, now: number): unknown[] {
  const rnd = seeded(hashOf(songId));
  const count = rnd.int(0, 5);
  const hour = 3_600_000;
  const shapes = [
    (i: number) => ({ _id: objectId('comment', i), text: base64(rnd.pick(PERSIAN_COMMENTS)), user: { name: rnd.pick(COMMENTERS) }, createdAt: new Date(now - 72 * hour).toISOString() }),
    (i: number) => ({ _id: objectId('comment', i), text: rnd.pick(LATIN_COMMENTS), user: 'Reza_M', createdAt: Math.floor((now - 48 * hour) / 1000) }),
    (i: number) => ({ comment: { _id: objectId('comment', i), content: rnd.pick(PERSIAN_COMMENTS), user: { firstName: rnd.pick(COMMENTERS), lastName: 'رضایی' }, created: now - 24 * hour } }),
    (i: number) => ({ _id: objectId('comment', i), message: rnd.pick(PERSIAN_COMMENTS), user: objectId('user', 9000 + i), createdAt: '۲ ساعت پیش' }),
    (i: number) => ({ _id: objectId('comment', i), text: 'Nice', user: { mobile: '0912***4567' }, createdAt: null, updatedAt: new Date(now - hour).toISOString() }),
  ];
  const start = hashOf(songId) % 1000;
  return Array.from({ length: count }, (_, i) => shapes[i % shapes.length](start * 10 + i));
}

/** Reactions of other listeners before this run. */
function earlierReactions(songId: string): Reaction[] {
  const rnd = seeded(hashOf(songId) + 1);
  return Array.from({ length: rnd.int(0, 6) }, (_, i) => ({ emoji: rnd.pick(REACTION_EMOJI), userId: objectId('user', 8000 + i), createdAt: 0 }));
}

export class MusicActivity {
  private readonly marks = new Map<string, Map<string, number>>();
  private readonly reactions = new Map<string, Reaction[]>();
  private readonly comments = new Map<string, unknown[]>();
  private readonly plays = new Map<string, number>();
  /** Song ids in the order their play links were asked for. */
  readonly playLog: string[] = [];
  private nextComment = 1;

  private marksOf(kind: Toggle, userId: string): Map<string, number> {
    const key = `${kind}:${userId}`;
    let map = this.marks.get(key);
    if (!map) this.marks.set(key, (map = new Map()));
    return map;
  }

  /** Flips a like, save or follow; answers the new value. */
  toggle(kind: Toggle, userId: string, target: string): boolean {
    const map = this.marksOf(kind, userId);
    if (map.delete(target)) return false;
    map.set(target, Date.now());
    return true;
  }

  has(kind: Toggle, userId: string | null, target: string): boolean {
    return userId !== null && this.marksOf(kind, userId).has(target);
  }

  /** The marked targets, newest first, with when they were marked. */
  marked(kind: Toggle, userId: string): [string, number][] {
    return [...this.marksOf(kind, userId)].reverse();
  }

  recordPlay(songId: string): void {
    this.plays.set(songId, (this.plays.get(songId) ?? 0) + 1);
    this.playLog.push(songId);
  }

  playsOf(songId: string): number {
    return this.plays.get(songId) ?? 0;
  }

  /** One reaction per listener and song: a new emoji replaces the listener's earlier one. */
  react(songId: string, userId: string, emoji: string): void {
    const list = this.reactionsOf(songId).filter((r) => r.userId !== userId);
    list.push({ emoji, userId, createdAt: Date.now() });
    this.reactions.set(songId, list);
  }

  /** Reaction rows, newest first; alternate rows use the older nested and bare-id shapes. */
  reactionRows(songId: string): unknown[] {
    return [...this.reactionsOf(songId)].reverse().map((r, i) =>
      i % 2 === 0 ? { emoji: r.emoji, user: { _id: r.userId }, createdAt: r.createdAt } : { reaction: { emoji: r.emoji }, user: r.userId, createdAt: r.createdAt },
    );
  }

  private reactionsOf(songId: string): Reaction[] {
    let list = this.reactions.get(songId);
    if (!list) this.reactions.set(songId, (list = earlierReactions(songId)));
    return list;
  }

  addComment(songId: string, user: { id: string; name: string }, text: string): unknown {
    const comment = { _id: objectId('comment', 500_000 + this.nextComment++), text, user: { _id: user.id, name: user.name }, createdAt: new Date().toISOString() };
    this.commentsOf(songId).push(comment);
    return comment;
  }

  /** Comments in the order they were written. */
  commentsOf(songId: string): unknown[] {
    let list = this.comments.get(songId);
    if (!list) this.comments.set(songId, (list = earlierComments(songId, Date.now())));
    return list;
  }
}
