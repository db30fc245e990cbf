// Chip rows of the browse screen: which chip is marked, and arrow keys that walk a row.

/** Marks the chip whose data value equals `value` and unmarks the others. */
export function markChip(row: Element, key: 'genre' | 'value', value: string): void {
  for (const chip of row.querySelectorAll<HTMLElement>('.chip')) {
    const active = chip.dataset[key] === value;
    chip.classList.toggle('is-active', active);
    chip.setAttribute('aria-pressed', String(active));
  }
}

/** Where an arrow key moves from chip `index` of `count`, or null for a key that does not move. */
export function chipStep(key: string, index: number, count: number, rtl: boolean): number | null {
  // In a right-to-left row the next chip sits to the left.
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case forward:
      return Math.min(index + 1, count - 1);
    case back:
      return Math.max(index - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** Lets the arrow keys, Home and End move the focus along a row of chips. */
export function walkChipsWithArrows(row: HTMLElement): void {
  row.addEventListener('keydown', (event) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const chips = [...row.querySelectorAll<HTMLElement>('.chip')];
    const index = chips.indexOf(event.target as HTMLElement);
    if (index < 0) return;
    const to = chipStep(event.key, index, chips.length, getComputedStyle(row).direction === 'rtl');
    if (to === null) return;
    event.preventDefault();
    chips[to].focus();
  });
}
