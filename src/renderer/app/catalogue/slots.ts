// Names of the places in the catalogue's screens that other subsystems fill.
export const CATALOGUE_SLOTS = {
  /** The home screen's stories row. */
  homeStories: 'home-stories',
  /** The home screen's short posts row. */
  homePosts: 'home-posts',
  /** The comments box under the title detail's "نظرات" heading. */
  detailComments: 'detail-comments',
  /** The search screen's music tab. */
  searchMusic: 'search-music',
  /** The search screen's podcasts tab. */
  searchPodcasts: 'search-podcasts',
} as const;
