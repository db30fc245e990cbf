/*
 * Checks where a one-shot download is written and what is left on disk after success or failure.
 * The target rows only compute paths, while the downloadMedia tests fetch from a local file
 * service whose query parameters provoke slow, broken or odd answers. Before each test the service
 * and the temporary root are fetched anew, and the folders are derived from that root.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DownloadProgress } from '../../shared/records.js';
import type { FileService } from '../../../sample-services/downloads/service.js';
import { useFileService, useTempDir } from '../../../test/support/download-fixture.js';
import { NET_MESSAGES } from '../net-messages.js';
import { DIRECT_MESSAGES } from './direct-runner.js';
import { downloadMedia, oneShotTarget } from './one-shot-download.js';

const fileService = useFileService();
const tempDir = useTempDir('one');
let files: FileService;
let root: string;
/**
 * A function, because root has no value until beforeEach has run; a constant built here would call
 * join with undefined and throw.
 */
const folders = () => ({ videos: join(root, 'Videos'), music: join(root, 'Music') });

beforeEach(() => {
  files = fileService();
  root = tempDir();
});

describe('oneShotTarget', () => {
  // A usable URL extension comes first, then the requested one, then the default of the folder. A
  // missing extension counts as a request for mp3 even in the movies folder, whereas an empty
  // string is kept as given and lets the mp4 default through.
  const cases = [
    { name: 'URL extension wins over the request', input: { url: 'https://x.test/a.mp4', title: 'A', extension: 'mp3' }, expected: ['Music', 'A.mp4'] },
    { name: 'six-letter URL extension keeps the request', input: { url: 'https://x.test/a.abcdef', title: 'A', extension: 'ogg' }, expected: ['Music', 'A.ogg'] },
    { name: 'm3u8 counts as a URL extension here', input: { url: 'https://x.test/a.m3u8', title: 'A' }, expected: ['Music', 'A.m3u8'] },
    { name: 'movies folder, request without extension', input: { url: 'https://x.test/a', title: 'A', folder: 'movies', extension: '' }, expected: ['Videos', 'A.mp4'] },
    { name: 'default extension is mp3', input: { url: 'https://x.test/a', title: 'A', folder: 'movies' }, expected: ['Videos', 'A.mp3'] },
    { name: 'unsafe extension falls back', input: { url: 'https://x.test/a', title: 'A', extension: '/../x' }, expected: ['Music', 'A.mp3'] },
    { name: 'title cleaned', input: { url: 'https://x.test/a', title: 'a/b:c' }, expected: ['Music', 'a b c.mp3'] },
  ];
  for (const c of cases) {
    it(c.name, () => expect(oneShotTarget(c.input, folders()).file).toBe(join(root, c.expected[0], 'Nilvar', c.expected[1])));
  }
});

describe('downloadMedia', () => {
  it('saves the file and sends progress, with total 0 when no length is announced', async () => {
    const url = files.addFile('one.bin', 600_000);
    const events: DownloadProgress[] = [];
    const res = await downloadMedia(
      { url: `${url}?noLength=1&rate=500000`, title: 'one', folder: 'movies', extension: 'bin' },
      { folders: folders(), onProgress: (p) => events.push(p) },
    );
    expect(res).toEqual({ ok: true, path: join(root, 'Videos', 'Nilvar', 'one.bin'), size: 600_000 });
    expect((await readFile(join(root, 'Videos', 'Nilvar', 'one.bin'))).equals(files.fileBytes('one.bin'))).toBe(true);
    // The first piece is reported at once and later ones only when more than 500 ms have passed
    // since the last event, so the transfer has to be slowed down for a second event to appear.
    expect(events.length).toBeGreaterThan(1);
    expect(events.every((e) => e.total === 0 && e.url.startsWith(url))).toBe(true);
  });

  it('overwrites an earlier copy on success and keeps it on failure, leaving no partial file', async () => {
    const url = files.addFile('two.bin', 300_000);
    const dir = join(root, 'Music', 'Nilvar');
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, 'two.bin'), 'earlier');
    // The URL extension beats the requested "x", so this failing download aims at two.bin, the
    // very file written above.
    const failed = await downloadMedia({ url: `${url}?failAt=100000`, title: 'two', extension: 'x' }, { folders: folders() });
    expect(failed.ok).toBe(false);
    // The temporary name holds random hex digits, so the test lists the whole folder instead of
    // looking for one name.
    expect(await readdir(dir)).toEqual(['two.bin']);
    expect(await readFile(join(dir, 'two.bin'), 'utf8')).toBe('earlier');
    const ok = await downloadMedia({ url, title: 'two' }, { folders: folders() });
    expect(ok.ok).toBe(true);
    expect((await readFile(join(dir, 'two.bin'))).equals(files.fileBytes('two.bin'))).toBe(true);
  });

  // The 204 row matters because that status counts as success yet carries no body. A 206 is
  // accepted only when its range runs from 0 to the last byte of a known size.
  const failures = [
    { name: 'not a web URL', input: 'file:///etc/passwd', expected: 'invalid-url' },
    { name: 'not found', input: '/files/film.mp4?status=404', expected: 'HTTP 404' },
    { name: 'an empty answer', input: '/files/film.mp4?status=204', expected: 'HTTP 204' },
    { name: 'a part where the whole file was asked for', input: '/files/film.mp4?partialWhole=1', expected: DIRECT_MESSAGES.badRange },
  ];
  for (const c of failures) {
    it(c.name, async () => {
      // The server address is only available once beforeEach has run, so relative inputs are
      // completed here and not in the table.
      const url = c.input.startsWith('/') ? `${files.server.url}${c.input}` : c.input;
      expect(await downloadMedia({ url, title: 'x' }, { folders: folders() })).toEqual({ ok: false, error: c.expected });
    });
  }

  it('a transfer past its time limit fails with a message', async () => {
    const res = await downloadMedia({ url: `${files.server.url}/files/film.mp4?rate=100000`, title: 'slow' }, { folders: folders(), timeoutMs: 300 });
    expect(res).toEqual({ ok: false, error: 'دانلود بیش از ده دقیقه طول کشید و متوقف شد' });
    // The folder is created before the request goes out, so it exists and is empty; a missing
    // folder would make readdir reject.
    expect(await readdir(join(root, 'Music', 'Nilvar'))).toEqual([]);
  });

  it('a transfer that receives nothing for a while fails with a message and leaves no partial file', async () => {
    // Only the idle limit is shortened. The overall limit keeps its default and has not fired, so
    // the idle message is reported and not the time limit one.
    const res = await downloadMedia({ url: `${files.server.url}/files/film.mp4?stallAt=100000`, title: 'stalled' }, { folders: folders(), idleMs: 300 });
    expect(res).toEqual({ ok: false, error: NET_MESSAGES.idle });
    expect(await readdir(join(root, 'Music', 'Nilvar'))).toEqual([]);
  });
});
