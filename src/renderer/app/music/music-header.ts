// The music route's header (the account chip and the search button) and its row of seven tabs.
import { html, icon, type SafeHtml } from '../shell/html.js';
import { mProfileName } from './profile.js';
import type { RawRecord } from '../model/raw-read.js';
import { MUSIC_TABS, type MusicTab } from './state.js';

export const MUSIC_HEADER_ID = 'music-header';
export const MUSIC_TABS_ID = 'music-tabs';

const TAB_LABELS: Record<MusicTab, string> = {
  home: 'خانه',
  search: 'جستجو',
  playlists: 'پلی‌لیست‌ها',
  artists: 'هنرمندان',
  albums: 'آلبوم‌ها',
  podcasts: 'پادکست‌ها',
  library: 'کتابخانه',
};

/** The tab's label. */
export const musicTabLabel = (tab: MusicTab): string => TAB_LABELS[tab];

/** What the account chip shows: with a profile its name's first character and the name, else the sign-in offer. */
export function accountChipFace(profile: RawRecord | null): { avatar: string; name: string; sub: string } {
  const name = profile ? mProfileName(profile) : '';
  if (!name) return { avatar: '♫', name: 'ورود به حساب', sub: 'ورود / ثبت‌نام' };
  return { avatar: Array.from(name)[0] ?? '♫', name, sub: 'حساب نیلوار' };
}

/** The header's content. */
export function musicHeaderContent(profile: RawRecord | null): SafeHtml {
  const face = accountChipFace(profile);
  return html`<button type="button" class="music-account-chip" data-action="music-account">
<span class="music-avatar" aria-hidden="true">${face.avatar}</span>
<span class="music-account-lines"><strong>${face.name}</strong><small>${face.sub}</small></span>
</button>
<button type="button" class="btn btn-ghost music-search-btn" data-action="music-tab" data-tab="search">${icon('i-search')}<span>جستجو</span></button>`;
}

/** The tab buttons, the selected one marked. */
export function musicTabsContent(active: MusicTab): SafeHtml {
  return html`${MUSIC_TABS.map(
    (tab) =>
      html`<button type="button" class="chip music-tab${tab === active ? ' is-active' : ''}" data-action="music-tab" data-tab="${tab}" aria-pressed="${tab === active ? 'true' : 'false'}">${TAB_LABELS[tab]}</button>`,
  )}`;
}
