// The cards the catalogue screens are built from: poster cards, the wide continue-watching card and rows of them.
import type { HistoryEntry } from '../model/history-entry.js';
import { html, icon, raw, type SafeHtml } from '../shell/html.js';
import type { ActionName } from '../shell/registry.js';
import { scrollingRow } from '../shell/row-scroll.js';
import { cardFacts, type CardPoster } from './card-model.js';

function artImage(url: string, alt: string): SafeHtml {
  return url ? html`<img class="art-img" src="${url}" alt="${alt}" loading="lazy" decoding="async">` : raw('');
}

/** The clickable card of a Poster for rows and grids; a click opens the title detail. */
export function posterCard(poster: CardPoster): SafeHtml {
  const facts = cardFacts(poster);
  return html`<article class="poster-card" data-open="${poster.id}" data-type="${facts.type}" title="${poster.title}" role="button" aria-label="${poster.title}" tabindex="0">
<div class="poster-art">${artImage(facts.image, '')}<span class="art-shade"></span>${facts.series && html`<span class="badge badge-series">سریال</span>`}${facts.rating && html`<span class="badge badge-rating"><bdi dir="ltr">★ ${facts.rating}</bdi></span>`}<span class="card-play">${icon('i-play')}</span></div>
<div class="poster-meta"><strong class="poster-title">${poster.title}</strong><span class="poster-sub">${facts.subline}</span></div>
</article>`;
}

/** Progress of a history entry as a percentage with one decimal, or null when there is none to show. */
export function progressPercent(position: unknown, duration: unknown): string | null {
  const pos = Number(position);
  const dur = Number(duration);
  if (!(dur > 0) || !(pos > 0)) return null;
  return (Math.min(pos / dur, 1) * 100).toFixed(1);
}

/** The wide card of a history entry for the continue-watching row. */
export function wideCard(item: HistoryEntry): SafeHtml {
  const facts = cardFacts({ id: item.id, title: item.title, image: item.image });
  const percent = progressPercent(item.position, item.duration);
  return html`<article class="wide-card" data-open="${item.id}" data-type="${item.kind || 'movie'}" title="${item.title}" role="button" aria-label="${item.title}" tabindex="0">
<div class="wide-art">${artImage(facts.image, '')}<span class="art-shade"></span><span class="card-play">${icon('i-play')}</span>
<div class="wide-caption"><strong>${item.title}</strong><span>${item.episodeTitle || 'ادامه تماشا'}</span></div>
${percent !== null && html`<span class="progress"><span class="progress-fill" style="width:${percent}%"></span></span>`}</div>
</article>`;
}

/** Where a row's "more" button leads. */
export interface RowMore {
  action: ActionName;
  genreId?: string | number;
  kind?: string;
}

/** A section head with an accent bar, title, optional subtitle and optional "more" button at the far end. */
export function sectionHead(title: unknown, subtitle?: unknown, more?: RowMore): SafeHtml {
  const moreButton =
    more &&
    html`<button type="button" class="btn btn-plain btn-small section-more" data-action="${more.action}"${
      more.genreId !== undefined && more.genreId !== null ? html` data-genre="${more.genreId}"` : ''
    }${more.kind !== undefined && more.kind !== null ? html` data-kind="${more.kind}"` : ''}>همه ←</button>`;
  const sub = subtitle === undefined || subtitle === null || subtitle === '' ? '' : html`<span class="section-sub">${subtitle}</span>`;
  return html`<div class="section-head"><span class="section-bar" aria-hidden="true"></span><div class="section-titles"><h2 class="section-name">${title}</h2>${sub}</div>${moreButton}</div>`;
}

/** A titled row of poster cards that scrolls sideways; nothing at all for an empty list. */
export function rowSection(title: unknown, posters: readonly CardPoster[], more?: RowMore, subtitle?: unknown): SafeHtml {
  if (!posters.length) return raw('');
  return html`<section class="row-section">${sectionHead(title, subtitle, more)}${scrollingRow(posters.map(posterCard))}</section>`;
}
