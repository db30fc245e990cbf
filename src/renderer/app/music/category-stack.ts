// The playlist categories the user drilled into; the last entry is the one on screen.

export interface CategoryEntry {
  id: string;
  title: string;
}

const DEFAULT_TITLE = 'دسته‌بندی';

/** The stack with one more category on top; an entry without an id leaves the stack as it was. */
export function pushCategory(stack: readonly CategoryEntry[], id: unknown, title: unknown): CategoryEntry[] {
  const key = typeof id === 'string' ? id.trim() : '';
  if (!key) return [...stack];
  const name = typeof title === 'string' && title.trim() ? title.trim() : DEFAULT_TITLE;
  return [...stack, { id: key, title: name }];
}

/** The stack without its top entry. */
export const popCategory = (stack: readonly CategoryEntry[]): CategoryEntry[] => stack.slice(0, -1);

/** The category on screen, or null at the chip row. */
export const topCategory = (stack: readonly CategoryEntry[]): CategoryEntry | null => stack[stack.length - 1] ?? null;
