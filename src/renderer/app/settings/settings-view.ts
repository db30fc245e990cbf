// The settings page: accent, subtitle style with a preview, autoplay, account, download folders, local data.
import type { DownloadFolders } from '../../../shared/records.js';
import { watchHistory } from '../player/index.js';
import { askHost } from '../shell/bridge.js';
import { html, type SafeHtml } from '../shell/html.js';
import { mount } from '../shell/kit.js';
import { ACCENTS, SUB_FONTS } from '../shell/settings.js';
import { state } from '../shell/state.js';
import { storedRecords } from '../shell/store.js';
import { backgroundPickerValue, pickerColour, SUB_SIZE_MAX, SUB_SIZE_MIN, titleCount } from './models.js';
import { bindSubtitleInputs, paintPreview } from './subtitle-inputs.js';

/**
 * Used when askHost gives null, with no bridge or a failed question, so the page still draws and
 * both folder rows show a dash.
 */
const NO_FOLDERS: DownloadFolders = { moviesDir: '', musicDir: '', defaultMoviesDir: '', defaultMusicDir: '' };

/**
 * An empty note short-circuits to '' and no paragraph is built for it.
 */
function card(title: string, body: SafeHtml, note = ''): SafeHtml {
  return html`<section class="set-card"><h2 class="set-title">${title}</h2>${note && html`<p class="set-note">${note}</p>`}${body}</section>`;
}

/**
 * Both data-color and data-dark must be on each button, because the set-accent action changes
 * nothing unless it receives the two together.
 */
function accentCard(): SafeHtml {
  // The pressed state is an exact text comparison with the stored accent, so a stored colour that
  // is not in the table leaves no swatch marked.
  const swatches = ACCENTS.map(
    (row) =>
      html`<button type="button" class="set-swatch${state.settings.accent === row.accent ? ' is-active' : ''}" data-action="set-accent" data-color="${row.accent}" data-dark="${row.dark}" aria-pressed="${state.settings.accent === row.accent}"><span class="set-dot" data-swatch="${row.accent}"></span>${row.name}</button>`,
  );
  return card('رنگ برنامه', html`<div class="set-swatches">${swatches}</div>`, 'رنگ تأکید کل برنامه و پلیر با این گزینه تغییر می‌کند.');
}

function subtitleCard(): SafeHtml {
  const { subSize, subColor, subBg, subFont } = state.settings;
  const fonts = SUB_FONTS.map(
    (font) => html`<button type="button" class="chip${subFont === font.id ? ' is-active' : ''}" data-action="set-sub-font" data-font="${font.id}" aria-pressed="${subFont === font.id}">${font.label}</button>`,
  );
  // The ids and the set-preview-cue class are what bindSubtitleInputs and paintPreview look up.
  // Those lookups skip a missing element without an error, so a name changed on one side only
  // stops the control from working. A colour input holds only a "#rrggbb" value, which is why both
  // stored colours pass through a converter first.
  return card(
    'زیرنویس',
    html`<div class="set-preview" aria-hidden="true"><span class="set-preview-cue">نمونه زیرنویس: سلام، خوش آمدی!</span></div>
<label class="set-row"><span>اندازه متن</span><span class="set-control"><input type="range" id="set-sub-size" min="${SUB_SIZE_MIN}" max="${SUB_SIZE_MAX}" step="1" value="${subSize}"><output id="set-sub-size-label" for="set-sub-size" dir="ltr">${subSize}px</output></span></label>
<label class="set-row"><span>رنگ متن</span><input type="color" id="set-sub-color" value="${pickerColour(subColor, '#ffffff')}"></label>
<label class="set-row"><span>پس‌زمینه</span><input type="color" id="set-sub-bg" value="${backgroundPickerValue(subBg)}"></label>
<div class="set-row"><span>فونت فارسی</span><div class="set-chips">${fonts}</div></div>`,
  );
}

function playbackCard(): SafeHtml {
  // A missing setting counts as off, so aria-checked is always written as true or false.
  const on = Boolean(state.settings.autoplayNext);
  return card(
    'پخش',
    html`<div class="set-row"><span id="set-autoplay-label">پخش خودکار قسمت بعد</span><button type="button" class="set-switch${on ? ' is-on' : ''}" role="switch" aria-checked="${on}" aria-labelledby="set-autoplay-label" data-action="toggle-autoplay"><span class="set-switch-knob"></span></button></div>`,
  );
}

/**
 * The first button navigates through data-route; the second runs the open-site action, which asks
 * the host for the address before opening it.
 */
