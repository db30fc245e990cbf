// Arrow keys between the cards of a row or grid and between chips. Left and right follow the
// reading order of the group (in a right-to-left page ArrowLeft goes to the next card); up and down
// move to the nearest item of the next line up or down in a grid that wraps.
import { canFocus, FOCUSABLE } from './focus.js';

/** Containers whose items the arrows walk; `data-arrows` marks any other. */
const GROUPS = '[data-arrows], .chips, .card-row, .poster-grid';
const CARD = '[data-open]';
const CHIP = '.chip';

export type ArrowMove = 'next' | 'previous' | 'up' | 'down' | 'first' | 'last';

/** The move a key asks for, given the group's writing direction; null for other keys. */
export function arrowMove(key: string, rtl: boolean): ArrowMove | null {
  switch (key) {
    case 'ArrowLeft':
      return rtl ? 'next' : 'previous';
    case 'ArrowRight':
      return rtl ? 'previous' : 'next';
    case 'ArrowUp':
      return 'up';
    case 'ArrowDown':
      return 'down';
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return null;
  }
}

interface Box {
  top: number;
  bottom: number;
  centre: number;
}

/** The item a vertical move lands on: the nearest by centre on the closest line above or below; -1 for none. */
export function lineNeighbour(boxes: readonly Box[], from: number, down: boolean): number {
  const here = boxes[from];
  const beyond = boxes
    .map((box, index) => ({ box, index }))
    .filter(({ box }) => (down ? box.top >= here.bottom - 1 : box.bottom <= here.top + 1));
  if (!beyond.length) return -1;
  const lineTop = down ? Math.min(...beyond.map(({ box }) => box.top)) : Math.max(...beyond.map(({ box }) => box.top));
  const line = beyond.filter(({ box }) => Math.abs(box.top - lineTop) < 2);
  line.sort((a, b) => Math.abs(a.box.centre - here.centre) - Math.abs(b.box.centre - here.centre));
  return line[0].index;
}

function itemsOf(group: Element, from: HTMLElement): HTMLElement[] {
  const kind = from.matches(CARD) ? CARD : from.matches(CHIP) ? CHIP : FOCUSABLE;
  return [...group.querySelectorAll<HTMLElement>(kind)].filter((el) => el.closest(GROUPS) === group && canFocus(el));
}

function boxOf(el: HTMLElement): Box {
  const rect = el.getBoundingClientRect();
  return { top: rect.top, bottom: rect.bottom, centre: rect.left + rect.width / 2 };
}

function targetIndex(items: readonly HTMLElement[], at: number, move: ArrowMove): number {
  switch (move) {
    case 'next':
      return Math.min(at + 1, items.length - 1);
    case 'previous':
      return Math.max(at - 1, 0);
    case 'first':
      return 0;
    case 'last':
      return items.length - 1;
    case 'up':
    case 'down':
      return lineNeighbour(items.map(boxOf), at, move === 'down');
    default: {
      const unreachable: never = move;
      return unreachable;
    }
  }
}

/** Moves the focus within the focused item's group; true when the key was used for that. */
export function moveByArrow(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return false;
  const from = event.target instanceof HTMLElement ? event.target : null;
  const group = from?.closest(GROUPS);
  if (!from || !group || from.matches('input, select, textarea')) return false;
  const move = arrowMove(event.key, getComputedStyle(group).direction === 'rtl');
  if (!move) return false;
  const items = itemsOf(group, from);
  const at = items.indexOf(from);
  if (at < 0) return false;
  const to = targetIndex(items, at, move);
  // An up or down with no line beyond leaves the key to the page (it scrolls).
  if (to < 0) return false;
  if (to !== at) items[to].focus();
  return true;
}
