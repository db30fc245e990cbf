// What a card shows of a title, worked out from the fields a Poster carries.
import { isSeries } from '../model/titles.js';
import { imgUrl } from '../shell/addresses.js';
import { state } from '../shell/state.js';

/** The Poster fields a card reads; every catalogue Poster fits. */
export interface CardPoster {
  id: string | number;
  title: string;
  type?: unknown;
  image?: unknown;
  cover?: unknown;
  year?: unknown;
  rating?: unknown;
}

export interface CardFacts {
  type: string;
  series: boolean;
  image: string;
  rating: string;
  subline: string;
}

const NO_RATING = new Set(['', '0', '0.0', '۰', '٠', 'n/a', 'N/A']);

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** Type, series flag, picture, rating tag and "year • kind" line of a card. */
export function cardFacts(poster: CardPoster, root: string = state.root): CardFacts {
  const type = text(poster.type) || 'movie';
  const series = isSeries(poster);
  const rating = text(poster.rating);
  const year = text(poster.year);
  return {
    type,
    series,
    image: imgUrl(text(poster.image) || poster.cover, root),
    rating: NO_RATING.has(rating) ? '' : rating,
    subline: [year, series ? 'سریال' : 'فیلم'].filter(Boolean).join(' • '),
  };
}
