// Markup of the player overlay and of its side panels; values from outside are escaped by `html`.
import { html, icon, type SafeHtml } from '../shell/html.js';
import type { IconId } from '../shell/icons.js';
import { PICTURE_FITS, PLAYBACK_SPEEDS, subtitleBgPickerValue, type PictureFit } from './controls-model.js';
import { type Episode, type Source, textOf } from '../model/titles.js';
import type { PlayerPoster } from '../model/playable.js';

/**
 * Each piece starts with its own space, so it can follow the previous attribute's closing quote
 * directly: { delta: -10 } gives ` data-delta="-10"`. An empty record adds nothing.
 */
function dataAttributes(data: Record<string, string | number>): SafeHtml[] {
  return Object.entries(data).map(([name, value]) => html` data-${name}="${value}"`);
}

/**
 * The button shows only an icon, so the tooltip doubles as its accessible name. The action name
 * selects an entry in the action table, and the data attributes come back to it as strings:
 * data-delta="-10" is read there as data.delta.
 */
function toolButton(iconId: IconId, tooltip: string, action: string, data: Record<string, string | number> = {}): SafeHtml {
  return html`<button type="button" class="player-btn" title="${tooltip}" aria-label="${tooltip}" data-action="${action}"${dataAttributes(data)}>${icon(iconId)}</button>`;
}

/** The overlay's whole content for a session: video, shading, top bar, centre buttons, timeline, tools, panel. */
export function playerLayout(poster: PlayerPoster, source: Source, episode: Episode | null): SafeHtml {
  // A source switch calls the same function to rewrite these two elements, so the first drawing
  // and later updates follow one rule.
  const { subline, pill } = topBarTexts(source, episode);
  // The class names are a contract: the session's refresh and the top bar update find their
  // elements by them and skip one that is missing, so a renamed class stops updating without an
  // error. The times and the slider start at zero and are filled by that refresh. The timeline is
  // fixed to left-to-right because fill, knob and click position are all measured from the left
  // edge.
  return html`
    <video class="player-video" playsinline preload="metadata"></video>
    <div class="player-shade"></div>
    <div class="player-top player-bar">
      ${toolButton('i-close', 'بستن', 'close-player')}
      <div class="player-titles">
        <div class="player-title">${poster.title}</div>
        <div class="player-subline"${subline ? '' : html` hidden`}>${subline}</div>
      </div>
      <span class="player-pill">${pill}</span>
    </div>
    <div class="player-center player-bar">
      ${toolButton('i-back10', '۱۰ ثانیه قبل', 'seek', { delta: -10 })}
      <button type="button" class="player-btn player-toggle" title="پخش/توقف" aria-label="پخش/توقف" data-action="toggle-play">${icon('i-play')}</button>
      ${toolButton('i-fwd10', '۱۰ ثانیه بعد', 'seek', { delta: 10 })}
    </div>
    <div class="player-bottom player-bar">
      <div class="player-timeline" dir="ltr">
        <span class="player-time player-time-current">0:00</span>
        <div class="player-seek" role="slider" aria-label="زمان پخش" aria-valuemin="0" aria-valuemax="100" aria-valuenow="0">
          <div class="player-seek-track"></div>
          <div class="player-seek-buffered"></div>
          <div class="player-seek-fill"></div>
          <div class="player-seek-knob"></div>
        </div>
        <span class="player-time player-time-total">0:00</span>
      </div>
      <div class="player-tools">
        ${toolButton('i-volume', 'صدا', 'toggle-mute', { role: 'mute' })}
        ${toolButton('i-captions', 'زیرنویس', 'panel', { panel: 'subs' })}
        <button type="button" class="player-btn player-btn-label" data-action="panel" data-panel="quality">${icon('i-quality')}<span>کیفیت</span></button>
        ${toolButton('i-settings', 'تنظیمات', 'panel', { panel: 'settings' })}
        <span class="player-gap"></span>
        ${toolButton('i-pip', 'تصویر در تصویر', 'pip')}
        ${toolButton('i-full', 'تمام‌صفحه', 'fullscreen')}
      </div>
    </div>
    <div class="player-timing" role="status" aria-live="polite"></div>
    <aside class="player-panel" hidden></aside>`;
}

/**
 * The top bar's texts for a source: the pill shows its quality (else "پخش"); the line under the title
 * shows the episode and, only when the pill has no quality to show, the source's type, so the quality
 * is never read twice.
 */
export function topBarTexts(source: Source, episode: Episode | null): { subline: string; pill: string } {
  const quality = textOf(source.quality);
  // With no quality, qualityText can only give the type. Episode "قسمت ۳" with type "hls" gives
  // "قسمت ۳ • HLS"; with quality "720p" the line is just "قسمت ۳". Dropping empty parts before
  // joining keeps a stray bullet out, and a film with a quality ends up with an empty line.
  const subline = [textOf(episode?.title), quality ? '' : qualityText(source)].filter(Boolean).join(' • ');
  return { subline, pill: quality || 'پخش' };
}

/** The play/pause toggle's icon. */
export function toggleIcon(paused: boolean): SafeHtml {
  // Shows what a press will do, so a paused video gets the play icon.
  return icon(paused ? 'i-play' : 'i-pause');
}

/** The mute button's icon. */
export function muteIcon(muted: boolean): SafeHtml {
  // Unlike the play toggle, this shows the present state: a muted video gets the muted icon.
  return icon(muted ? 'i-mute' : 'i-volume');
}

function panelHead(title: string): SafeHtml {
  // The empty data-panel is deliberate: the `panel` action turns an empty name into null, which
  // closes the panel.
  return html`<div class="player-panel-head"><strong>${title}</strong>
    <button type="button" class="btn btn-ghost btn-small" data-action="panel" data-panel="">بستن</button></div>`;
}

