// The page's icon set: line icons on a 24-unit grid drawn in the current text colour.
// Play, pause, next and previous are solid shapes, so they read at a glance over video.

const LINE_ICONS = {
  'i-home': '<path d="M3.5 10.5 12 3.8l8.5 6.7"/><path d="M5.5 9v10.5h4.8v-6h3.4v6h4.8V9"/>',
  'i-film': '<rect x="3.5" y="4.5" width="17" height="15" rx="2.5"/><path d="M8 4.5v15M16 4.5v15M3.5 9.5H8M3.5 14.5H8M16 9.5h4.5M16 14.5h4.5"/>',
  'i-grid': '<rect x="4" y="4" width="6.5" height="6.5" rx="1.6"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.6"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.6"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.6"/>',
  'i-globe': '<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17"/><path d="M12 3.5c2.4 2.4 3.6 5.2 3.6 8.5s-1.2 6.1-3.6 8.5c-2.4-2.4-3.6-5.2-3.6-8.5S9.6 5.9 12 3.5z"/>',
  'i-users': '<circle cx="9" cy="8.5" r="3.3"/><path d="M3 19.5c.6-3.3 3-5.2 6-5.2s5.4 1.9 6 5.2"/><path d="M15.2 5.6a3.2 3.2 0 0 1 0 6"/><path d="M17.6 14.6c1.8.7 3 2.4 3.4 4.9"/>',
  'i-star': '<path d="m12 3.8 2.5 5.2 5.6.8-4.1 3.9 1 5.6-5-2.7-5 2.7 1-5.6-4.1-3.9 5.6-.8z"/>',
  'i-search': '<circle cx="11" cy="11" r="6.5"/><path d="m16 16 4.5 4.5"/>',
  'i-bookmark': '<path d="M6.5 4.5h11v16l-5.5-4-5.5 4z"/>',
  'i-history': '<path d="M4.2 12a7.8 7.8 0 1 0 2.3-5.5"/><path d="M4 4.5v4h4"/><path d="M12 8v4.3l2.8 1.8"/>',
  'i-tv': '<rect x="3" y="6" width="18" height="12.5" rx="2.2"/><path d="m8.5 2.8 3.5 3.2 3.5-3.2M8 21.2h8"/>',
  'i-music': '<path d="M9 18V5.5l10.5-2v12"/><circle cx="6.5" cy="18" r="2.5"/><circle cx="17" cy="15.5" r="2.5"/>',
  'i-settings': '<path d="M21.1 10.8v2.4l-2.4.4-.8 2 1.4 2-1.7 1.7-2-1.4-2 .8-.4 2.4h-2.4l-.4-2.4-2-.8-2 1.4-1.7-1.7 1.4-2-.8-2-2.4-.4v-2.4l2.4-.4.8-2-1.4-2 1.7-1.7 2 1.4 2-.8.4-2.4h2.4l.4 2.4 2 .8 2-1.4 1.7 1.7-1.4 2 .8 2z"/><circle cx="12" cy="12" r="3"/>',
  'i-back10': '<path d="M5 12a7 7 0 1 0 2.1-5"/><path d="M4.8 3.8v3.5h3.5"/><path d="M10 10v5"/><rect x="12.3" y="10" width="3" height="5" rx="1.5"/>',
  'i-fwd10': '<path d="M19 12a7 7 0 1 1-2.1-5"/><path d="M19.2 3.8v3.5h-3.5"/><path d="M9 10v5"/><rect x="11.3" y="10" width="3" height="5" rx="1.5"/>',
  'i-close': '<path d="M6 6l12 12M18 6 6 18"/>',
  'i-volume': '<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="M15.5 9a4.2 4.2 0 0 1 0 6M18 6.5a7.8 7.8 0 0 1 0 11"/>',
  'i-mute': '<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="m15.5 9.5 5 5M20.5 9.5l-5 5"/>',
  'i-captions': '<rect x="3" y="5.5" width="18" height="13" rx="2.5"/><path d="M10.5 10.3a2.4 2.4 0 1 0 0 3.4M17 10.3a2.4 2.4 0 1 0 0 3.4"/>',
  'i-quality': '<path d="M4 7h9M17 7h3M4 17h3M11 17h9"/><circle cx="15" cy="7" r="2"/><circle cx="9" cy="17" r="2"/><path d="M4 12h5M13 12h7"/><circle cx="11" cy="12" r="2"/>',
  'i-pip': '<rect x="3" y="5" width="18" height="14" rx="2.2"/><rect x="12" y="11.5" width="6.5" height="5" rx="1"/>',
  'i-full': '<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"/>',
  'i-speed': '<path d="M4.5 17a8 8 0 1 1 15 0"/><path d="m12 13 4-4.5"/><circle cx="12" cy="13.5" r="1.3"/>',
  'i-aspect': '<rect x="3" y="5" width="18" height="14" rx="2.2"/><path d="M7 12V9h3M17 12v3h-3"/>',
  'i-info': '<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5"/><path d="M12 7.6v.2"/>',
  'i-download': '<path d="M12 4v11"/><path d="m7.5 10.5 4.5 4.5 4.5-4.5"/><path d="M5 19.5h14"/>',
  'i-heart': '<path d="M12 19.5 4.9 12.6a4.4 4.4 0 0 1 7.1-5.2 4.4 4.4 0 0 1 7.1 5.2z"/>',
} as const;

