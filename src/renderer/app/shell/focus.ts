// Keyboard focus across redraws and inside layers: screens are redrawn whole, so the focused control
// is found again by what it means (its id and data attributes), not by the element it was.

/** What Tab can reach. */
export const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Set by the page's own code after drawing, so it says nothing about which control this is.
const PASSING_DATA = new Set(['bound']);

/** The element's identity as a selector, or null when nothing names it. */
export function focusKey(el: Element): string | null {
  const parts: string[] = [el.localName];
  if (el.id) parts.push(`#${CSS.escape(el.id)}`);
  for (const attr of [...el.attributes].sort((a, b) => a.name.localeCompare(b.name))) {
    const isData = attr.name.startsWith('data-') && !PASSING_DATA.has(attr.name.slice(5));
    if (isData || attr.name === 'name') parts.push(`[${attr.name}="${CSS.escape(attr.value)}"]`);
  }
  return parts.length > 1 ? parts.join('') : null;
}

/** Whether the element can take the focus now (shown, not disabled, not under an inert layer). */
export function canFocus(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !el.closest('[inert], [hidden]') && !(el as HTMLButtonElement).disabled;
}

function focusedIn(container: Element): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== container && container.contains(active) ? active : null;
}

/** Redraws a container and puts the focus back on the control that had it, when the new content holds it. */
export function keepingFocus(container: Element, redraw: () => void): void {
  const before = focusedIn(container);
  const key = before && focusKey(before);
  const caret = before instanceof HTMLInputElement || before instanceof HTMLTextAreaElement ? before.selectionStart : null;
  redraw();
  if (!key || before?.isConnected) return;
  const again = container.querySelector(key);
  if (!canFocus(again)) return;
  again.focus({ preventScroll: true });
  if (caret !== null && (again instanceof HTMLInputElement || again instanceof HTMLTextAreaElement)) {
    try {
      again.setSelectionRange(caret, caret);
    } catch {
      // Fields without a caret (numbers, colours) keep the browser's choice.
    }
  }
}

/** Moves Tab and Shift+Tab round the given areas (in page order); true when it moved the focus itself. */
export function wrapFocus(areas: readonly Element[], backwards: boolean): boolean {
  const items = areas.flatMap((area) => [...area.querySelectorAll<HTMLElement>(FOCUSABLE)]).filter(canFocus);
  if (!items.length) return false;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const lastAt = items.length - 1;
  // Outside the items (on a layer itself, say) Tab starts at either end; at an end it wraps round.
  const target = at < 0 ? items[backwards ? lastAt : 0] : backwards && at === 0 ? items[lastAt] : !backwards && at === lastAt ? items[0] : null;
  if (!target) return false;
  target.focus();
  return true;
}
