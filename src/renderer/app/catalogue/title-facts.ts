// Facts of a title shared by the home hero and the title detail: pills, art and synopsis.
import { html, type SafeHtml } from '../shell/html.js';
import { imgUrl } from '../shell/addresses.js';
import { cleanSynopsis, ratingLabel } from './display-text.js';
import { isSeries, type Poster, textOf } from '../model/titles.js';

/** The kind, year, rating and duration pills of a title (the kind in the accent colour). */
export function titlePills(poster: Poster, extra: readonly string[] = []): SafeHtml {
  const year = textOf(poster.year);
  const rating = ratingLabel(poster.rating);
  const duration = textOf(poster.duration);
  return html`<div class="pills"><span class="pill pill-accent">${isSeries(poster) ? 'سریال' : 'فیلم'}</span>${year && html`<span class="pill">${year}</span>`}${
    rating && html`<span class="pill pill-rating">★ ${rating}</span>`
  }${duration && html`<span class="pill">${duration}</span>`}${extra.map((text) => html`<span class="pill">${text}</span>`)}</div>`;
}

/** The wide art of a title: its cover, else its poster art, as an absolute address. */
export function backdropUrl(poster: Poster): string {
  return imgUrl(textOf(poster.cover) || poster.image);
}

/** The portrait art of a title: its poster art, else its cover. */
export function portraitUrl(poster: Poster): string {
  return imgUrl(textOf(poster.image) || poster.cover);
}

/** The synopsis to show, or the fallback when the description holds no story. */
export function synopsisOr(poster: Poster, fallback: string): string {
  return cleanSynopsis(poster.description) || fallback;
}
