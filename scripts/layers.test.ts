/*
 * Tests both import rules on small hand-written graphs, then applies them to the project's own
 * source. The tables write a graph as a plain object, which becomes a Map, so those cases need no
 * files; only the last group reads the disk, through readModuleGraph. An import added under src
 * that closes a circle or crosses a page layer therefore fails here.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findCircles, layerViolations, type ModuleGraph } from './layers.js';
import { readModuleGraph } from './module-graph.js';

const app = (path: string) => `src/renderer/app/${path}`;
const graph = (edges: Record<string, string[]>): ModuleGraph => new Map(Object.entries(edges));

describe('findCircles', () => {
  // findCircles sorts the members of a circle and then the circles by first member, so expected
  // lists must be written that way: d→e→f→d beside x↔y gives [d, e, f], then [x, y].
  const cases: { name: string; input: Record<string, string[]>; expected: string[][] }[] = [
    { name: 'a chain has none', input: { a: ['b'], b: ['c'], c: [] }, expected: [] },
    { name: 'two modules importing each other', input: { a: ['b'], b: ['a'], c: ['a'] }, expected: [['a', 'b']] },
    { name: 'a long way round and a separate pair', input: { d: ['e'], e: ['f'], f: ['d'], x: ['y'], y: ['x'] }, expected: [['d', 'e', 'f'], ['x', 'y']] },
    { name: 'a module importing itself', input: { a: ['a'] }, expected: [['a']] },
    { name: 'imports from outside the tree are ignored', input: { a: ['vitest'] }, expected: [] },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(findCircles(graph(input))).toEqual(expected));
});

describe('layerViolations', () => {
  // Here expected is a count of broken imports, so rewording a reason does not disturb the cases.
  const cases: { name: string; input: Record<string, string[]>; expected: number }[] = [
    { name: 'a subsystem using the shell, the model and another one\'s door', input: { [app('player/a.ts')]: [app('shell/kit.ts'), app('model/titles.ts'), app('catalogue/index.ts')] }, expected: 0 },
    { name: 'the shell importing a subsystem', input: { [app('shell/kit.ts')]: [app('catalogue/index.ts')] }, expected: 1 },
    { name: 'the model importing the shell', input: { [app('model/titles.ts')]: [app('shell/state.ts')] }, expected: 1 },
    { name: 'a subsystem reaching into another one\'s view', input: { [app('downloads/a.ts')]: [app('catalogue/detail-view.ts')] }, expected: 1 },
    { name: 'the shell importing the page entry', input: { [app('shell/dispatch.ts')]: [app('main.ts')] }, expected: 1 },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(layerViolations(graph(input))).toHaveLength(expected));
});

describe('the source tree', () => {
  // Read once while the tests are being collected, and shared by both checks below.
  const tree = readModuleGraph(join(dirname(fileURLToPath(import.meta.url)), '..'), 'src');
  it('has no import circle', () => expect(findCircles(tree)).toEqual([]));
  it('keeps the page layers one way', () => expect(layerViolations(tree)).toEqual([]));
});
