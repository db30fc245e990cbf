// The page shell as a user meets it: routes, the one history entry, Escape order, click
// precedence, download progress toasts, the accent, and how the skeleton looks at both sizes.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, type LaunchedApp } from './harness';

const shots = join(__dirname, '..', '..', 'test-results');

/**
 * Setting the fragment with replaceState adds no history entry and fires no hashchange, so the
 * running page does not route by itself; the reload then makes start-up code read the fragment.
 * The wait is for the mark the page puts on its body once drawn.
 */
async function reloadAt(page: Page, fragment: string): Promise<void> {
  await page.evaluate((hash) => {
    history.replaceState(null, '', hash);
    location.reload();
  }, fragment);
  await page.waitForFunction(() => document.body.dataset.drawn === '1');
}

/**
 * Reads only the hidden property. An id that is not in the document counts as shown, because the
 * negation of undefined is true, so pass ids that exist in the page.
 */
const shown = (page: Page, id: string) => page.evaluate((el) => !document.getElementById(el)?.hidden, id);

// All tests share one page and run in order, each taking over the route, open layers and window
// size the previous one left. A test that changes stored settings or opens a layer has to undo it,
// or the next one has to allow for it.
describe('page shell', () => {
  let app: LaunchedApp;
  let page: Page;
  beforeAll(async () => {
    app = await launchApp();
    page = app.page;
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens the route the fragment names, and home for an unknown one', async () => {
    const cases = [
      { fragment: '#downloads', hash: '#downloads', title: 'دانلودها' },
      { fragment: '#nowhere', hash: '#home', title: 'خانه' },
      { fragment: '#', hash: '#home', title: 'خانه' },
    ];
    for (const { fragment, hash, title } of cases) {
      await reloadAt(page, fragment);
      const seen = await page.evaluate(() => ({
        hash: location.hash,
        title: document.getElementById('topbar-title')?.textContent,
        active: document.querySelector('#nav .is-active')?.getAttribute('data-route'),
      }));
      // The active item is derived from the expected hash, "#downloads" giving "downloads", so
      // address, title and navigation must agree. An unknown or empty fragment must also be
      // rewritten to #home in the address. The fragment is passed as the message to tell which
      // case failed.
      expect(seen, fragment).toEqual({ hash, title, active: hash.slice(1) });
    }
  });

  it('replaces the history entry on every route change', async () => {
    // Taken after the reloads above, so only the five clicks below can change it; a single pushed
    // entry would make the length differ.
    const before = await page.evaluate(() => history.length);
    for (const route of ['browse', 'genres', 'settings', 'downloads', 'home']) {
      await page.click(`#nav [data-route="${route}"]`);
      // Each route must be in the address before the next click, or a change could be overtaken
      // and never be counted.
      await page.waitForFunction((r) => location.hash === `#${r}`, route);
    }
    expect(await page.evaluate(() => history.length)).toBe(before);
    expect(await page.textContent('#topbar-subtitle')).toBe('فیلم، سریال و موسیقی در یکجا');
  });

  it('shows a one-shot download’s progress only at multiples of five', async () => {
    const toasts = await page.evaluate(async () => {
      const box = document.getElementById('toast') as HTMLElement;
      const seen: string[] = [];
      // The observer's callback runs as a microtask and reads the text as it is then. Several
      // changes made in one synchronous run are therefore seen as one, with the last text.
      const watcher = new MutationObserver(() => seen.push(box.textContent ?? ''));
      watcher.observe(box, { childList: true, characterData: true, subtree: true });
      // Events go in through the page's own dispatch function, so progress can be played exactly
      // and no real download is needed.
      const dispatch = (window as unknown as Record<string, (m: unknown) => void>).__nilvarDispatch;
      const send = (received: number, total: number) =>
        dispatch({ event: 'onDownloadProgress', payload: { url: 'http://x/a.mp4', received, total } });
      // Two cases that must stay silent: a total of zero, from which no percentage can be worked
      // out, and 4 of 1000, which is under one percent.
      send(500, 0);
      send(4, 1000);
      for (let received = 0; received <= 1000; received += 1) {
        send(received, 1000);
        // Hands control back at each 5% step so the observer can record that text before the next
        // step replaces it. At 50 of 1000 it reads 5%, at 100 it reads 10%.
        if (received % 50 === 0) await new Promise((r) => setTimeout(r, 0));
      }
      await new Promise((r) => setTimeout(r, 0));
      watcher.disconnect();
      // Repeats of one text collapse, while the set keeps first-seen order, so the comparison also
      // proves the steps came in ascending order.
      return [...new Set(seen)];
    });
    // Indexes 0 to 18 give 5% to 95%. Neither 0% nor 100% may appear, although both were sent.
    expect(toasts).toEqual(Array.from({ length: 19 }, (_, i) => `دانلود ${(i + 1) * 5}%`));
  });

  it('lets a second toast replace the first and hides it 2400 ms after the second', async () => {
    const seen = await page.evaluate(async () => {
      const box = document.getElementById('toast') as HTMLElement;
      const dispatch = (window as unknown as Record<string, (m: unknown) => void>).__nilvarDispatch;
      const send = (received: number) =>
        dispatch({ event: 'onDownloadProgress', payload: { url: 'http://x/b.mp4', received, total: 1000 } });
      const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
      // The first toast comes at 0 ms and the second at 1000 ms. The look at 3000 ms is past 2400
      // ms for the first but only 2000 ms into the second, so a timer left over from the first
      // would already have hidden the box. The last look, 2900 ms after the second, leaves 500 ms
      // for the fade.
      send(250);
      await wait(1000);
      send(500);
      await wait(2000);
      const late = { text: box.textContent, hidden: box.hidden };
      // It starts fading at 2400 ms and leaves the page once faded.
      await wait(900);
      return { late, after: box.hidden };
    });
    expect(seen).toEqual({ late: { text: 'دانلود 50%', hidden: false }, after: true });
  });

  it('lets a route ancestor win over a card, and a card win over an inner action', async () => {
    await page.click('#nav [data-route="home"]');
    await page.evaluate(() => {
      const box = document.createElement('div');
      // One click sits under three candidates at once: the button's action, the card around it and
      // the route around both. Only the route may act, so the address changes and the detail stays
      // closed.
      box.innerHTML = `<div data-route="downloads"><article data-open="1" data-type="movie"><button id="in-route" data-action="close-modal">x</button></article></div>`;
      document.getElementById('view')?.prepend(box);
    });
    await page.click('#in-route');
    await page.waitForFunction(() => location.hash === '#downloads');
    expect(await shown(page, 'detail')).toBe(false);

    await page.click('#nav [data-route="home"]');
    await page.waitForSelector('#view [data-open]');
    // The id comes from a card the page drew itself, so the card built below opens a title that
    // exists.
    const id = await page.getAttribute('#view [data-open]', 'data-open');
    await page.evaluate((titleId) => {
      const card = document.createElement('article');
      card.dataset.open = String(titleId);
      card.dataset.type = 'movie';
      card.innerHTML = '<button id="in-card" data-action="close-modal">y</button>';
      document.getElementById('view')?.prepend(card);
    }, id);
    // With no route above it, the card must win over the button's own action. The detail opened
    // here stays open, and the next test starts from it.
    await page.click('#in-card');
    await page.waitForFunction(() => !document.getElementById('detail')?.hidden);
  });

  it('closes the modal first, then the title detail, one layer per Escape', async () => {
    // Normally the detail is still open from the test before; this opens one when it is not.
    if (!(await shown(page, 'detail'))) {
      await page.click('#view [data-open]');
      await page.waitForFunction(() => !document.getElementById('detail')?.hidden);
    }
    // The modal is filled and shown by hand, which puts a second layer over the detail without
    // going through a real dialog.
    await page.evaluate(() => {
      const modal = document.getElementById('modal') as HTMLElement;
      modal.innerHTML = '<div class="modal-card"><h3 class="modal-title">آزمایش</h3></div>';
      modal.hidden = false;
    });
    await page.keyboard.press('Escape');
    expect([await shown(page, 'modal'), await shown(page, 'detail')]).toEqual([false, true]);

    // A menu route command changes the route under the detail and leaves the detail shown.
    await page.evaluate(() =>
      (window as unknown as Record<string, (m: unknown) => void>).__nilvarDispatch({ event: 'onRoute', payload: 'genres' }),
    );
    await page.waitForFunction(() => location.hash === '#genres');
    expect(await shown(page, 'detail')).toBe(true);

    // With the modal gone, the same key now reaches the detail, even though the route beneath has
    // changed.
    await page.keyboard.press('Escape');
    expect([await shown(page, 'modal'), await shown(page, 'detail')]).toEqual([false, false]);
  });

  it('keeps Tab inside an open modal', async () => {
    await page.evaluate(() => {
      const modal = document.getElementById('modal') as HTMLElement;
      modal.innerHTML = '<div class="modal-card"><button id="m-yes">بله</button><button id="m-no">خیر</button></div>';
      modal.hidden = false;
      // Focus starts behind the modal, so the first Tab has to bring it in, not merely keep it
      // there.
      (document.querySelector('#nav [data-route="home"]') as HTMLElement).focus();
    });
    const focused = () => page.evaluate(() => document.activeElement?.id ?? '');
    const seen: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      seen.push(await focused());
    }
    // The third Tab wraps from the last button to the first, and Shift+Tab wraps back from the
    // first to the last.
    expect(seen).toEqual(['m-yes', 'm-no', 'm-yes', 'm-no']);
    await page.keyboard.press('Escape');
    expect(await shown(page, 'modal')).toBe(false);
  });

  it('opens a focused card with Enter and closes it with Escape', async () => {
    await page.click('#nav [data-route="home"]');
    await page.waitForSelector('#view .poster-card');
    // The card must be able to take focus itself, or Enter would have nothing to act on.
    await page.focus('#view .poster-card');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !document.getElementById('detail')?.hidden);
    await page.keyboard.press('Escape');
    expect(await shown(page, 'detail')).toBe(false);
  });

  it('takes the stored accent and subtitle style at start-up, and restyles at once', async () => {
    // No transitions, so the computed colours are the final ones.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Only three fields are stored. The font is left out, so the cue family checked below is the
    // one used when none is chosen.
    await page.evaluate(() =>
      localStorage.setItem('nilvar.settings', JSON.stringify({ accent: '#f59e0b', accentDark: '#b45309', subSize: 31 })),
    );
    // Writing to storage does not touch the running page; the reload is what makes start-up read
    // the values.
    await reloadAt(page, '#home');
    const seen = await page.evaluate(() => {
      const item = getComputedStyle(document.querySelector('#nav .is-active') as Element);
      // The cue style can only be read from its rule, as no subtitle is on screen to compute it
      // from.
      const cue = (document.getElementById('cue-style') as HTMLStyleElement).sheet?.cssRules[0] as CSSStyleRule;
      const ink = getComputedStyle(document.documentElement).getPropertyValue('--accent-ink').trim();
      return { background: item.backgroundColor, color: item.color, ink, cueSize: cue.style.fontSize, cueFont: cue.style.fontFamily };
    });
    expect(seen).toEqual({
      background: 'rgba(245, 158, 11, 0.14)',
      color: 'rgb(245, 158, 11)',
      ink: '#0b0f14',
      cueSize: '31px',
      cueFont: 'Vazirmatn, Vazirmatn, sans-serif',
    });

    // The other subtitle families are known to the page but nothing is fetched until a cue uses one;
    // their files are not shipped, so a cue in one of them falls back to Vazirmatn. The emoji face
    // too waits until an emoji is drawn.
    const faces = await page.evaluate(() => [...document.fonts].filter((f) => f.family !== 'Vazirmatn').map((f) => `${f.family} ${f.status}`));
    // The comparison is ordered: the browser lists stylesheet fonts in the order of their rules,
    // so moving or adding a font face there means changing this list.
    expect(faces).toEqual(['Nilvar Emoji', 'Yekan', 'Sahel', 'Shabnam', 'Samim', 'Estedad'].map((family) => `${family} unloaded`));

    // Every accent element reads the colour variables, so a new accent shows without a redraw.
    const restyled = await page.evaluate(() => {
      const button = document.createElement('button');
      button.className = 'btn btn-primary';
      document.getElementById('view')?.prepend(button);
      // Only the variable on the root is changed, and no drawing code runs in between. 8b, 5c, f6
      // are 139, 92, 246, the colour both elements must then show.
      document.documentElement.style.setProperty('--accent', '#8b5cf6');
      const active = getComputedStyle(document.querySelector('#nav .is-active') as Element).color;
      const primary = getComputedStyle(button).backgroundColor;
      button.remove();
      return { active, primary };
    });
    expect(restyled).toEqual({ active: 'rgb(139, 92, 246)', primary: 'rgb(139, 92, 246)' });
    // Puts the defaults back for the next test. The reload also drops the accent set directly on
    // the root, which removing the key alone would leave in place.
    await page.evaluate(() => localStorage.removeItem('nilvar.settings'));
    await reloadAt(page, '#home');
    await page.emulateMedia({ reducedMotion: 'no-preference' });
  });

  it('holds its layout at the initial and the minimum window size', async () => {
    await mkdir(shots, { recursive: true });
    for (const size of [
      { width: 1380, height: 880 },
      { width: 1080, height: 700 },
    ]) {
      await page.setViewportSize(size);
      await page.click('#nav [data-route="home"]');
      // Lets the screen settle after the resize and the route change, before it is measured and
      // pictured.
      await page.waitForTimeout(400);
      const layout = await page.evaluate(() => {
        const sidebar = document.getElementById('sidebar')?.getBoundingClientRect();
        const view = document.getElementById('view')?.getBoundingClientRect();
        const nav = document.getElementById('nav') as HTMLElement;
        // The sidebar must touch the right edge, give or take a pixel, and begin to the right of
        // the view's left edge. A missing sidebar counts as 0 and so fails. The navigation must
        // show all its items without scrolling inside itself.
        return {
          sidebarOnRight: (sidebar?.right ?? 0) >= window.innerWidth - 1 && (sidebar?.left ?? 0) > (view?.left ?? 0),
          pageScrollsSideways: document.documentElement.scrollWidth > window.innerWidth,
          navFits: nav.scrollHeight <= nav.clientHeight,
        };
      });
      expect(layout, `${size.width}×${size.height}`).toEqual({ sidebarOnRight: true, pageScrollsSideways: false, navFits: true });
      await page.screenshot({ path: join(shots, `shell-${size.width}x${size.height}.png`) });
    }
  });
});
