/*
 * Runs the escaping function and the markup template on small inputs and compares the exact
 * strings they produce, covering both values that must become text and markup that must survive.
 */
import { describe, expect, it } from 'vitest';
import { esc, html, raw } from './html.js';

describe('esc', () => {
  // The first row also shows that replacement happens in one pass: the ampersand introduced for an
  // angle bracket is not escaped a second time.
  const cases = [
    { name: 'markup characters', input: `<img src=x onerror="alert('1')"> & co`, expected: '&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt; &amp; co' },
    { name: 'missing value', input: undefined, expected: '' },
    { name: 'null', input: null, expected: '' },
    { name: 'number', input: 7.5, expected: '7.5' },
    { name: 'persian text untouched', input: 'فیلم و سریال', expected: 'فیلم و سریال' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(esc(input)).toBe(expected));
});

describe('html template', () => {
  const title = '<img src=x onerror=alert(1)> Tom & Jerry';
  // Inputs are functions, so each template is built inside its own test. The last row pins down
  // that 0 is printed, since only false, null and undefined are dropped.
  const cases = [
    { name: 'a value is text', input: () => html`<b>${title}</b>`, expected: '<b>&lt;img src=x onerror=alert(1)&gt; Tom &amp; Jerry</b>' },
    { name: 'a value cannot leave its attribute', input: () => html`<a title="${'x" onclick="y'}">`, expected: '<a title="x&quot; onclick=&quot;y">' },
    { name: 'nested html stays markup', input: () => html`<p>${html`<i>${'<'}</i>`}</p>`, expected: '<p><i>&lt;</i></p>' },
    { name: 'raw is kept', input: () => html`${raw('<hr>')}`, expected: '<hr>' },
    { name: 'lists are joined', input: () => html`<ul>${['<a>', html`<li>b</li>`]}</ul>`, expected: '<ul>&lt;a&gt;<li>b</li></ul>' },
    { name: 'false, null and undefined leave nothing', input: () => html`${false}${null}${undefined}|${0}`, expected: '|0' },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(input().markup).toBe(expected));
});
