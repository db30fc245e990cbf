/*
 * Checks the helpers that turn raw server text into a catalogue base and build request and picture
 * addresses from it. Most blocks hold a table of named inputs with the exact string or boolean
 * expected, and a loop makes one test per row. The cases share no state, so their order does not
 * matter. A new rule for a helper usually needs just one more row in its table.
 */
import { describe, expect, it } from 'vitest';
import { absoluteUrl, apiUserUrl, catalogueTarget, homePath, isWellFormedBase, normalizeBase, rootOf } from './catalogue-urls.js';

describe('normalizeBase', () => {
  const cases = [
    { name: 'empty', input: '', expected: '' },
    { name: 'missing', input: undefined, expected: '' },
    { name: 'bare URL gains a slash', input: 'http://a.test/api', expected: 'http://a.test/api/' },
    { name: 'keeps one final slash', input: 'https://a.test/api/\n', expected: 'https://a.test/api/' },
    {
      name: 'BOM, blank and comment lines, quotes and a semicolon',
      input: '\uFEFF# current server\r\n\r\n"http://a.test/api";\r\n',
      expected: 'http://a.test/api/',
    },
    { name: 'indented URL line', input: 'note\n    HTTPS://A.test/api/  ', expected: 'HTTPS://A.test/api/' },
    { name: 'single quotes around', input: "'http://a.test/api/'", expected: 'http://a.test/api/' },
    { name: 'BOM inside the line', input: 'http://a.\uFEFFtest/api', expected: 'http://a.test/api/' },
    { name: 'first URL line wins', input: 'http://one.test/api/\nhttp://two.test/api/', expected: 'http://one.test/api/' },
    { name: 'no URL line', input: 'server moved\nftp://a.test/', expected: '' },
    { name: 'HTML page', input: '<html><body>maintenance</body></html>', expected: '' },
  ];
  // Each row becomes its own `it`, so a failure is reported under the row's name and the other
  // rows still run.
  for (const { name, input, expected } of cases) it(name, () => expect(normalizeBase(input)).toBe(expected));
});

describe('isWellFormedBase', () => {
  const cases = [
    { name: 'plain base', input: 'http://a.test/api/', expected: true },
    { name: 'capital scheme', input: 'HTTPS://a.test/', expected: true },
    { name: 'no final slash', input: 'http://a.test/api', expected: false },
    { name: 'a space inside', input: 'http://a.test/my api/', expected: false },
    { name: 'other scheme', input: 'ftp://a.test/api/', expected: false },
    { name: 'one character after the scheme', input: 'http:///', expected: true },
    { name: 'scheme alone', input: 'http://', expected: false },
    { name: 'empty', input: '', expected: false },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(isWellFormedBase(input)).toBe(expected));
});

describe('rootOf', () => {
  // The result has no final slash, so a path can be joined with exactly one. Only a whole last
  // segment `api` is removed, and only once: `/api/api/` leaves `/api`, while `/myapi/` keeps its
  // name.
  const cases = [
    { name: 'api tail with slash', input: 'http://a.test/api/', expected: 'http://a.test' },
    { name: 'api tail without slash', input: 'http://a.test/api', expected: 'http://a.test' },
    { name: 'tail in capitals', input: 'http://a.test/API/', expected: 'http://a.test' },
    { name: 'only one tail goes', input: 'http://a.test/api/api/', expected: 'http://a.test/api' },
    { name: 'no api tail keeps its path', input: 'http://a.test/v2/cat//', expected: 'http://a.test/v2/cat' },
    { name: 'a word ending in api is not a tail', input: 'http://a.test/myapi/', expected: 'http://a.test/myapi' },
    { name: 'empty', input: '', expected: '' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(rootOf(input)).toBe(expected));
});

describe('absoluteUrl', () => {
  const base = 'http://a.test/api/';
  const cases = [
    { name: 'absolute URL unchanged', input: 'https://cdn.test/p.jpg', expected: 'https://cdn.test/p.jpg' },
    { name: 'absolute in capitals unchanged', input: 'HTTP://cdn.test/p.jpg', expected: 'HTTP://cdn.test/p.jpg' },
    { name: 'protocol-relative gains https', input: '//cdn.test/p.jpg', expected: 'https://cdn.test/p.jpg' },
    { name: 'rooted path joins with one slash', input: '/uploads/p.jpg', expected: 'http://a.test/uploads/p.jpg' },
    { name: 'relative path', input: 'uploads/p.jpg', expected: 'http://a.test/uploads/p.jpg' },
    { name: 'surrounding white space trimmed', input: '  uploads/p.jpg \n', expected: 'http://a.test/uploads/p.jpg' },
    { name: 'three slashes count as protocol-relative', input: '///p.jpg', expected: 'https:///p.jpg' },
    { name: 'empty gives the root and a slash', input: '', expected: 'http://a.test/' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(absoluteUrl(input, base)).toBe(expected));
  // With no base the root is empty too, so only the joining slash stands before the path.
  it('an empty base leaves a rooted path', () => expect(absoluteUrl('p.jpg', '')).toBe('/p.jpg'));
});

describe('catalogueTarget', () => {
  const cases = [
    { name: 'relative path', input: { path: 'first/K/', base: 'http://a.test/api/' }, expected: 'http://a.test/api/first/K/' },
    { name: 'leading slash is the same path', input: { path: '/first/K/', base: 'http://a.test/api/' }, expected: 'http://a.test/api/first/K/' },
    { name: 'several trailing slashes on the base', input: { path: 'x', base: 'http://a.test/api///' }, expected: 'http://a.test/api/x' },
    { name: 'absolute URL unchanged', input: { path: 'https://b.test/x?q=1', base: 'http://a.test/api/' }, expected: 'https://b.test/x?q=1' },
    { name: 'absolute in capitals unchanged', input: { path: 'HTTP://b.test/x', base: 'http://a.test/api/' }, expected: 'HTTP://b.test/x' },
    { name: 'missing argument', input: { path: undefined, base: 'http://a.test/api/' }, expected: 'http://a.test/api/' },
    { name: 'other scheme is a path', input: { path: 'file:///etc/passwd', base: 'http://a.test/api/' }, expected: 'http://a.test/api/file:///etc/passwd' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(catalogueTarget(input.path, input.base)).toBe(expected));
});

describe('apiUserUrl', () => {
  // The `api` tail gives way to `api-user`: the base is cut to its root first, then the rest is
  // added with its query intact. An empty rest still ends in a slash.
  const cases = [
    { name: 'rest under the root', input: 'newapi/bartar.php', expected: 'http://a.test/api-user/newapi/bartar.php' },
    { name: 'leading slashes dropped', input: '//newapi/x.php?q=1', expected: 'http://a.test/api-user/newapi/x.php?q=1' },
    { name: 'empty rest', input: '', expected: 'http://a.test/api-user/' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(apiUserUrl(input, 'http://a.test/api/')).toBe(expected));
});

describe('homePath', () => {
  // A raw slash would split the key into two segments and a raw question mark would start a query,
  // so they become `%2F` and `%3F`, and the space `%20`. The slashes around the key stay as they
  // are.
  it('keeps a key with separators inside one path segment', () => expect(homePath('a/b c?')).toBe('first/a%2Fb%20c%3F/'));
});
