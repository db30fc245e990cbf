/*
 * Checks the display facts worked out from a poster's raw fields. Each table entry becomes its own
 * test and is compared as a whole object, so one wrong field fails it.
 */
import { describe, expect, it } from 'vitest';
import { cardFacts } from './card-model.js';

/**
 * Passed in so the results don't depend on the shared state.root. '/p.jpg' gains this prefix,
 * while '//cdn.example/c.jpg' keeps its own host and gets https.
 */
const root = 'http://cat.example';

describe('cardFacts', () => {
  const cases = [
    {
      name: 'film with image, rating and year',
      input: { id: 1, title: 'a', image: '/p.jpg', rating: ' 7.5 ', year: 1402 },
      expected: { type: 'movie', series: false, image: 'http://cat.example/p.jpg', rating: '7.5', subline: '1402 • فیلم' },
    },
    {
      name: 'series without image uses the cover, empty year leaves only the kind',
      input: { id: 2, title: 'b', type: 'serie', cover: '//cdn.example/c.jpg', rating: '0.0', year: '' },
      expected: { type: 'serie', series: true, image: 'https://cdn.example/c.jpg', rating: '', subline: 'سریال' },
    },
    {
      name: 'neither image nor cover, N/A rating, tvseries type',
      input: { id: 3, title: 'c', type: 'TVSeries', rating: 'N/A' },
      expected: { type: 'TVSeries', series: true, image: '', rating: '', subline: 'سریال' },
    },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(cardFacts(input, root)).toEqual(expected));
});
