// Chip rows of the browse screen: which chip is marked (the shell's arrow keys walk them).

/** Marks the chip whose data value equals `value` and unmarks the others. */
export function markChip(row: Element, key: 'genre' | 'value', value: string): void {
  for (const chip of row.querySelectorAll<HTMLElement>('.chip')) {
    const active = chip.dataset[key] === value;
    chip.classList.toggle('is-active', active);
    chip.setAttribute('aria-pressed', String(active));
  }
}
