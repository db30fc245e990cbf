// Reading a Content-Range header, so that a partial answer can be checked against what was asked.

export type ContentRange =
  | { kind: 'bytes'; start: number; end: number; size: number | null }
  | { kind: 'unsatisfied'; size: number };

const SATISFIED = /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i;
const UNSATISFIED = /^bytes\s+\*\/(\d+)$/i;

/** The range a Content-Range value names; null when it is absent or malformed. */
export function parseContentRange(value: string | undefined): ContentRange | null {
  const text = value?.trim() ?? '';
  const unsatisfied = UNSATISFIED.exec(text);
  if (unsatisfied) return { kind: 'unsatisfied', size: Number(unsatisfied[1]) };
  const m = SATISFIED.exec(text);
  if (!m) return null;
  const [start, end] = [Number(m[1]), Number(m[2])];
  const size = m[3] === '*' ? null : Number(m[3]);
  if (end < start || (size !== null && end >= size)) return null;
  return { kind: 'bytes', start, end, size };
}
