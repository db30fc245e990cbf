// The application menu as data. Standard roles are served by the browser's own shortcuts;
// the two playback items are accelerators the bridge script catches and hands to the host.

export type StandardRole =
  | 'about'
  | 'hide'
  | 'hideOthers'
  | 'unhide'
  | 'quit'
  | 'reload'
  | 'forceReload'
  | 'toggleDevTools'
  | 'resetZoom'
  | 'zoomIn'
  | 'zoomOut'
  | 'toggleFullScreen';

export type MenuCommand = 'home' | 'search';

export type MenuItem =
  | { kind: 'role'; label: string; role: StandardRole }
  | { kind: 'command'; label: string; command: MenuCommand; accelerator: string }
  | { kind: 'separator' };

export interface Menu {
  label: string;
  items: MenuItem[];
}

const role = (label: string, r: StandardRole): MenuItem => ({ kind: 'role', label, role: r });
const separator: MenuItem = { kind: 'separator' };

/** The menus in their order; the first exists on macOS only. */
export function appMenu(platform: NodeJS.Platform): Menu[] {
  const appMenus: Menu[] =
    platform === 'darwin'
      ? [
          {
            label: 'نیلوار',
            items: [
              role('درباره نیلوار', 'about'),
              separator,
              role('پنهان کردن', 'hide'),
              role('پنهان کردن بقیه', 'hideOthers'),
              role('نمایش همه', 'unhide'),
              separator,
              role('خروج', 'quit'),
            ],
          },
        ]
      : [];
  return [
    ...appMenus,
    {
      label: 'نمایش',
      items: [
        role('بارگذاری مجدد', 'reload'),
        role('بارگذاری کامل', 'forceReload'),
        role('ابزار توسعه', 'toggleDevTools'),
        separator,
        role('اندازه اصلی', 'resetZoom'),
        role('بزرگ‌نمایی', 'zoomIn'),
        role('کوچک‌نمایی', 'zoomOut'),
        separator,
        role('تمام‌صفحه', 'toggleFullScreen'),
      ],
    },
    {
      label: 'پخش',
      items: [
        { kind: 'command', label: 'بازگشت به خانه', command: 'home', accelerator: 'CmdOrCtrl+H' },
        { kind: 'command', label: 'جستجو', command: 'search', accelerator: 'CmdOrCtrl+F' },
      ],
    },
  ];
}

/** The menu's commands with their accelerators, for the bridge script to catch. */
export function menuAccelerators(platform: NodeJS.Platform): { command: MenuCommand; accelerator: string }[] {
  return appMenu(platform).flatMap((m) =>
    m.items.flatMap((item) => (item.kind === 'command' ? [{ command: item.command, accelerator: item.accelerator }] : [])),
  );
}
