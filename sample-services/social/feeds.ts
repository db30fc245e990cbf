// The two public feeds: stories by user (one group has no items, which the app drops) and short
// posts in pages, the second page repeating posts of the first as a real feed does when new posts
// push older ones down.

const TITLES = [
  { contentId: '1', kind: 'movie', title: 'شب‌های روشن' },
  { contentId: '2', kind: 'serie', title: 'خانه‌ای در مه' },
  { contentId: '3', kind: 'movie', title: 'بادبادک‌باز' },
  { contentId: '', kind: 'movie', title: '' },
];
const USERS = [
  { name: 'نگار', avatar: '' },
  { name: 'آرش', avatar: '' },
  { name: '', avatar: '' },
  { name: 'سارا', avatar: '' },
];
const POSTS_PER_PAGE_SEEN = 8;
const POST_PAGES = 3;

const minutesAgo = (now: number, m: number) => new Date(now - m * 60_000).toISOString();

export function storiesFeed(selfUrl: string, now = Date.now()) {
  const item = (g: number, i: number) => {
    const t = TITLES[(g + i) % TITLES.length];
    return {
      id: `s${g}-${i}`,
      ...t,
      image: `${selfUrl}/art/story-${g}-${i}.svg`,
      caption: i === 0 ? 'حتماً ببینید!' : '',
      likes: 3 * g + i,
      viewed: false,
      createdAt: minutesAgo(now, 30 * g + 5 * i),
    };
  };
  return {
    groups: [
      { user: USERS[0], mine: false, items: [item(0, 0), item(0, 1), item(0, 2)] },
      { user: USERS[1], mine: false, items: [] },
      { user: USERS[2], mine: false, items: [item(2, 0), item(2, 1)] },
      { user: USERS[3], mine: false, items: [item(3, 0)] },
    ],
  };
}

function post(selfUrl: string, n: number, now: number) {
  const t = TITLES[n % TITLES.length];
  return {
    id: `t${n}`,
    ...t,
    image: t.contentId ? `${selfUrl}/art/post-${n}.svg` : '',
    body: `نظر شماره ${n} درباره ${t.title || 'یک فیلم'}`,
    createdAt: minutesAgo(now, 7 * n),
    user: USERS[n % USERS.length],
    likes: n % 5,
    dislikes: n % 2,
    replyCount: n % 3,
  };
}

/** One page of posts; every page after the first starts with the last two posts of the page before. */
export function tweetsPage(selfUrl: string, page: number, limit: number, now = Date.now()) {
  const size = Math.min(limit, POSTS_PER_PAGE_SEEN);
  const first = page === 1 ? 0 : (page - 1) * size - 2;
  const numbers = page >= 1 && page <= POST_PAGES ? Array.from({ length: size }, (_, i) => first + i + 1) : [];
  return { tweets: numbers.map((n) => post(selfUrl, n, now)), page, hasMore: page < POST_PAGES };
}
