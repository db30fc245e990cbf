/*
 * Runs fetchText against a loopback server to show that the size cap counts unpacked bytes. The
 * path picks the answer: its prefix decides whether the body is gzipped, its ending whether it is
 * the oversized one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { startLoopbackServer, type LoopbackServer } from '../../../sample-services/http-kit.js';
import { NET_MESSAGES } from '../net-messages.js';
import { fetchText } from './fetch-text.js';

const LIMIT = 64 * 1024;
// Zeros squeeze a thousandfold: a small answer that unpacks far past the limit.
const bomb = gzipSync(Buffer.alloc(LIMIT * 40));

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((_req, res, url) => {
    const gzip = url.pathname.startsWith('/gz');
    // The plain body is 65,537 spaces, one byte over the 65,536 cap.
    const body = url.pathname.endsWith('/bomb') ? bomb : gzip ? gzipSync('[{"t":"سلام"}]') : Buffer.alloc(LIMIT + 1, 0x20);
    // fetchText picks its decompressor from Content-Encoding alone; without this header the gzip
    // bytes would be read as text.
    res.writeHead(200, { 'Content-Type': 'application/json', ...(gzip ? { 'Content-Encoding': 'gzip' } : {}) });
    res.end(body);
  });
});
afterAll(() => server.close());

describe('fetchText size cap', () => {
  const cases = [
    { name: 'a compressed answer is unpacked', path: '/gz/ok', expected: '[{"t":"سلام"}]' },
    { name: 'an answer past the cap fails', path: '/big', error: NET_MESSAGES.tooLarge },
    { name: 'a compressed answer that unpacks past the cap fails', path: '/gz/bomb', error: NET_MESSAGES.tooLarge },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const answer = fetchText(`${server.url}${c.path}`, 5000, LIMIT);
      if (c.error) await expect(answer).rejects.toThrow(c.error);
      else expect(await answer).toBe(c.expected);
    });
  }
});
