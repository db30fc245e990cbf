/*
 * Checks how subsystem records are composed into one set of page parts, and that records claiming
 * the same thing are rejected. Two sample records are merged once and the cases read different
 * results from that merge. The clash cases then pair one of the samples with a small third record
 * that repeats a claim.
 */
import { describe, expect, it } from 'vitest';
import { composeParts, type Subsystem } from './subsystem.js';

const noop = () => undefined;
/**
 * The route of rank 20 is written before the one of rank 10, so a sidebar in written order would
 * fail the test.
 */
const a: Subsystem = {
  name: 'a',
  routes: { second: { title: 'b', subtitle: '', nav: { label: 'b', icon: 'i-film', rank: 20 } }, first: { title: 'a', subtitle: '', nav: { label: 'a', icon: 'i-home', rank: 10 } } },
  actions: { go: noop },
  layers: [{ id: 'high', rank: 90 }],
  hostEvents: { onRoute: noop },
  start: noop,
};
/**
 * Its layer ranks below the first record's although this record comes second, and it has no
 * `start`, so one start-up step is expected from the pair.
 */
const b: Subsystem = {
  name: 'b',
  routes: { hidden: { title: 'h', subtitle: '' } },
  layers: [{ id: 'low', rank: 10 }],
  hostEvents: { onRoute: noop },
  openTitle: noop,
};

describe('composeParts', () => {
  const parts = composeParts([a, b]);
  const cases = [
    { name: 'sidebar follows the ranks, not the order written', input: () => parts.nav, expected: ['first', 'second'] },
    { name: 'an unknown route lands on the top sidebar route', input: () => parts.fallbackRoute, expected: 'first' },
    { name: 'layers are stacked by rank across records', input: () => parts.layers.map((layer) => layer.id), expected: ['low', 'high'] },
    { name: 'listeners of one event from two records both run', input: () => parts.hostEvents.get('onRoute')?.length, expected: 2 },
    { name: 'routes without a sidebar item are still routes', input: () => parts.routes.has('hidden'), expected: true },
    { name: 'only records with a start-up step are started', input: () => parts.starts.length, expected: 1 },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(input()).toEqual(expected));

  // Each third record repeats exactly one claim, so the error can only come from that clash. The
  // expected text names both the claim and the later record, "c".
  const clashes = [
    { name: 'an action claimed twice', input: [a, { name: 'c', actions: { go: noop } }], expected: 'action "go" of c' },
    { name: 'a route claimed twice', input: [a, { name: 'c', routes: { first: { title: '', subtitle: '' } } }], expected: 'route "first" of c' },
    { name: 'a layer claimed twice', input: [b, { name: 'c', layers: [{ id: 'low', rank: 1 }] }], expected: 'layer "low" of c' },
    { name: 'title cards opened by two records', input: [b, { name: 'c', openTitle: noop }], expected: 'title cards of c' },
  ];
  // Given a string, `toThrow` looks for it anywhere in the message, so the wording around it may
  // change.
  for (const { name, input, expected } of clashes) it(`rejects ${name}`, () => expect(() => composeParts(input)).toThrow(expected));
});
