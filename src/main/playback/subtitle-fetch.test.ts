/*
 * Tests how subtitle tracks are found, downloaded, decoded and stored, against a sample search
 * service on the loopback interface. Most tests search by title and then compare the track list,
 * and often the stored file, with the sample subtitles. Two tests start a small server of their
 * own for answers with a special form: compressed ones and ones with a leading byte-order mark.
 * The service, the folder and the dependencies are set up once and shared, so a test that needs
 * other limits or another address spreads the dependencies into a copy instead of changing them.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackServer } from '../../../sample-services/http-kit';
import { SAMPLE_TITLES, startSubtitleService, type SubtitleService } from '../../../sample-services/subtitles/service';
import { MEDIA_FILES_DIR } from '../../../sample-services/media/service';
import { asWindows1256Text } from '../../../sample-services/subtitles/encodings';
import { SUBTITLE_LIMITS, downloadSubtitleTrack, prepareSubtitleTracks, type SubtitleDeps } from './subtitle-fetch';

/**
 * Nothing in these tests requests this address; it just has to show up at the start of track URLs,
 * and stored files are read from disk.
 */
const MEDIA_BASE = 'http://127.0.0.1:4567/run-token';
let service: SubtitleService;
let root: string;
let deps: SubtitleDeps;
const persian = () => readFile(join(MEDIA_FILES_DIR, 'subs', 'fa.srt'), 'utf8');
const english = () => readFile(join(MEDIA_FILES_DIR, 'subs', 'en.srt'), 'utf8');
/**
 * Maps a track URL back to its file: what follows '/subs/' is decoded and looked up in the
 * subtitles folder, so '…/subs/os-9004-fa-utf8.srt' reads os-9004-fa-utf8.srt.
 */
const stored = (url: string) => readFile(join(deps.subtitlesDir, decodeURIComponent(url.split('/subs/')[1])), 'utf8');

beforeAll(async () => {
  // Slow answers take 3000 ms while the file timeout below is 1000 ms, so a slow file reliably
  // runs into the timeout without holding up the test for long.
  service = await startSubtitleService({ slowMs: 3000 });
  root = await mkdtemp(join(tmpdir(), 'nilvar-subs-'));
  deps = {
    searchBase: service.base,
    subtitlesDir: join(root, 'subtitles'),
    mediaBaseUrl: async () => MEDIA_BASE,
    limits: { ...SUBTITLE_LIMITS, fileTimeoutMs: 1000 },
  };
});
afterAll(async () => {
  await service.close();
  await rm(root, { recursive: true, force: true });
});

describe('preparing subtitles from the search service', () => {
  it('takes the Persian rows of the year, at most two, unpacked and decoded', async () => {
    // The padding around the title and the brackets around the year are deliberate: both have to
    // be cleaned off before rows are matched.
    const tracks = await prepareSubtitleTracks({ title: ` ${SAMPLE_TITLES.film} `, year: '(2019)' }, deps);
    expect(tracks).toEqual([
      { id: '9004', language: 'فارسی', url: `${MEDIA_BASE}/subs/os-9004-fa-utf8.srt`, type: 'srt' },
      { id: '9005', language: 'فارسی', url: `${MEDIA_BASE}/subs/os-9005-fa-utf16le.srt`, type: 'srt' },
    ]);
    // One file is UTF-8 and the other UTF-16LE at the source, yet both must be stored as the same
    // text.
    for (const t of tracks) expect(await stored(t.url)).toBe(await persian());
  });

  it('without a year keeps the service order past the ass and linkless rows', async () => {
    const tracks = await prepareSubtitleTracks({ title: SAMPLE_TITLES.film }, deps);
    // 9002 comes first here but is absent from the 2019 search above, so it is the year that
    // filters it out.
    expect(tracks.map((t) => t.id)).toEqual(['9002', '9004']);
  });

  it('searches English once every Persian candidate failed (404, blank, too slow)', async () => {
    // English is a second search, made when the Persian one yields no usable track; the language
    // label on the result tells which search it came from.
    const tracks = await prepareSubtitleTracks({ title: SAMPLE_TITLES.fallback }, deps);
    expect(tracks.map((t) => [t.id, t.language])).toEqual([['9301', 'English'], ['9302', 'English']]);
    expect(await stored(tracks[0].url)).toBe(await english());
  });

  it('gives the empty list for a non-JSON answer followed by an empty one', async () => {
    expect(await prepareSubtitleTracks({ title: SAMPLE_TITLES.broken }, deps)).toEqual([]);
  });

  const episodeCases = [
    { name: 'a series episode is searched with its season and episode', request: { title: SAMPLE_TITLES.series, kind: 'serie', season: 1, episode: 2 }, expected: ['9401'] },
    { name: 'a film search leaves them out', request: { title: SAMPLE_TITLES.series, kind: 'movie', season: 1, episode: 2 }, expected: [] },
  ];
  // Both rows send the same title, season and episode; the kind alone decides whether the last two
  // count.
  for (const c of episodeCases) {
    it(c.name, async () => expect((await prepareSubtitleTracks(c.request, deps)).map((t) => t.id)).toEqual(c.expected));
  }

  it('stores Windows-1256 Persian as readable UTF-8', async () => {
    const [track] = await prepareSubtitleTracks({ title: SAMPLE_TITLES.series, kind: 'serie', season: 1, episode: 2 }, deps);
    // Windows-1256 has no code for some Persian letters, such as the Farsi yeh, so the expected
    // text goes through the helper instead of being the raw sample.
    expect(await stored(track.url)).toBe(asWindows1256Text(await persian()));
  });

  it('keeps a crafted id inside the subtitles folder', async () => {
    const [track] = await prepareSubtitleTracks({ title: SAMPLE_TITLES.crafted }, deps);
    // The id is passed on to the page as it came; the file name is what gets cleaned, with path
    // separators turned into dashes, so '../../escape' becomes '..-..-escape'.
    expect(track.id).toBe('../../escape');
    expect(track.url).toBe(`${MEDIA_BASE}/subs/os-..-..-escape-..-..-..-evil.srt`);
    // Looks at the parent folder: a name that climbed out of the subtitles folder by one level
    // would show up here as a second entry.
    expect(await readdir(root)).toEqual(['subtitles']);
  });

  it('gives nothing for an empty title, asking nothing', async () => {
    // Sums the hits over all the service's counters, so a request of whatever kind would change
    // the total.
    const before = [...service.server.hits.values()].reduce((a, b) => a + b, 0);
    expect(await prepareSubtitleTracks({ title: '   ' }, deps)).toEqual([]);
    expect([...service.server.hits.values()].reduce((a, b) => a + b, 0)).toBe(before);
  });
});

