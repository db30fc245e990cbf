// Which rows of a keyed list come, go or change between two drawings, and the order to show.

/** A row as drawn: its key and what it looks like (any text that changes when the row must). */
export interface KeyedRow {
  id: string;
  look: string;
}

export interface RowChanges {
  inserted: string[];
  removed: string[];
  updated: string[];
  /** The keys in the order to show. */
  order: string[];
}

/**
 * Compares the rows on show with the next rows (in the list's own order). With `hold`, the rows
 * on show keep their places and new ones go to the end, so nothing moves under a pointer.
 */
export function diffRows(shown: readonly KeyedRow[], next: readonly KeyedRow[], hold: boolean): RowChanges {
  const before = new Map(shown.map((row) => [row.id, row.look]));
  const after = new Set(next.map((row) => row.id));
  const inserted = next.filter((row) => !before.has(row.id)).map((row) => row.id);
  const removed = shown.filter((row) => !after.has(row.id)).map((row) => row.id);
  const updated = next.filter((row) => before.has(row.id) && before.get(row.id) !== row.look).map((row) => row.id);
  const order = hold ? [...shown.map((row) => row.id).filter((id) => after.has(id)), ...inserted] : next.map((row) => row.id);
  return { inserted, removed, updated, order };
}
