// Sections the sidebar already offers whose screens are not part of the page yet; each shows that it
// is on its way. A subsystem that brings one of them takes its route over from here.
import type { Subsystem } from '../shell/subsystem.js';

export const upcomingPart = {
  name: 'upcoming',
  routes: {
    tweets: { title: 'توییت‌های کاربران', subtitle: 'همه نظرات کوتاه کاربران' },
    saved: { title: 'ذخیره‌شده‌ها', subtitle: 'لیست تماشای تو', nav: { label: 'ذخیره‌شده‌ها', icon: 'i-bookmark', rank: 80 } },
    history: { title: 'تاریخچه', subtitle: 'فیلم‌ها و سریال‌هایی که تماشا کرده‌ای', nav: { label: 'تاریخچه', icon: 'i-history', rank: 90 } },
  },
} satisfies Subsystem;