/**
 * One selectable line shared by the quality and subtitles panels. The current row differs in style
 * and button text but keeps its action and index, so it can still be pressed.
 */
function choiceRow(label: unknown, current: boolean, action: string, index?: number): SafeHtml {
  // Compared with undefined and not by truthiness, because 0 is a valid index and must still
  // produce data-index="0". The "off" row passes none and gets no attribute.
  const data = dataAttributes(index === undefined ? {} : { index });
  return html`<div class="player-panel-row"><span class="player-panel-label">${label}</span>
    <button type="button" class="btn btn-small ${current ? 'btn-primary is-current' : 'btn-ghost'}" data-action="${action}"${data}>${current ? 'فعال' : 'انتخاب'}</button></div>`;
}

/** The quality panel: one row per source, the playing one marked. */
export function qualityPanel(sources: readonly Source[], playingUrl: string): SafeHtml {
  // The row's index is its place in `sources`, and switchSource looks it up in the session's own
  // list, so callers must pass that list in the same order. The current row is found by URL, so
  // two sources sharing the playing URL would both be marked. A source with no quality or type is
  // numbered from 1: the one at index 1 reads "منبع 2".
  const rows = sources.length
    ? sources.map((source, i) => choiceRow(qualityText(source) || `منبع ${i + 1}`, textOf(source.url) === playingUrl, 'switch-source', i))
    : html`<div class="player-panel-row player-panel-empty">سورس دیگری موجود نیست</div>`;
  return html`${panelHead('کیفیت / منبع')}${rows}`;
}

/** The subtitles panel: "off" first, then the session's tracks; `showing` is the shown track's index or -1. */
export function subtitlesPanel(tracks: readonly { label: string; index: number }[], showing: number): SafeHtml {
  // Rows carry the track's own index, not its place in this array, so the numbers stay right even
  // if the list passed in is a subset.
  const rows = tracks.length
    ? tracks.map((track) => choiceRow(track.label, track.index === showing, 'subtitle-track', track.index))
    : html`<div class="player-panel-row player-panel-empty">زیرنویسی برای این عنوان موجود نیست</div>`;
  // The "off" row stands outside the track list, so it is offered even when there are no tracks,
  // and any negative `showing` marks it as current.
  return html`${panelHead('زیرنویس')}${choiceRow('خاموش', showing < 0, 'subtitle-off')}${rows}`;
}

/** What the settings panel shows. */
export interface SettingsPanelValues {
  /**
   * Must equal one of PLAYBACK_SPEEDS as a number; otherwise no option is marked and the browser
   * shows the first one.
   */
  speed: number;
  fit: PictureFit;
  subSize: number;
  subColor: string;
  /**
   * May carry alpha, as in "#112233b3"; the picker gets only the part it can show.
   */
  subBg: string;
  /**
   * The id of an entry in `fonts`, not its label.
   */
  subFont: string;
  fonts: readonly { id: string; label: string }[];
}

function option(value: string | number, label: string, selected: boolean): SafeHtml {
  // The attribute's leading space sits inside the nested piece, so an unselected option has no gap
  // before its closing bracket.
  return html`<option value="${value}"${selected && html` selected`}>${label}</option>`;
}

/** The player settings panel: speed, picture fit, subtitle size, colour, background, font, external player. */
export function settingsPanel(v: SettingsPanelValues): SafeHtml {
  // The inputs and selects carry data-setting, named after the matching field of
  // SettingsPanelValues, and not data-action; only the close and external player buttons go
  // through the action table. Renaming a field therefore means checking the code that reads
  // data-setting too. The size slider runs from 14 to 38, and the browser pulls a value outside
  // that range back to the nearest end.
  return html`${panelHead('تنظیمات پخش')}
    <label class="player-panel-row"><span class="player-panel-label">سرعت پخش</span>
      <select class="select" data-setting="speed">${PLAYBACK_SPEEDS.map((s) => option(s.value, s.label, s.value === v.speed))}</select></label>
    <label class="player-panel-row"><span class="player-panel-label">نسبت تصویر</span>
      <select class="select" data-setting="fit">${PICTURE_FITS.map((f) => option(f.value, f.label, f.value === v.fit))}</select></label>
    <label class="player-panel-row"><span class="player-panel-label">اندازه زیرنویس</span>
      <input type="range" min="14" max="38" step="1" value="${v.subSize}" data-setting="subSize"></label>
    <label class="player-panel-row"><span class="player-panel-label">رنگ زیرنویس</span>
      <input type="color" value="${v.subColor}" data-setting="subColor"></label>
    <label class="player-panel-row"><span class="player-panel-label">پس‌زمینه زیرنویس</span>
      <input type="color" value="${subtitleBgPickerValue(v.subBg)}" data-setting="subBg"></label>
    <label class="player-panel-row"><span class="player-panel-label">فونت زیرنویس</span>
      <select class="select" data-setting="subFont">${v.fonts.map((f) => option(f.id, f.label, f.id === v.subFont))}</select></label>
    <div class="player-panel-row"><span class="player-panel-label">پلیر خارجی</span>
      <button type="button" class="btn btn-ghost btn-small" data-action="open-external-media">باز کردن</button></div>`;
}

/** A source's quality, else its type in upper case; empty when it has neither. */
export function qualityText(source: { quality?: unknown; type?: unknown } | null | undefined): string {
  // Only the type is put in upper case: "hls" becomes "HLS", while "1080p" stays as written. A
  // null source counts as having neither, and callers such as qualityPanel supply their own label
  // for the empty result.
  return textOf(source?.quality) || textOf(source?.type).toUpperCase();
}
