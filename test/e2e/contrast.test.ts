// Every sidebar screen at both window sizes: no text below 4.5:1 against its background, and
// nothing wider than the window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lowContrastTexts } from './contrast';
import { launchApp, type LaunchedApp } from './harness';

const SIZES = [
  { width: 1380, height: 880 },
  { width: 1080, height: 700 },
];

describe('contrast and width of every screen', () => {
  let app: LaunchedApp;
  beforeAll(async () => {
    app = await launchApp();
  });
  // If `launchApp` fails, `app` is still undefined, and the `?.` keeps this hook from adding a
  // second error on top of the real one.
  afterAll(() => app?.close());

  for (const size of SIZES) {
    it(`reads clearly at ${size.width}×${size.height}`, async () => {
      const { page } = app;
      await page.setViewportSize(size);
      const routes = await page.$$eval('#nav [data-route]', (items) => items.map((item) => (item as HTMLElement).dataset.route ?? ''));
      // An empty menu would let the loop below pass with nothing measured, so at least nine routes
      // must be found.
      expect(routes.length).toBeGreaterThan(8);
      // Findings are gathered across all routes, so one run reports every bad screen instead of
      // stopping at the first.
      const faults: string[] = [];
      for (const route of routes) {
        await page.click(`#nav [data-route="${route}"]`);
        // A screen still loading after 15 seconds is measured as it stands, because the timeout is
        // swallowed.
        await page.waitForFunction(() => !document.querySelector('#view .loading-box'), undefined, { timeout: 15_000 }).catch(() => undefined);
        for (const low of await lowContrastTexts(page)) faults.push(`${route}: «${low.text}» ${low.ratio}:1 (${low.color} on ${low.background})`);
        const wide = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
        if (wide > 0) faults.push(`${route}: ${wide}px wider than the window`);
      }
      expect(faults).toEqual([]);
    });
  }
});
