// Pure arithmetic and tables behind the player's controls: keys, seeking, volume, speeds and picture fits.

export type KeyCommand =
  | 'toggle-play'
  | 'back'
  | 'forward'
  | 'volume-up'
  | 'volume-down'
  | 'mute'
  | 'fullscreen'
  | 'subtitles'
  | 'subtitles-earlier'
  | 'subtitles-later';

/** Seconds moved by the arrows and the ±10 buttons. */
export const SEEK_STEP = 10;
/** Volume moved by one arrow press. */
export const VOLUME_STEP = 0.08;

const KEY_COMMANDS: Record<string, KeyCommand> = {
  ' ': 'toggle-play',
  k: 'toggle-play',
  ArrowLeft: 'back',
  ArrowRight: 'forward',
  ArrowUp: 'volume-up',
  ArrowDown: 'volume-down',
  m: 'mute',
  f: 'fullscreen',
  c: 'subtitles',
  '[': 'subtitles-earlier',
  ']': 'subtitles-later',
};

/** What a key press asks of the player; null for keys it leaves alone (letters count in lower case only). */
export function keyCommand(key: string, modified: boolean): KeyCommand | null {
  // Shortcuts with Ctrl, Alt or Meta belong to the menu and the browser (Ctrl+F is search).
  if (modified) return null;
  return Object.hasOwn(KEY_COMMANDS, key) ? KEY_COMMANDS[key] : null;
}

/** A time kept between 0 and the duration; a duration not yet known counts as 0. */
export function clampTime(time: number, duration: number): number {
  const end = Number.isFinite(duration) && duration > 0 ? duration : 0;
  return Math.min(Math.max(0, time), end);
}

/** A volume moved by a step and kept between 0 and 1. */
export function stepVolume(volume: number, delta: number): number {
  return Math.min(1, Math.max(0, volume + delta));
}

/** Where on the seek bar the pointer is, 0 to 1; the bar runs left to right in the right-to-left page. */
export function barRatio(pointerX: number, left: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, (pointerX - left) / width));
}

/** A ratio as a CSS percentage with two decimals. */
export function percentText(ratio: number): string {
  return `${(Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) * 100 : 0).toFixed(2)}%`;
}

/** The played and buffered ratios of a video; 0 while the duration is unknown. */
export function timelineRatios(current: number, bufferedEnd: number, duration: number): { played: number; buffered: number } {
  const known = Number.isFinite(duration) && duration > 0 ? duration : 0;
  if (!known) return { played: 0, buffered: 0 };
  return { played: current / known, buffered: bufferedEnd / known };
}

/** The speeds the settings panel offers; normal speed reads "عادی". */
export const PLAYBACK_SPEEDS: readonly { value: number; label: string }[] = [0.75, 1, 1.25, 1.5, 2].map((value) => ({
  value,
  label: value === 1 ? 'عادی' : `${value}×`,
}));

/** The offered speed within 0.01 of a playback rate, else normal speed. */
export function nearestSpeed(rate: number): number {
  return PLAYBACK_SPEEDS.find((speed) => Math.abs(speed.value - rate) < 0.01)?.value ?? 1;
}

export type PictureFit = 'contain' | 'cover' | 'fill';

/** The picture fits the settings panel offers. */
export const PICTURE_FITS: readonly { value: PictureFit; label: string }[] = [
  { value: 'contain', label: 'اصلی' },
  { value: 'cover', label: 'پر کردن' },
  { value: 'fill', label: 'کشیده' },
];

/** A stored fit value, or "contain" for anything that is not one of the three. */
export function pictureFit(value: unknown): PictureFit {
  return PICTURE_FITS.find((fit) => fit.value === value)?.value ?? 'contain';
}

/** The colour picker's value for a subtitle background: the colour part of #rrggbbaa, else black. */
export function subtitleBgPickerValue(subBg: unknown): string {
  return typeof subBg === 'string' && /^#[0-9a-f]{8}$/i.test(subBg) ? subBg.slice(0, 7) : '#000000';
}

/** The stored subtitle background for a picked colour: about 70 % opacity (0xb3). */
export function subtitleBgFromPicker(colour: string): string {
  return /^#[0-9a-f]{6}$/i.test(colour) ? `${colour}b3` : '#000000b3';
}
