// The route table: every screen the view can show, with its top-bar texts and sidebar item.
import type { IconId } from './icons.js';

export interface RouteInfo {
  title: string;
  subtitle: string;
  /** Sidebar item; a route without one is reached from inside another screen. */
  nav?: { label: string; icon: IconId };
}

export const ROUTES = {
  home: { title: 'خانه', subtitle: 'فیلم، سریال و موسیقی در یکجا', nav: { label: 'خانه', icon: 'i-home' } },
  tweets: { title: 'توییتهای کاربران', subtitle: 'همه نظرات کوتاه کاربران' },
  browse: { title: 'فیلم و سریال', subtitle: 'همه عناوین با فیلتر و مرتبسازی', nav: { label: 'فیلم و سریال', icon: 'i-film' } },
  genres: { title: 'ژانرها', subtitle: 'دستهبندیهای فیلم و سریال', nav: { label: 'ژانرها', icon: 'i-grid' } },
  countries: { title: 'کشورها', subtitle: 'فیلم و سریال بر اساس کشور', nav: { label: 'کشورها', icon: 'i-globe' } },
  actors: { title: 'بازیگران', subtitle: 'ستارههای سینما و سریال', nav: { label: 'بازیگران', icon: 'i-users' } },
  collections: { title: 'منتخبها', subtitle: 'لیستهای دستچین نیلوار', nav: { label: 'منتخبها', icon: 'i-star' } },
  search: { title: 'جستجو', subtitle: 'فیلم، سریال و بازیگر', nav: { label: 'جستجو', icon: 'i-search' } },
  saved: { title: 'ذخیرهشدهها', subtitle: 'لیست تماشای تو', nav: { label: 'ذخیرهشدهها', icon: 'i-bookmark' } },
  history: { title: 'تاریخچه', subtitle: 'فیلمها و سریالهایی که تماشا کردهای', nav: { label: 'تاریخچه', icon: 'i-history' } },
  downloads: { title: 'دانلودها', subtitle: 'فیلمها و آهنگهای دانلودشده', nav: { label: 'دانلودها', icon: 'i-download' } },
  settings: { title: 'تنظیمات', subtitle: 'رنگ، زیرنویس و پخش', nav: { label: 'تنظیمات', icon: 'i-settings' } },
  music: { title: 'موسیقی', subtitle: 'آهنگها، پلیلیستها، آلبومها و پادکستها', nav: { label: 'موسیقی', icon: 'i-music' } },
} as const satisfies Record<string, RouteInfo>;

export type RouteName = keyof typeof ROUTES;

/** Sidebar order, top to bottom. */
export const NAV_ROUTES: readonly RouteName[] = ['home', 'browse', 'genres', 'countries', 'actors', 'collections', 'search', 'saved', 'history', 'downloads', 'music', 'settings'];

/** Whether a text names a route. */
export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ROUTES, name);
}

/** The route a text names, or home for anything else (an empty or unknown fragment, a stale menu item). */
export function routeOrHome(name: unknown): RouteName {
  return isRouteName(name) ? name : 'home';
}
