// Pure rules of the settings page: the colour pickers' values and the local data's counters.

/** Opacity appended to a picked subtitle background (179 of 255, about 70 %). */
export const PICKED_BG_ALPHA = 'b3';

/** What the background picker shows: the colour part of an eight-digit colour, else black. */
export function backgroundPickerValue(subBg: unknown): string {
  const text = typeof subBg === 'string' ? subBg : '';
  return /^#[0-9a-f]{8}$/i.test(text) ? text.slice(0, 7) : '#000000';
}

/** The stored background for a picked colour: the colour at about 70 % opacity. */
export function pickedBackground(colour: string): string {
  return `${colour}${PICKED_BG_ALPHA}`;
}

/** A colour a colour input can show ("#rrggbb"); anything else shows as the fallback. */
export function pickerColour(value: unknown, fallback: string): string {
  return typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value) ? value : fallback;
}

/** The slider's range of subtitle sizes, in pixels. */
export const SUB_SIZE_MIN = 14;
export const SUB_SIZE_MAX = 38;

/** A slider value as a size inside the range, or null when it is not a number. */
export function subSizeFrom(value: string): number | null {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(SUB_SIZE_MAX, Math.max(SUB_SIZE_MIN, Math.round(n))) : null;
}

/** "{n} عنوان" for a list, whatever it holds. */
export function titleCount(list: unknown): string {
  return `${Array.isArray(list) ? list.length : 0} عنوان`;
}

/**
 * The store keys that clearing the local library removes: the history, the saved list, the film
 * playlists, and the positions of finished downloads, which are history too.
 */
export const LIBRARY_KEYS = ['history', 'saved', 'filmPlaylists', 'downloadHistory'] as const;
