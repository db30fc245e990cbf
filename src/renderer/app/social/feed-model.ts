// The public feeds as the page draws them: story groups and short posts, their time labels, and
// stepping through the stories.
import { isRecord, textOf } from '../model/titles.js';

export interface SocialUser {
  name: string;
  avatar: string;
}

export interface StoryItem {
  id: unknown;
  contentId: string;
  kind: 'movie' | 'serie';
  title: string;
  image: string;
  caption: string;
  likes: number;
  viewed: boolean;
  createdAt: string;
}

export interface StoryGroup {
  user: SocialUser;
  mine: boolean;
  items: StoryItem[];
}

export interface Post {
  id: unknown;
  contentId: string;
  kind: 'movie' | 'serie';
  title: string;
  image: string;
  body: string;
  createdAt: string;
  user: SocialUser;
  likes: number;
  dislikes: number;
  replyCount: number;
}

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== '';
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const kindOf = (value: unknown): 'movie' | 'serie' => (value === 'serie' ? 'serie' : 'movie');
const userOf = (value: unknown, noName: string): SocialUser => {
  const user = isRecord(value) ? value : {};
  return { name: textOf(user.name) || noName, avatar: textOf(user.avatar) };
};
const recordsIn = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

function storyItem(raw: Record<string, unknown>): StoryItem {
  return {
    id: raw.id,
    contentId: textOf(raw.contentId),
    kind: kindOf(raw.kind),
    title: textOf(raw.title),
    image: textOf(raw.image),
    caption: textOf(raw.caption),
    likes: count(raw.likes),
    viewed: raw.viewed === true,
    createdAt: textOf(raw.createdAt),
  };
}

/** The feed's groups with their items that have an id; a group left without items is dropped. */
export function storyGroupsOf(data: unknown): StoryGroup[] {
  const groups = recordsIn(isRecord(data) ? data.groups : undefined);
  return groups
    .map((group) => ({
      user: userOf(group.user, 'کاربر نیلوار'),
      mine: group.mine === true,
      items: recordsIn(group.items).filter((item) => present(item.id)).map(storyItem),
    }))
    .filter((group) => group.items.length > 0);
}

/** The feed's posts that have an id. */
export function postsOf(data: unknown): Post[] {
  return recordsIn(isRecord(data) ? data.tweets : undefined)
    .filter((raw) => present(raw.id))
    .map((raw) => ({
      id: raw.id,
      contentId: textOf(raw.contentId),
      kind: kindOf(raw.kind),
      title: textOf(raw.title),
      image: textOf(raw.image),
      body: textOf(raw.body),
      createdAt: textOf(raw.createdAt),
      user: userOf(raw.user, 'کاربر'),
      likes: count(raw.likes),
      dislikes: count(raw.dislikes),
      replyCount: count(raw.replyCount),
    }));
}

/** "همین حالا", "{n} دقیقه پیش", "{n} ساعت پیش" or "{n} روز پیش"; empty for an unreadable time. */
export function relativeSocialTime(value: unknown, now: number = Date.now()): string {
  const at = Date.parse(textOf(value));
  if (!Number.isFinite(at) || at === 0) return '';
  const ago = now - at;
  if (ago < 60_000) return 'همین حالا';
  if (ago < 3_600_000) return `${Math.floor(ago / 60_000)} دقیقه پیش`;
  if (ago < 86_400_000) return `${Math.floor(ago / 3_600_000)} ساعت پیش`;
  return `${Math.floor(ago / 86_400_000)} روز پیش`;
}

export interface StoryPlace {
  groupIndex: number;
  itemIndex: number;
}

/** Where a step of −1 or +1 leads; null when stepping past the last story of the last group closes the viewer. */
export function stepStoryPlace(groups: readonly StoryGroup[], place: StoryPlace, delta: number): StoryPlace | null {
  const group = groups[place.groupIndex];
  if (!group) return null;
  const next = Math.min(place.itemIndex, group.items.length - 1) + delta;
  if (next > group.items.length - 1) return place.groupIndex + 1 < groups.length ? { groupIndex: place.groupIndex + 1, itemIndex: 0 } : null;
  if (next < 0) {
    const previous = groups[place.groupIndex - 1];
    return previous ? { groupIndex: place.groupIndex - 1, itemIndex: previous.items.length - 1 } : { groupIndex: place.groupIndex, itemIndex: 0 };
  }
  return { groupIndex: place.groupIndex, itemIndex: next };
}

/** Adds the posts whose id the list does not hold yet; ids are compared as text. */
export function withNewPosts(list: readonly Post[], page: readonly Post[]): Post[] {
  const held = new Set(list.map((post) => String(post.id)));
  const added = page.filter((post) => {
    const id = String(post.id);
    if (held.has(id)) return false;
    held.add(id);
    return true;
  });
  return [...list, ...added];
}