/**
 * Entries here hold bare shapes with no paint of their own; the table an entry sits in decides how
 * it is drawn. Moving one to `LINE_ICONS` would turn it into an outline, which is why the heart
 * exists twice, as 'i-heart' and 'i-heart-full'. An id must not appear in both tables, because
 * both feed one sprite, where ids have to be unique.
 */
const SOLID_ICONS = {
  'i-play': '<path d="M8 5.2v13.6c0 .8.9 1.3 1.6.8l10-6.8c.6-.4.6-1.2 0-1.6l-10-6.8C8.9 3.9 8 4.4 8 5.2z"/>',
  'i-pause': '<rect x="6" y="4.5" width="4.2" height="15" rx="1.3"/><rect x="13.8" y="4.5" width="4.2" height="15" rx="1.3"/>',
  'i-next': '<path d="M5 6.2v11.6c0 .8.9 1.3 1.6.8l8.3-5.8c.6-.4.6-1.2 0-1.6L6.6 5.4C5.9 4.9 5 5.4 5 6.2z"/><rect x="16.5" y="5" width="2.6" height="14" rx="1.1"/>',
  'i-prev': '<path d="M19 6.2v11.6c0 .8-.9 1.3-1.6.8l-8.3-5.8c-.6-.4-.6-1.2 0-1.6l8.3-5.8c.7-.5 1.6 0 1.6.8z"/><rect x="4.9" y="5" width="2.6" height="14" rx="1.1"/>',
  'i-heart-full': '<path d="M12 20.4 4.2 12.9a5 5 0 0 1 7.8-6.1 5 5 0 0 1 7.8 6.1z"/>',
} as const;

/**
 * Derived from the keys of both tables, so adding an entry is enough to make its id usable, and a
 * misspelled id passed to `icon` fails type checking. At run time `icon` only writes a reference
 * to the id, so an unknown one would draw nothing rather than throw.
 */
export type IconId = keyof typeof LINE_ICONS | keyof typeof SOLID_ICONS;

/** Every icon id, in the set's order. */
export const ICON_IDS = [...Object.keys(LINE_ICONS), ...Object.keys(SOLID_ICONS)] as IconId[];

/** Markup of the hidden sprite that holds every icon as a symbol, placed once in the page. */
export function iconSprite(): string {
  // The paint is set on the symbol and inherited by the shapes inside it. Turning the fill off
  // keeps closed shapes such as 'i-bookmark' as outlines. The stroke width is in view box units
  // and scales with the icon: 1.8 pixels when drawn at 24 pixels, 3.6 at 48. Bodies are inserted
  // unescaped, so they must be well-formed SVG.
  const line = Object.entries(LINE_ICONS).map(
    ([id, body]) =>
      `<symbol id="${id}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</symbol>`,
  );
  // Same 24-unit box as the line icons, so both kinds take the same space at the same size. The
  // fill has to be given here: without it the shapes would take an inherited fill, black by
  // default, instead of following the text colour.
  const solid = Object.entries(SOLID_ICONS).map(
    ([id, body]) => `<symbol id="${id}" viewBox="0 0 24 24" fill="currentColor">${body}</symbol>`,
  );
  // The explicit join matters, since an array placed straight in a template string would be joined
  // with commas. The result is a plain string, not `SafeHtml`, so the `html` template would escape
  // it unless it is wrapped in `raw`. The sprite must be in the same document as the icons,
  // because they refer to its symbols by a bare fragment.
  return `<svg xmlns="http://www.w3.org/2000/svg" class="icon-sprite" aria-hidden="true">${[...line, ...solid].join('')}</svg>`;
}
