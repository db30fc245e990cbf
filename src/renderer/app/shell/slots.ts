// Places a screen leaves for another subsystem to fill.
import { pageParts } from './subsystem.js';

/** Fills the area with the slot's filler, or with the fallback when no record fills it. */
export function fillSlot(name: string, area: HTMLElement, fallback?: (area: HTMLElement) => unknown): unknown {
  const fill = pageParts().slots.get(name) ?? fallback;
  return fill?.(area);
}