describe('a search service that compresses', () => {
  it('is asked for plain answers, and a gzip file it labels as compressed is still unpacked', async () => {
    const fa = await persian();
    // The handler uses server.url before this assignment is complete in reading order, which works
    // because it runs only when a request arrives, after the await.
    const server = await startLoopbackServer((req, res, url) => {
      const file = url.pathname.startsWith('/files/');
      const bytes = file ? gzipSync(fa) : Buffer.from(JSON.stringify([{ SubDownloadLink: `${server.url}/files/fa.srt.gz`, IDSubtitle: 77 }]));
      // A request that names no encoding takes any, so only "identity" keeps the answer plain.
      const compressed = file || req.headers['accept-encoding'] !== 'identity';
      res.writeHead(200, compressed ? { 'Content-Encoding': 'gzip' } : {});
      // File bytes are already gzipped when they are built, so just the search answer is packed
      // here; packing both would compress the file twice.
      res.end(compressed && !file ? gzipSync(bytes) : bytes);
    });
    try {
      const [track] = await prepareSubtitleTracks({ title: 'compressed' }, { ...deps, searchBase: server.url });
      expect(track.id).toBe('77');
      expect(await stored(track.url)).toBe(fa);
    } finally {
      // In a finally block, so a failed expectation does not leave the server listening.
      await server.close();
    }
  });
});

describe('one subtitle file', () => {
  it('is refused past the size cap', async () => {
    // The sample file is larger than 100 bytes, so the lowered cap is enough to reach the refusal
    // without a huge download.
    const small = { ...deps, limits: { ...SUBTITLE_LIMITS, maxFileBytes: 100 } };
    await expect(downloadSubtitleTrack({ SubDownloadLink: `${service.server.url}/files/fa-utf8.srt`, IDSubtitle: 1 }, 'فارسی', small)).rejects.toThrow();
  });

  it('names the track after the stored file when the row has no id', async () => {
    // The fixed clock makes the name predictable: with no id in the row, 1700 takes its place in
    // the file name and the name serves as the track id. The empty language falls back to a
    // general label.
    const track = await downloadSubtitleTrack({ SubDownloadLink: `${service.server.url}/files/fa-utf8.srt` }, '', { ...deps, now: () => 1700 });
    expect(track).toEqual({ id: 'os-1700-subtitle.srt', language: 'زیرنویس', url: `${MEDIA_BASE}/subs/os-1700-subtitle.srt`, type: 'srt' });
  });

  it('is not fetched without the user-agent headers', async () => {
    // Guards the other tests: since the service answers a bare request with 403, a download that
    // succeeds shows that the headers were sent.
    const res = await fetch(`${service.server.url}/files/fa-utf8.srt`);
    expect(res.status).toBe(403);
  });
});

describe('reading the search answer', () => {
  it('takes an answer that starts with a byte-order mark', async () => {
    const fa = await persian();
    const server = await startLoopbackServer((_req, res, url) => {
      if (url.pathname.startsWith('/files/')) return void res.end(fa);
      // JSON.parse rejects a leading U+FEFF, so without stripping it this answer would count as
      // malformed and give no tracks.
      res.end(`\uFEFF${JSON.stringify([{ SubDownloadLink: `${server.url}/files/fa.srt`, IDSubtitle: 78 }])}`);
    });
    try {
      const tracks = await prepareSubtitleTracks({ title: 'marked' }, { ...deps, searchBase: server.url });
      expect(tracks.map((t) => t.id)).toEqual(['78']);
    } finally {
      await server.close();
    }
  });
});
