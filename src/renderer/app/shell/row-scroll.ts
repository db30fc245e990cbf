// Rows that scroll sideways: previous and next buttons and a fade at each cut edge, shown only where more lies.
import type { ActionData, ActionTable } from './action-types.js';
import { html, raw, type SafeHtml } from './html.js';

// Sub-pixel offsets at either end count as the end.
const EDGE_SLACK = 2;
// A step leaves part of the last card in sight, so the eye keeps its place.
const STEP_SHARE = 0.85;

/** Which ends of a row hold more, from its scroll offset (negative towards the end in right-to-left), its visible and its full width. */
export function rowEdges(offset: number, visible: number, total: number): { start: boolean; end: boolean } {
  const travelled = Math.abs(offset);
  return { start: travelled > EDGE_SLACK, end: travelled + visible < total - EDGE_SLACK };
}

export type RowDirection = 'prev' | 'next';

// Chevrons drawn for right-to-left (previous points right); the style sheet mirrors them left to right.
const CHEVRON = {
  prev: raw('<svg class="icon" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="m9.5 5.5 6.5 6.5-6.5 6.5"/></svg>'),
  next: raw('<svg class="icon" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="m14.5 5.5-6.5 6.5 6.5 6.5"/></svg>'),
};

// Cards take the keyboard (a focused card scrolls into view), so the buttons serve the pointer only.
const rowButton = (dir: RowDirection, label: string) =>
  html`<button type="button" class="row-nav row-${dir}" data-action="row-scroll" data-dir="${dir}" aria-label="${label}" title="${label}" tabindex="-1" hidden>${CHEVRON[dir]}</button>`;

/** A row of cards that scrolls sideways, with previous and next buttons the page shows where more lies. */
export function scrollingRow(cards: readonly SafeHtml[], rowClass = ''): SafeHtml {
  return html`<div class="row-scroller">${rowButton('prev', 'قبلی')}<div class="card-row${rowClass ? ` ${rowClass}` : ''}">${cards}</div>${rowButton('next', 'بعدی')}</div>`;
}

/** The horizontal scroll amount of one step: "next" goes along the reading direction, leftwards in right-to-left. */
export function rowStep(direction: RowDirection, visible: number, rtl: boolean): number {
  const along = direction === 'next' ? 1 : -1;
  const amount = Math.max(1, Math.round(visible * STEP_SHARE));
  return (rtl ? -along : along) * amount;
}

type RowEdges = ReturnType<typeof rowEdges>;

function measuredEdges(scroller: Element): RowEdges | null {
  const row = scroller.querySelector<HTMLElement>(':scope > .card-row');
  return row ? rowEdges(row.scrollLeft, row.clientWidth, row.scrollWidth) : null;
}

function showEdges(scroller: Element, edges: RowEdges): void {
  scroller.classList.toggle('more-start', edges.start);
  scroller.classList.toggle('more-end', edges.end);
  for (const button of scroller.querySelectorAll<HTMLElement>(':scope > .row-nav')) {
    button.hidden = !(button.dataset.dir === 'prev' ? edges.start : edges.end);
  }
}

/** Shows a row's buttons and fades only at the ends that hold more. */
export function refreshRow(scroller: Element): void {
  const edges = measuredEdges(scroller);
  if (edges) showEdges(scroller, edges);
}

/** Refreshes every scrolling row under the root (after drawing a screen). */
export function refreshRows(root: ParentNode = document): void {
  // Every row is measured before any is marked: the page is laid out once, not once a row.
  const scrollers = [...root.querySelectorAll('.row-scroller')];
  const measured = scrollers.map((scroller) => ({ scroller, edges: measuredEdges(scroller) }));
  for (const { scroller, edges } of measured) if (edges) showEdges(scroller, edges);
}

let installed = false;

/** One page-wide pair of listeners keeps every row's buttons in step with its scroll and the window's width. */
export function installRowScroll(): void {
  if (installed) return;
  installed = true;
  document.addEventListener(
    'scroll',
    (event) => {
      const row = event.target;
      if (row instanceof HTMLElement && row.classList.contains('card-row') && row.parentElement?.classList.contains('row-scroller')) refreshRow(row.parentElement);
    },
    { capture: true, passive: true },
  );
  window.addEventListener('resize', () => refreshRows());
}

function scrollRow(data: ActionData, element?: HTMLElement): void {
  const row = element?.closest('.row-scroller')?.querySelector<HTMLElement>(':scope > .card-row');
  if (!row) return;
  const direction: RowDirection = data.dir === 'prev' ? 'prev' : 'next';
  row.scrollBy({ left: rowStep(direction, row.clientWidth, getComputedStyle(row).direction === 'rtl'), behavior: 'smooth' });
}

export const rowActions = {
  'row-scroll': scrollRow,
} satisfies ActionTable;
