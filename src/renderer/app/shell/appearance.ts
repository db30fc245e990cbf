// Turns the settings record into the page's accent colours and the style of subtitle cues.
import { SUB_FONTS, subFontStack, type Settings } from './settings.js';
import { state } from './state.js';
import { store } from './store.js';

const FALLBACK_COLOUR = '#10b981';

function rgbOf(colour: string | null | undefined): [number, number, number] {
  let hex = (colour || FALLBACK_COLOUR).replace('#', '');
  hex = hex.length === 3 ? [...hex].map((ch) => ch + ch).join('') : hex.padEnd(6, '0').slice(0, 6);
  const digits = /^[0-9a-f]*/i.exec(hex)?.[0] ?? '';
  const value = digits ? parseInt(digits, 16) : 0;
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** "rgba(r, g, b, opacity)" from a hex colour text; a short or odd text is widened as the table says. */
export function hexToRgba(colour: string | null | undefined, opacity: number | string): string {
  return `rgba(${rgbOf(colour).join(', ')}, ${opacity})`;
}

const LIGHT_INK = '#ffffff';
const DARK_INK = '#0b0f14';
const BLACK_INK = '#000000';
// WCAG's level for body text; every text drawn on the accent must reach it.
export const MIN_TEXT_CONTRAST = 4.5;
// Primary buttons lighten towards white under the pointer, so the ink must hold there as well.
const HOVER_WHITE_SHARE = 0.14;

function relativeLuminance([r, g, b]: readonly number[]): number {
  const [lr, lg, lb] = [r, g, b].map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** The WCAG contrast ratio of two hex colours, from 1 (same) to 21 (black on white). */
export function contrastRatio(first: string, second: string): number {
  const [high, low] = [relativeLuminance(rgbOf(first)), relativeLuminance(rgbOf(second))].sort((a, b) => b - a);
  return (high + 0.05) / (low + 0.05);
}

const hexOf = (rgb: readonly number[]) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

function hoverShade(accent: string | null | undefined): string {
  return hexOf(rgbOf(accent).map((c) => Math.round(c * (1 - HOVER_WHITE_SHARE) + 255 * HOVER_WHITE_SHARE)));
}

/** Text colour for content drawn on the accent: white where it reads well enough, else a near-black, else black. */
export function accentInk(accent: string | null | undefined): string {
  const grounds = [hexOf(rgbOf(accent)), hoverShade(accent)];
  const worst = (ink: string) => Math.min(...grounds.map((ground) => contrastRatio(ink, ground)));
  const inks = [LIGHT_INK, DARK_INK, BLACK_INK];
  return inks.find((ink) => worst(ink) >= MIN_TEXT_CONTRAST) ?? inks.reduce((best, ink) => (worst(ink) > worst(best) ? ink : best));
}

/** The subtitle cue declarations for a settings record, as property–value pairs. */
export function cueDeclarations(settings: Settings): [string, string][] {
  const size = Number(settings.subSize);
  return [
    ['font-family', `"${subFontStack(String(settings.subFont))}", "Vazirmatn", sans-serif`],
    ['color', String(settings.subColor)],
    ['background', String(settings.subBg)],
    ['font-size', `${Number.isFinite(size) && size > 0 ? size : 22}px`],
    ['line-height', '1.65'],
    ['text-shadow', '0 1px 3px rgba(0, 0, 0, 0.9)'],
  ];
}

// Relative to the page (dist/renderer/index.html), like the interface font in the style sheet.
const FONT_FOLDER = '../../assets/fonts/';

// The faces are registered from here rather than the style sheet because the bundler would insist on
// finding each file at build time, and a family whose file is absent must still build and fall back.
function registerSubtitleFonts(): void {
  if (typeof FontFace === 'undefined' || !document.fonts) return;
  for (const font of SUB_FONTS) {
    if (font.file) document.fonts.add(new FontFace(font.family, `url("${FONT_FOLDER}${font.file}")`));
  }
}

let cueRule: CSSStyleRule | null = null;

/** Rewrites the one cue rule from the settings; cues already on screen take it at once. */
export function applyCueStyle(settings: Settings = state.settings): void {
  if (!cueRule) {
    registerSubtitleFonts();
    const el = document.createElement('style');
    el.id = 'cue-style';
    el.textContent = 'video::cue {}';
    document.head.append(el);
    cueRule = (el.sheet?.cssRules[0] as CSSStyleRule | undefined) ?? null;
    if (!cueRule) return;
  }
  // Values go through the style object, so a stored value can never close the rule early.
  cueRule.style.cssText = '';
  for (const [name, value] of cueDeclarations(settings)) cueRule.style.setProperty(name, value);
}

/** Sets the accent, dark accent, soft accent and accent text variables, then the cue style. */
export function applyAccent(settings: Settings = state.settings): void {
  const root = document.documentElement.style;
  root.setProperty('--accent', settings.accent);
  root.setProperty('--accent-dark', settings.accentDark);
  root.setProperty('--accent-soft', hexToRgba(settings.accent, 0.14));
  root.setProperty('--accent-ink', accentInk(settings.accent));
  applyCueStyle(settings);
}

/** Stores the whole settings record and applies it. */
export function saveSettings(settings: Settings = state.settings): void {
  state.settings = settings;
  store.set('settings', settings);
  applyAccent(settings);
}
