// Sections the sidebar already offers whose screens are not part of the page yet; each shows that it
// is on its way. A subsystem that brings one of them takes its route over from here.
import type { Subsystem } from '../shell/subsystem.js';

export const upcomingPart = {
  name: 'upcoming',
  routes: {
    settings: { title: 'تنظیمات', subtitle: 'رنگ، زیرنویس و پخش', nav: { label: 'تنظیمات', icon: 'i-settings', rank: 120 } },
  },
} satisfies Subsystem;
