// Markup building where every interpolated value is plain text unless it is already markup.
import type { IconId } from './icons.js';

const REFERENCES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A value as text that is safe inside markup and inside quoted attributes; missing values are empty. */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (ch) => REFERENCES[ch]);
}

/** Markup that `html` places unchanged; made only by `html`, `raw` and the kit. */
export class SafeHtml {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

/** Marks trusted markup written by the page itself (never a value from outside). */
export function raw(markup: string): SafeHtml {
  return new SafeHtml(markup);
}

function part(value: unknown): string {
  if (value instanceof SafeHtml) return value.markup;
  if (Array.isArray(value)) return value.map(part).join('');
  if (value === null || value === undefined || value === false) return '';
  return esc(value);
}

/**
 * Tagged template for screen markup: values are escaped, `SafeHtml` (nested `html`, `raw`) is kept,
 * lists are joined, and null, undefined and false leave nothing (so `${cond && html`…`}` works).
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i += 1) out += part(values[i]) + strings[i + 1];
  return new SafeHtml(out);
}

/** An icon from the page's icon set, sized by the surrounding text unless a class says otherwise. */
export function icon(id: IconId, className = ''): SafeHtml {
  return html`<svg class="icon ${className}" aria-hidden="true" focusable="false"><use href="#${id}"></use></svg>`;
}
