/*
 * Tests the playback handlers as a whole, from a subtitle search to the native player's events,
 * and the rule that decides where the player executable is looked for. A sample subtitle service,
 * a real local media server and the player double run together; prepared tracks land in a
 * temporary data folder and are read back over HTTP. The handler tests share one playback instance
 * and one event list, so a test that opens a player earlier would shift the indexes used here.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_TITLES, startSubtitleService, type SubtitleService } from '../../../sample-services/subtitles/service';
import { MEDIA_FILES_DIR } from '../../../sample-services/media/service';
import { createMediaServer, type MediaServer } from '../downloads/media-server';
import type { PlayerOutput } from './native-player-protocol';
import { createPlayback, nativePlayerPlace, type Playback } from './index';

const here = dirname(fileURLToPath(import.meta.url));
const double = join(here, 'native-player-double.mjs');
/**
 * The second argument the handlers take; this one drops whatever is emitted to the caller.
 */
const ctx = { emitToCaller: () => undefined };

describe('where the native player is looked for', () => {
  // The override needs both variables: with NILVAR_TEST_NATIVE_PLAYER alone the path is ignored.
  // When it applies, the platform is reported as darwin even on win32, since the host refuses to
  // open a player on any other.
  const cases = [
    { name: 'macOS: under the application', env: {}, platform: 'darwin', expected: { platform: 'darwin', executable: join('/app', 'native', 'NilvarPlayer.app', 'Contents', 'MacOS', 'NilvarPlayer') } },
    { name: 'elsewhere: nowhere', env: {}, platform: 'linux', expected: { platform: 'linux', executable: null } },
    { name: 'a test double outside test mode is ignored', env: { NILVAR_TEST_NATIVE_PLAYER: '/tmp/x' }, platform: 'linux', expected: { platform: 'linux', executable: null } },
    { name: 'a test double in test mode', env: { NILVAR_TEST_CDP: '1', NILVAR_TEST_NATIVE_PLAYER: '/tmp/x' }, platform: 'win32', expected: { platform: 'darwin', executable: '/tmp/x' } },
  ];
  for (const c of cases) it(c.name, () => expect(nativePlayerPlace('/app', c.env, c.platform)).toEqual(c.expected));
});

describe('playback handlers', () => {
  let service: SubtitleService;
  let media: MediaServer;
  let dataDir: string;
  let playback: Playback;
  const events: PlayerOutput[] = [];

  beforeAll(async () => {
    service = await startSubtitleService();
    dataDir = await mkdtemp(join(tmpdir(), 'nilvar-playback-'));
    // Serves the subtitles folder inside the data folder given to playback below; if the two
    // differed, the track addresses would lead nowhere.
    media = createMediaServer({ subsRoot: join(dataDir, 'subtitles'), hlsRoot: () => null });
    playback = createPlayback({
      settings: { subtitlesApi: service.base },
      dataDir,
      appRoot: here,
      broadcast: (e) => events.push(e),
      mediaBaseUrl: () => media.ensure(),
      env: { ...process.env, NILVAR_TEST_CDP: '1', NILVAR_TEST_NATIVE_PLAYER: double },
    });
  });
  afterAll(async () => {
    // Playback goes first, while the services it was given are still up, and the folder goes last,
    // once nothing is serving from it.
    await playback.close();
    await Promise.all([service.close(), media.close()]);
    await rm(dataDir, { recursive: true, force: true });
  });

  it('prepares tracks that the local media server serves as UTF-8', async () => {
    const answer = await playback.handlers.prepareSubtitles({ title: SAMPLE_TITLES.film, year: 2019 }, ctx);
    expect(answer.ok).toBe(true);
    expect(answer.subtitles).toHaveLength(2);
    const res = await fetch(answer.subtitles[0].url);
    expect(res.status).toBe(200);
    // Comparing with the sample file shows that the text survived the whole way: download,
    // decoding, storing and serving.
    expect(await res.text()).toBe(await readFile(join(MEDIA_FILES_DIR, 'subs', 'fa.srt'), 'utf8'));
  });

  it('hands the tracks to the native player and passes its events on', async () => {
    const { subtitles } = await playback.handlers.prepareSubtitles({ title: SAMPLE_TITLES.film, year: 2019 }, ctx);
    expect(await playback.handlers.openNativePlayer({ url: 'http://x/a.m3u8', subtitles }, ctx)).toEqual({ ok: true });
    // Waits for both loaded and progress, so that the progress event cannot arrive later and be
    // taken for the answer to the seek.
    await expect.poll(() => events.length, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
    expect((events[0] as { load: { subtitles: unknown } }).load.subtitles).toEqual(subtitles);
    expect(await playback.handlers.nativePlayerCommand({ command: 'seek', position: 5 }, ctx)).toBe(true);
    // The double has no seek of its own and echoes commands it does not know, which shows that the
    // position arrived unchanged.
    await expect.poll(() => events.at(-1), { timeout: 5000 }).toEqual({ type: 'command', received: { command: 'seek', position: 5 } });
    expect(playback.handlers.closeNativePlayer(undefined, ctx)).toBe(true);
    // A partial match, because the double's closed event also carries a position and a duration.
    await expect.poll(() => events.at(-1), { timeout: 5000 }).toMatchObject({ type: 'closed' });
    expect(await playback.handlers.nativePlayerCommand({ command: 'seek' }, ctx)).toBe(false);
  });
});