function accountCard(): SafeHtml {
  return card(
    'حساب کاربری',
    html`<p class="set-note">ورود به حساب، پلی‌لیست‌ها و آهنگ‌ها در بخش موسیقی است؛ نسخه کامل وب نیلوار هم در مرورگر باز می‌شود.</p>
<div class="set-buttons"><button type="button" class="btn btn-primary" data-route="music">باز کردن موسیقی و حساب</button><button type="button" class="btn btn-ghost" data-action="open-site">باز کردن سایت در مرورگر</button></div>`,
  );
}

/**
 * The folder value tells the dl- actions which of the two folders is meant. It is also part of the
 * focus key in renderSettings, where it separates the two rows' otherwise identical buttons.
 */
function folderRow(label: string, path: string, folder: 'movies' | 'music', change: string): SafeHtml {
  // An empty path becomes a dash in both the text and the tooltip.
  const shown = path || '—';
  return html`<div class="set-folder"><div class="set-folder-text"><strong>${label}</strong><span class="set-path" dir="ltr" title="${shown}">${shown}</span></div>
<div class="set-buttons"><button type="button" class="btn btn-small btn-ghost" data-action="dl-choose-folder" data-folder="${folder}">${change}</button><button type="button" class="btn btn-small btn-plain" data-action="dl-reset-folder" data-folder="${folder}">پیش‌فرض</button><button type="button" class="btn btn-small btn-ghost" data-action="dl-open-folder" data-folder="${folder}">باز کردن</button></div></div>`;
}

function foldersCard(folders: DownloadFolders): SafeHtml {
  return card(
    'محل ذخیره دانلودها',
    html`${folderRow('پوشه فیلم و سریال', folders.moviesDir, 'movies', 'تغییر پوشه فیلم')}${folderRow('پوشه آهنگ‌ها', folders.musicDir, 'music', 'تغییر پوشه آهنگ')}`,
    'فیلم‌ها و آهنگ‌ها در این پوشه‌ها ذخیره می‌شوند. برای هر کدام می‌توانی پوشه دلخواه انتخاب کنی.',
  );
}

/**
 * Both counts are taken at drawing time and do not update themselves; clearing the data refreshes
 * them because clearLibrary reloads the lists and then redraws the route.
 */
function localDataCard(): SafeHtml {
  return card(
    'داده‌های محلی',
    html`<div class="set-row"><span>تاریخچه</span><strong id="set-history-count">${titleCount(watchHistory())}</strong></div>
<div class="set-row"><span>ذخیره‌شده‌ها</span><strong id="set-saved-count">${titleCount(storedRecords('saved'))}</strong></div>
<div class="set-buttons"><button type="button" class="btn btn-danger" data-action="clear-data">پاک کردن تاریخچه و لیست</button></div>`,
  );
}

/** Draws the settings route; the host is asked for the download folders each time. */
export async function renderSettings(view: HTMLElement): Promise<void> {
  // The wait comes before the focus is read and the cards are built, so both reflect the page and
  // the settings as they are once the host has answered.
  const folders = (await askHost((api) => api.downloadsSettings())) ?? NO_FOLDERS;
  // Focus outside the view is ignored, so a redraw does not pull it away from another part of the
  // page.
  const active = document.activeElement instanceof HTMLElement && view.contains(document.activeElement) ? document.activeElement : null;
  // Mounting replaces the elements, so the control is remembered by text: its id, or else four
  // data attributes with missing ones left empty. The switch gives "toggle-autoplay|||" and the
  // movie folder's change button "dl-choose-folder|||movies".
  const focusKey = active && (active.id || [active.dataset.action, active.dataset.color, active.dataset.font, active.dataset.folder].join('|'));
  mount(view, html`<div class="settings-page">${accentCard()}${subtitleCard()}${playbackCard()}${accountCard()}${foldersCard(folders)}${localDataCard()}</div>`);
  // The dots, the preview cue and the inputs exist only after the mount, so these three steps must
  // follow it and run again on every redraw.
  for (const dot of view.querySelectorAll<HTMLElement>('[data-swatch]')) dot.style.background = dot.dataset.swatch ?? '';
  paintPreview(view);
  bindSubtitleInputs(view);
  // A redraw after a click keeps the keyboard on the control that was used.
  if (focusKey) {
    // This must build the key exactly as focusKey does above, or no control matches and the focus
    // is lost.
    const again = [...view.querySelectorAll<HTMLElement>('button, input')].find(
      (el) => (el.id || [el.dataset.action, el.dataset.color, el.dataset.font, el.dataset.folder].join('|')) === focusKey,
    );
    // Without preventScroll, focusing could make the page jump to the control.
    again?.focus({ preventScroll: true });
  }
}
