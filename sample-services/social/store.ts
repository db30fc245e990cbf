// What the social service keeps: sessions, each user's library (the last PUT), comments and
// reactions on titles and comments.
import { randomBytes } from 'node:crypto';

export interface SessionRecord {
  token: string;
  uid: string;
  name: string;
  avatar: string;
  /** Milliseconds since the epoch; null for a session that does not run out. */
  expiresAt: number | null;
}

interface StoredComment {
  id: string;
  body: string;
  createdAt: string;
  uid: string;
  user: { name: string; avatar: string };
  likes: Set<string>;
  dislikes: Set<string>;
}

const SEED_NAMES = ['مریم', 'حمید'];

export class SocialStore {
  readonly sessions = new Map<string, SessionRecord>();
  /** Each user's library exactly as last PUT. */
  readonly libraries = new Map<string, unknown>();
  /** Every PUT body received, per user, oldest first. */
  readonly puts = new Map<string, unknown[]>();
  private readonly comments = new Map<string, StoredComment[]>();
  private readonly contentLikes = new Map<string, Set<string>>();
  private nextComment = 1;

  openSession(uid: string, name: string, avatar: string, lifetimeMs: number | null): SessionRecord {
    const session = { token: randomBytes(24).toString('hex'), uid, name, avatar, expiresAt: lifetimeMs === null ? null : Date.now() + lifetimeMs };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The session a bearer token stands for, or null when unknown or run out. */
  sessionOf(token: string): SessionRecord | null {
    const session = this.sessions.get(token);
    if (!session || (session.expiresAt !== null && session.expiresAt <= Date.now())) return null;
    return session;
  }

  putLibrary(uid: string, library: unknown): void {
    this.libraries.set(uid, library);
    this.puts.set(uid, [...(this.puts.get(uid) ?? []), library]);
  }

  /** A title's comments, newest first; every title starts with two older comments of other users. */
  private commentsOf(key: string): StoredComment[] {
    let list = this.comments.get(key);
    if (!list) {
      list = SEED_NAMES.map((name, i) => ({
        id: `c${this.nextComment++}`,
        body: i === 0 ? 'بازی‌ها خیلی خوب بود.' : 'پایانش را دوست نداشتم.',
        createdAt: new Date(Date.now() - (i + 1) * 86_400_000).toISOString(),
        uid: `seed-${i}`,
        user: { name, avatar: '' },
        likes: new Set<string>(),
        dislikes: new Set<string>(),
      }));
      this.comments.set(key, list);
    }
    return list;
  }

  addComment(key: string, session: SessionRecord, body: string): StoredComment {
    const comment = {
      id: `c${this.nextComment++}`,
      body,
      createdAt: new Date().toISOString(),
      uid: session.uid,
      user: { name: session.name, avatar: session.avatar },
      likes: new Set<string>(),
      dislikes: new Set<string>(),
    };
    this.commentsOf(key).unshift(comment);
    return comment;
  }

  commentPage(key: string, uid: string, page: number, limit: number) {
    const all = this.commentsOf(key);
    const slice = all.slice((page - 1) * limit, page * limit);
    return { comments: slice.map((c) => this.commentView(c, uid)), page, total: all.length, hasMore: page * limit < all.length };
  }

  /** Applies a reaction to a comment; the same reaction again takes it back. Null for an unknown comment. */
  reactToComment(commentId: string, uid: string, reaction: string) {
    const comment = [...this.comments.values()].flat().find((c) => c.id === commentId);
    if (!comment) return null;
    const [mine, other] = reaction === 'dislike' ? [comment.dislikes, comment.likes] : [comment.likes, comment.dislikes];
    other.delete(uid);
    if (mine.has(uid)) mine.delete(uid);
    else mine.add(uid);
    const view = this.commentView(comment, uid);
    return { likes: view.likes, dislikes: view.dislikes, myReaction: view.myReaction };
  }

  reactToContent(key: string, uid: string) {
    const likes = this.contentLikes.get(key) ?? new Set<string>();
    this.contentLikes.set(key, likes);
    if (likes.has(uid)) likes.delete(uid);
    else likes.add(uid);
    return { likes: likes.size, myReaction: likes.has(uid) ? 'like' : null };
  }

  private commentView(c: StoredComment, uid: string) {
    return {
      id: c.id,
      body: c.body,
      createdAt: c.createdAt,
      user: c.user,
      mine: c.uid === uid,
      likes: c.likes.size,
      dislikes: c.dislikes.size,
      myReaction: c.likes.has(uid) ? 'like' : c.dislikes.has(uid) ? 'dislike' : null,
      emojis: [],
    };
  }
}
