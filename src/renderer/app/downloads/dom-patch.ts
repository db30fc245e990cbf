// Updating drawn markup in place: only the marked parts (`data-part`) whose markup changed are
// replaced, so the controls in unchanged parts keep a press in progress, the focus and the pointer.
import type { SafeHtml } from '../shell/html.js';

// What each part was drawn from; the live element may since carry marks of its own (a broken picture).
const drawnFrom = new WeakMap<Element, string>();

/** The element that the markup describes, with its parts remembered for later patches. */
export function elementOf(content: SafeHtml): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = content.markup;
  const el = template.content.firstElementChild as HTMLElement;
  for (const part of el.querySelectorAll('[data-part]')) drawnFrom.set(part, part.outerHTML);
  return el;
}

function syncAttributes(target: Element, fresh: Element): void {
  for (const { name } of [...target.attributes]) if (!fresh.hasAttribute(name)) target.removeAttribute(name);
  for (const { name, value } of fresh.attributes) if (target.getAttribute(name) !== value) target.setAttribute(name, value);
}

/**
 * Brings `target` to what `fresh` (made by `elementOf`) shows: its own attributes and every part
 * that changed. A target of another shape is replaced whole; the element on show is returned.
 */
export function patchParts(target: HTMLElement, fresh: HTMLElement): HTMLElement {
  const pairs = [...fresh.querySelectorAll<HTMLElement>('[data-part]')].map((part) => ({
    part,
    old: target.querySelector<HTMLElement>(`[data-part="${CSS.escape(part.dataset.part ?? '')}"]`),
  }));
  if (pairs.some(({ old }) => !old)) {
    target.replaceWith(fresh);
    return fresh;
  }
  syncAttributes(target, fresh);
  for (const { part, old } of pairs) if (old && drawnFrom.get(old) !== drawnFrom.get(part)) old.replaceWith(part);
  return target;
}
