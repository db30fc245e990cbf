// The social record: stories and short posts on home and their page, the story viewer, and the
// comments box of the title detail.
import { CATALOGUE_SLOTS, openDetail } from '../catalogue/index.js';
import { onMusicSignedIn } from '../music/index.js';
import type { ActionData } from '../shell/action-types.js';
import { navigate } from '../shell/navigate.js';
import { isOverlayShown } from '../shell/overlays.js';
import type { Subsystem } from '../shell/subsystem.js';
import { commentLogin, fillCommentsBox, reactToComment, reloadAfterSignIn, sendFilmComment } from './comments.js';
import { fillHomePlace, renderHomeStories, renderHomeTweets, renderTweetsPage, resetAllTweets } from './feeds.js';
import { closeStoryViewer, openStoryViewer, shownStory, STORY_LAYER, stepStory } from './story-viewer.js';

/**
 * Opens the title behind the story on screen, using the item that `shownStory` finds from the
 * viewer state. A story without a `contentId` returns early and leaves the viewer open.
 */
function openStoryTitle(): unknown {
  const item = shownStory();
  if (!item?.contentId) return undefined;
  // Closing sets `social.storyViewer` to null, after which `shownStory` answers null, so the item
  // has to be read before this call.
  closeStoryViewer();
  return openDetail(item.contentId, item.kind);
}

export const socialPart = {
  name: 'social',
  routes: {
    tweets: { title: 'توییت‌های کاربران', subtitle: 'همه نظرات کوتاه کاربران', screen: renderTweetsPage },
  },
  actions: {
    'tweets-view-all': () => {
      // The reset comes before navigating because `renderTweetsPage` skips its load while
      // `tweetsFull.loaded` is true. It also raises `tweetsRequest`, so a load still running drops
      // its answer.
      resetAllTweets();
      return navigate('tweets');
    },
    'tweets-back': () => navigate('home'),
    'story-open': (data: ActionData) => openStoryViewer(Number(data.index) || 0),
    'story-close': closeStoryViewer,
    'story-prev': () => stepStory(-1),
    'story-next': () => stepStory(1),
    'story-open-title': openStoryTitle,
    'film-comment-send': sendFilmComment,
    'film-comment-react': reactToComment,
    'film-comment-login': commentLogin,
  },
  layers: [{ id: STORY_LAYER, rank: 80, escape: { isOpen: () => isOverlayShown(STORY_LAYER), close: closeStoryViewer } }],
  slots: {
    // Both home slots go through `loadHomeSocial`, so filling them together starts one fetch; each
    // draws what is held, waits, then draws again.
    [CATALOGUE_SLOTS.homeStories]: (area: HTMLElement) => fillHomePlace(area, renderHomeStories),
    [CATALOGUE_SLOTS.homePosts]: (area: HTMLElement) => fillHomePlace(area, renderHomeTweets),
    [CATALOGUE_SLOTS.detailComments]: fillCommentsBox,
  },
  start: () => {
    onMusicSignedIn(reloadAfterSignIn);
  },
} satisfies Subsystem;
