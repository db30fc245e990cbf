// Endless browse scrolling in the real page: 100 pages of 30 titles. The cost of adding a page late
// in the list must stay close to the cost of adding an early one, because only the new cards are added,
// and the cards of the last page must have the size of those of the second.
import { launchApp } from '../test/e2e/harness.js';
import { startBenchCatalogue } from './support/browse-catalogue.js';

const PAGES = 100;
const PAGE_SIZE = 30;
const LIMIT = 1.5;
// Pages compared at each end. Bursts of other work on the machine slow a few pages in a row now and
// then; with five a side, one burst at an end moved the ratio by half, while the cost per page showed
// no trend over the run.
const EDGE = 20;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const catalogue = await startBenchCatalogue(PAGES * PAGE_SIZE);
const app = await launchApp({ env: catalogue.env });
try {
  const { page } = app;
  await page.setViewportSize({ width: 1380, height: 880 });
  await page.click('#nav [data-route="browse"]');
  await page.locator('#browse-grid .poster-card').nth(PAGE_SIZE - 1).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Main-thread time spent on script, style and layout since the page started.
  const mainThread = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const sum = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return (sum('ScriptDuration') + sum('RecalcStyleDuration') + sum('LayoutDuration')) * 1000;
  };

  // Width and height of the cards of one page, read while that page is the newest and so in view.
  const pageCardSizes = (n: number) =>
    page.evaluate(
      ([from, to]) =>
        [...document.querySelectorAll('#browse-grid .poster-card')].slice(from, to).map((card) => {
          const box = card.getBoundingClientRect();
          return `${Math.round(box.width)}×${Math.round(box.height)}`;
        }),
      [(n - 1) * PAGE_SIZE, n * PAGE_SIZE],
    );
  const sizeOfPage = async (n: number) => [...new Set(await pageCardSizes(n))].join(', ');
  let secondPageSize = '';

  const wall: number[] = [];
  const work: number[] = [];
  for (let n = 2; n <= PAGES; n += 1) {
    // A reader looks at what is on screen before scrolling on: the pictures in view finish loading first.
    await page.evaluate(async () => {
      const near = [...document.querySelectorAll<HTMLImageElement>('#browse-grid img')].filter((img) => !img.complete && img.getBoundingClientRect().top < innerHeight * 2);
      await Promise.all(near.map((img) => img.decode().catch(() => undefined)));
    });
    const before = await mainThread();
    // Scroll one screen at a time, as a reader would, until the next page's cards are laid out.
    wall.push(
      await page.evaluate(async (expected) => {
        const view = document.getElementById('view') as HTMLElement;
        const cards = (document.getElementById('browse-grid') as HTMLElement).getElementsByClassName('poster-card');
        const started = performance.now();
        while (cards.length < expected) {
          if (view.scrollTop + view.clientHeight < view.scrollHeight - 2) view.scrollTop += view.clientHeight;
          await new Promise((r) => setTimeout(r, 16));
        }
        void view.scrollHeight;
        return performance.now() - started;
      }, n * PAGE_SIZE),
    );
    work.push((await mainThread()) - before);
    if (n === 2) secondPageSize = await sizeOfPage(2);
  }
  const lastPageSize = await sizeOfPage(PAGES);

  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const cards = await page.locator('#browse-grid .poster-card').count();
  const report = (label: string, xs: number[]) => {
    const early = median(xs.slice(0, EDGE));
    const late = median(xs.slice(-EDGE));
    console.log(`${label}: pages 2-${EDGE + 1} ${early.toFixed(1)} ms, pages ${PAGES - EDGE + 1}-${PAGES} ${late.toFixed(1)} ms, ratio ${(late / early).toFixed(2)} (limit ${LIMIT})`);
    return late / early;
  };
  console.log(`cards in the grid: ${cards}`);
  const ratio = report('adding a page, scroll to laid out', wall);
  report('main-thread script, style and layout per page', work);
  console.log(`page heap after ${cards} cards: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MiB`);
  const sameSize = lastPageSize === secondPageSize && !secondPageSize.includes(',');
  console.log(`card size: page 2 ${secondPageSize}, page ${PAGES} ${lastPageSize}${sameSize ? '' : ' (differs: the grid is broken)'}`);
  if (ratio > LIMIT || !sameSize) process.exitCode = 1;
} finally {
  await app.close();
  await catalogue.close();
}
