// The catalogue as the page reaches it through the host: the base found at start-up, its cache
// across a restart, fetches with their retry, and a base kept when nothing better validates.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_API_KEY, startSampleServices, type SampleServices } from '../../sample-services/index';
import { CONFIG_PATH } from '../../sample-services/catalogue/service';
import { launchApp, type LaunchedApp } from './harness';

/**
 * Differs from the sample catalogue's base, so a check against that base cannot be met by the
 * fallback.
 */
const DEAD_FALLBACK = 'http://127.0.0.1:9/api/';

// The tests share one catalogue service and run in order; the last one needs the cache that the
// earlier launch saved.
describe('catalogue access through the host', () => {
  let services: SampleServices;
  let app: LaunchedApp;
  let folder: string;
  // A data folder of our own, so that it outlives the first launch.
  const launch = () => launchApp({ services, dataDir: join(folder, 'data'), env: { NILVAR_FALLBACK_API: DEAD_FALLBACK } });
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'nilvar-catalogue-e2e-'));
    services = await startSampleServices();
    // Set before the launch, because the host looks for its base while starting.
    services.catalogue.setConfigMode('decorated');
    app = await launch();
  });
  afterAll(async () => {
    await app?.close();
    await services?.close();
    await rm(folder, { recursive: true, force: true });
  });

  it('starts on the base the configuration file names, and saves it', async () => {
    const { base, server } = services.catalogue;
    // `image` is the one call without await: it answers at once in the page, while the others
    // return promises.
    const answers = await app.page.evaluate(async () => ({
      base: await window.nilvar.apiBase(),
      root: await window.nilvar.apiRoot(),
      user: await window.nilvar.apiUser('/newapi/bartar.php'),
      key: await window.nilvar.apiKey(),
      image: window.nilvar.image('art/poster/1.svg'),
    }));
    // The root is the base without its "/api" tail, and both the picture and the "/api-user/"
    // address hang from the root. The leading slash given to apiUser must not be doubled.
    expect(answers).toEqual({
      base,
      root: server.url,
      user: `${server.url}/api-user/newapi/bartar.php`,
      key: SAMPLE_API_KEY,
      image: `${server.url}/art/poster/1.svg`,
    });
    const cache = JSON.parse(await readFile(join(app.dataDir, 'api-cache.json'), 'utf8')) as { base: string; ts: number };
    expect(cache.base).toBe(base);
  });

  it('fetches catalogue paths and reports failures as records', async () => {
    const { base } = services.catalogue;
    const [genres, missing] = await app.page.evaluate(async (key) => [
      await window.nilvar.apiGet(`/genre/all/${key}/`),
      await window.nilvar.apiGet('nothing/here/'),
    ], SAMPLE_API_KEY);
    expect(genres).toMatchObject({ ok: true, status: 200, url: `${base}genre/all/${SAMPLE_API_KEY}/` });
    expect(JSON.parse(genres.text).length).toBeGreaterThan(20);
    // A refused request comes back with status 0 and empty text; the code 404 appears only in the
    // error message.
    expect(missing).toEqual({ ok: false, text: '', status: 0, url: `${base}nothing/here/`, error: 'HTTP 404' });
  });

  it('keeps the working base when a failed fetch finds no other that validates', async () => {
    const { catalogue } = services;
    // Hits add up over the whole run, so the test compares with a count taken just before.
    const configHits = catalogue.server.hits.get(CONFIG_PATH) ?? 0;
    catalogue.setConfigMode('dead');
    // Only paths under "/api/first/" fail, which makes this fetch fail while the rest of the
    // catalogue still answers.
    catalogue.server.setFaults([{ prefix: '/api/first/', status: 500 }]);
    try {
      const answer = await app.page.evaluate((key) => window.nilvar.apiGet(`first/${key}/`), SAMPLE_API_KEY);
      expect(answer).toMatchObject({ ok: false, error: 'HTTP 500' });
      // One failed fetch may ask the configuration file exactly once more.
      expect(catalogue.server.hits.get(CONFIG_PATH)).toBe(configHits + 1);
      expect(await app.page.evaluate(() => window.nilvar.apiBase())).toBe(catalogue.base);
    } finally {
      // The service is shared, so faults and mode are put back even when an expectation above
      // throws.
      catalogue.server.clearFaults();
      catalogue.setConfigMode('decorated');
    }
  });

  it('restarts within ten minutes on the cached base without asking the configuration file', async () => {
    const { catalogue } = services;
    await app.close();
    // Counted after the app has closed, so no late request of the first run is mistaken for one of
    // the second.
    const configHits = catalogue.server.hits.get(CONFIG_PATH) ?? 0;
    catalogue.setConfigMode('html');
    app = await launch();
    expect(await app.page.evaluate(() => window.nilvar.apiBase())).toBe(catalogue.base);
    // The right base alone could also come from a new lookup; the unchanged count shows that it
    // came from the cache.
    expect(catalogue.server.hits.get(CONFIG_PATH) ?? 0).toBe(configHits);
  });
});
