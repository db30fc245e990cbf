// How many titles the browse list holds: the catalogue's own total when its answer names one,
// and the count pill's text.
import { isRecord, textOf } from '../model/titles.js';

/** The total a browse answer names (a whole number under `total`), or null when it names none. */
export function browseTotal(text: unknown): number | null {
  let value: unknown;
  try {
    value = JSON.parse(textOf(text));
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const total = typeof value.total === 'string' && value.total.trim() !== '' ? Number(value.total) : value.total;
  return typeof total === 'number' && Number.isSafeInteger(total) && total >= 0 ? total : null;
}

/** "{n} عنوان", or "{n} از {total} عنوان" while the list is short of a total the catalogue named. */
export function countLabel(loaded: number, total: number | null): string {
  return total !== null && total > loaded ? `${loaded} از ${total} عنوان` : `${loaded} عنوان`;
}
