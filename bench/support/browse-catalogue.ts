// A bench-only loopback catalogue with a browse list of any length (the sample catalogue holds a few
// hundred titles; the browse benchmark scrolls through thousands). It answers what the app needs to
// start and to browse. Its art is small raster pictures, as a real catalogue's are: the sample
// catalogue's large vector art would make the benchmark time picture rasterising instead of the grid.
import { crc32, deflateSync } from 'node:zlib';
import { sendJson, sendText, startLoopbackServer, type LoopbackServer } from '../../sample-services/http-kit.js';
import { CONFIG_PATH } from '../../sample-services/catalogue/service.js';
import { GENRE_NAMES, NOUNS, ADJECTIVES, COUNTRY_NAMES } from '../../sample-services/catalogue/vocabulary.js';

const KEY = '7C41D0A9E3B25F86C1D9A04E2B7F3';
const PAGE = 30;

export interface BenchCatalogue {
  server: LoopbackServer;
  /** Environment settings that point the app at this catalogue. */
  env: Record<string, string>;
  close(): Promise<void>;
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// Small raster art (pictures of real catalogues are raster too): a diagonal blend of two hues and a sun.
function art(id: string, wide: boolean): Buffer {
  let hash = 0;
  for (const ch of id) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const [w, h] = wide ? [96, 54] : [60, 90];
  const from = hslToRgb(hue, 0.55, 0.42);
  const to = hslToRgb((hue + 60) % 360, 0.6, 0.13);
  const sun = hslToRgb((hue + 180) % 360, 0.7, 0.7);
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y += 1) {
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x += 1) {
      const t = (x / w + y / h) / 2;
      const inSun = (x - w * 0.68) ** 2 + (y - h * 0.3) ** 2 < (Math.min(w, h) * 0.2) ** 2;
      for (let c = 0; c < 3; c += 1) row[1 + x * 3 + c] = inSun ? Math.round((sun[c] + from[c]) / 2) : Math.round(from[c] + (to[c] - from[c]) * t);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(Buffer.concat(rows))), pngChunk('IEND', Buffer.alloc(0))]);
}

function title(n: number): Record<string, unknown> {
  const name = `${NOUNS[n % NOUNS.length][0]} ${ADJECTIVES[Math.floor(n / NOUNS.length) % ADJECTIVES.length][0]} ${n + 1}`;
  return { id: n + 1, title: name, type: n % 4 === 1 ? 'serie' : 'movie', image: `art/poster/${n + 1}.png`, cover: `/art/cover/${n + 1}.png`, year: 2010 + (n % 15), imdb: (6 + (n % 35) / 10).toFixed(1) };
}

/** Starts a catalogue whose unfiltered browse list holds `total` titles. */
export async function startBenchCatalogue(total: number): Promise<BenchCatalogue> {
  const server = await startLoopbackServer((_req, res, url) => {
    const path = url.pathname;
    if (path === CONFIG_PATH) return sendText(res, `${server.url}/api/\n`);
    const picture = /^\/art\/(poster|cover)\/(\d+)\.png$/.exec(path);
    if (picture) {
      const body = art(picture[2], picture[1] === 'cover');
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': body.length, 'Cache-Control': 'max-age=3600' });
      return void res.end(body);
    }
    if (path === `/api/genre/all/${KEY}/`) return sendJson(res, GENRE_NAMES.map((name, i) => ({ id: i + 1, title: name })));
    if (path === `/api/country/all/${KEY}/`) return sendJson(res, COUNTRY_NAMES.map((name, i) => ({ id: i + 1, title: name })));
    if (path === `/api/first/${KEY}/`) return sendJson(res, { posters: [title(0)], genres: [] });
    const browse = /^\/api\/poster\/by\/filtres\/[^/]+\/[^/]+\/[^/]+\/(\d+)\/[^/]+\/$/.exec(path);
    if (browse) {
      const start = Number(browse[1]) * PAGE;
      return sendJson(res, Array.from({ length: Math.max(0, Math.min(PAGE, total - start)) }, (_, i) => title(start + i)));
    }
    sendJson(res, { error: 'not found' }, 404);
  });
  return {
    server,
    env: { NILVAR_CONFIG_URL: `${server.url}${CONFIG_PATH}`, NILVAR_FALLBACK_API: `${server.url}/api/`, NILVAR_API_KEY: KEY },
    close: () => server.close(),
  };
}
