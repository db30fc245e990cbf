// The social slice of the page state: the home feed, all posts, the story viewer and the open title's comments.
import type { CatalogueComment, SocialComment } from './comments-model.js';
import type { Post, StoryGroup, StoryPlace } from './feed-model.js';

function makeSocialState() {
  return {
    socialFeed: null as { stories: StoryGroup[]; tweets: Post[]; loading: boolean; loadedAt: number } | null,
    tweetsFull: { items: [] as Post[], loaded: false, loading: false, error: '' },
    /** Bumped by "view all", so a load it replaced draws nothing. */
    tweetsRequest: 0,
    storyViewer: null as StoryPlace | null,
    /** The title the comment lists belong to ('' when none). */
    commentsFor: '',
    detailComments: [] as CatalogueComment[],
    detailSocialComments: [] as SocialComment[],
  };
}

export const social = makeSocialState();
