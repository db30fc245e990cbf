// The host's social client: session, requests and the bridge handlers of the social operations.
import type { SocialAnswer } from '../../shared/records.js';
import type { HandlerGroup } from '../bridge/handlers.js';
import type { Settings } from '../settings.js';
import { createSocialBaseResolver } from './social-base.js';
import { socialFailureText } from './social-error.js';
import { socialOperations } from './social-operations.js';
import { createSocialClient } from './social-requests.js';
import { createSocialSessions, type SocialSessions } from './social-session.js';

export type SocialHandlers = HandlerGroup<
  'socialComments' | 'socialCommentCreate' | 'socialCommentReact' | 'socialContentReact' | 'socialStories' | 'socialTweets' | 'socialPull' | 'socialPush'
>;

export interface Social {
  /** Reads the stored session; called once at start-up. */
  loadSession(): Promise<void>;
  /**
   * The same object the request client uses, so callers and requests share one session state.
   */
  sessions: SocialSessions;
  handlers: SocialHandlers;
}

/** Turns an operation's outcome into the answer record; never fails. */
async function answer(work: () => Promise<unknown>): Promise<SocialAnswer> {
  try {
    // The await must stay inside the try: without it data would hold a pending promise, and a
    // rejection would escape the catch. Taking a function instead of a promise also lets a
    // synchronous throw from work become an error answer.
    return { ok: true, data: await work() };
  } catch (err) {
    return { ok: false, error: socialFailureText(err) };
  }
}

export function createSocial(deps: {
  settings: Pick<Settings, 'socialFallback' | 'socialBridgeKey'>;
  dataDir: string;
  catalogueRoot: () => Promise<string>;
  /**
   * Replaces the clock handed to the sessions; the base resolver and the client do not receive it.
   */
  now?: () => number;
}): Social {
  // One resolver serves both the sessions and the client. It remembers its first choice, so
  // session calls and requests go to the same base for the whole run; a second resolver would
  // probe again and could settle on another.
  const { resolveSocialBase } = createSocialBaseResolver({ catalogueRoot: deps.catalogueRoot, fallback: deps.settings.socialFallback });
  const sessions = createSocialSessions({ dataDir: deps.dataDir, bridgeKey: deps.settings.socialBridgeKey, resolveSocialBase, now: deps.now });
  const ops = socialOperations(createSocialClient({ sessions, resolveSocialBase }));
  return {
    loadSession: () => sessions.loadSocialSession(),
    sessions,
    handlers: {
      // The operation is called inside the arrow function, so it starts within answer's try and
      // its failure comes back as a record with ok false.
      socialComments: (request) => answer(() => ops.socialCommentsGet(request)),
      socialCommentCreate: (request) => answer(() => ops.socialCommentCreate(request)),
      socialCommentReact: (request) => answer(() => ops.socialCommentReact(request)),
      socialContentReact: (request) => answer(() => ops.socialContentReact(request)),
      socialStories: () => answer(() => ops.socialStoriesFeed()),
      socialTweets: (request) => answer(() => ops.socialTweetsFeed(request)),
      socialPull: (options) => answer(() => ops.socialPull(options)),
      socialPush: (request) => answer(() => ops.socialPush(request)),
    },
  };
}
