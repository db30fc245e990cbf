// The eight social operations: each builds its path, query and body and calls the client.
import type {
  SocialCommentCreateRequest,
  SocialCommentReactRequest,
  SocialContentReactRequest,
  SocialContentRef,
  SocialOptions,
  SocialPushRequest,
  SocialTweetsRequest,
} from '../../shared/records.js';
import { SOCIAL_MESSAGES, SocialError } from './social-error.js';
import { isRecord } from './social-http.js';
import type { SocialClient } from './social-requests.js';

/** Sent with the comments list and the stories feed. */
export const VISITOR_ID = 'nilvar-desktop';
const COMMENTS_QUERY = `page=1&limit=60&visitor_id=${VISITOR_ID}`;
const DEFAULT_TWEETS_PAGE = 1;
const DEFAULT_TWEETS_LIMIT = 24;

/** The service's kind of title: "serie" for a series in any letter case, "movie" for anything else. */
export function socialKind(kind: unknown): 'serie' | 'movie' {
  const text = typeof kind === 'string' ? kind.toLowerCase() : '';
  return text === 'serie' || text === 'series' ? 'serie' : 'movie';
}

/** An id as one percent-encoded path segment. */
function segment(id: unknown): string {
  const text = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
  if (!text) throw new SocialError(SOCIAL_MESSAGES.badId);
  return encodeURIComponent(text);
}

export const contentPath = (ref: Pick<SocialContentRef, 'kind' | 'id'>, tail: string): string =>
  `/v1/content/${socialKind(ref.kind)}/${segment(ref.id)}/${tail}`;

/** The body of a reaction: the given reaction or "like", and the emoji only when one is given. */
export function reactionBody(reaction: unknown, emoji: unknown): Record<string, string> {
  const body: Record<string, string> = { reaction: typeof reaction === 'string' && reaction ? reaction : 'like' };
  if (typeof emoji === 'string' && emoji) body.emoji = emoji;
  return body;
}

const positive = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.trunc(value) : fallback;

export function socialOperations(client: SocialClient) {
  return {
    socialPull: (options: SocialOptions) => client.socialRequest('GET', '/v1/library', undefined, options),
    socialPush(request: SocialPushRequest) {
      // A push without a library would overwrite the cloud copy with nothing.
      if (!isRecord(request.snapshot)) throw new SocialError(SOCIAL_MESSAGES.noSnapshot);
      return client.socialRequest('PUT', '/v1/library', request.snapshot, request.options);
    },
    socialCommentsGet: (request: SocialContentRef) =>
      client.socialRequest('GET', `${contentPath(request, 'comments')}?${COMMENTS_QUERY}`, undefined, request.options),
    socialCommentCreate: (request: SocialCommentCreateRequest) =>
      client.socialRequest('POST', contentPath(request, 'comments'), { body: typeof request.body === 'string' ? request.body : '' }, request.options),
    socialCommentReact: (request: SocialCommentReactRequest) =>
      client.socialRequest('POST', `/v1/comments/${segment(request.commentId)}/react`, reactionBody(request.reaction, request.emoji), request.options),
    socialContentReact: (request: SocialContentReactRequest) =>
      client.socialRequest('POST', contentPath(request, 'react'), reactionBody(request.reaction, request.emoji), request.options),
    socialStoriesFeed: () => client.socialPublicGet('/v1/stories', { visitor_id: VISITOR_ID }),
    socialTweetsFeed: (request: SocialTweetsRequest = {}) =>
      client.socialPublicGet('/v1/tweets', { page: positive(request.page, DEFAULT_TWEETS_PAGE), limit: positive(request.limit, DEFAULT_TWEETS_LIMIT) }),
  };
}
