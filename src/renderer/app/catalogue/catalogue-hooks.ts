// Places in the catalogue screens that the social and library work fill in.
import { raw, type SafeHtml } from '../shell/html.js';
import { emptyView, mount } from '../shell/kit.js';

export interface CatalogueHooks {
  /** Fills the home screen's stories and posts slots; called after every home draw. */
  loadHomeSocial(): unknown;
  /** Starts loading the open title's comments (only while signed in). */
  loadDetailComments(): unknown;
  /** The comments box under the detail's "نظرات" heading. */
  commentsBox(): SafeHtml;
  /** Fills the search screen's music tab. */
  musicSearchView(area: HTMLElement): unknown;
  /** Fills the search screen's podcasts tab. */
  podcastSearchView(area: HTMLElement): unknown;
}

const comingSoon = (title: string) => (area: HTMLElement) => mount(area, emptyView(title, 'این بخش به‌زودی آماده می‌شود.'));

export const catalogueHooks: CatalogueHooks = {
  loadHomeSocial: () => undefined,
  loadDetailComments: () => undefined,
  commentsBox: () => raw(''),
  musicSearchView: comingSoon('موسیقی'),
  podcastSearchView: comingSoon('پادکست'),
};

/** Hands the catalogue screens the social and comments entry points. */
export function provideCatalogueHooks(part: Partial<CatalogueHooks>): void {
  Object.assign(catalogueHooks, part);
}

/** Id of the home screen's stories slot. */
export const HOME_STORIES_SLOT = 'home-stories';
/** Id of the home screen's short posts slot. */
export const HOME_POSTS_SLOT = 'home-posts';
/** Id of the detail's comments box. */
export const DETAIL_COMMENTS_SLOT = 'detail-comments';
