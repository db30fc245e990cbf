// Benchmark: 300 AES-128 segments through the HLS runner against `ffmpeg -i URL -c copy`, once with
// 20 ms of delay per request and once without. Run with `npx tsx bench/download-hls.ts`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { runHlsDownload } from '../src/main/downloads/hls-runner.js';
import { newDownloadTask } from '../src/main/downloads/task-record.js';

const SEGMENTS = 300;
const work = await mkdtemp(join(tmpdir(), 'nilvar-bench-hls-'));
const media = join(work, 'media');

function run(program: string, args: string[]): void {
  const r = spawnSync(program, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  if (r.status !== 0) throw new Error(`${program} failed: ${r.stderr.toString().slice(-800)}`);
}

/** A real encrypted stream, so that ffmpeg can read what it copies. */
async function makeStream(): Promise<void> {
  await mkdir(media, { recursive: true });
  await writeFile(join(media, 'enc.key'), Buffer.from('00112233445566778899aabbccddeeff', 'hex'));
  // The first line is the key's address as written in the playlist, relative so that it is fetched
  // from the same server; the second is where ffmpeg reads the key while it encrypts.
  await writeFile(join(media, 'keyinfo'), `enc.key\n${join(media, 'enc.key')}\n`);
  // At 20 frames a second, with a key frame every 10 and none added at scene changes, ffmpeg can
  // cut at each 0.5 s, so 150 s of video give 300 segments. List size 0 keeps all of them in the
  // playlist.
  run('ffmpeg', [
    '-v', 'error', '-f', 'lavfi', '-i', `testsrc=size=320x180:rate=20:duration=${SEGMENTS / 2}`,
    '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '10', '-sc_threshold', '0',
    '-hls_time', '0.5', '-hls_list_size', '0', '-hls_key_info_file', join(media, 'keyinfo'),
    '-hls_segment_filename', join(media, 'seg%04d.ts'), join(media, 'index.m3u8'),
  ]);
}

/**
 * The server needs a process of its own: timeFfmpeg blocks this one in spawnSync until ffmpeg
 * ends, and a server on the same event loop could not answer it.
 */
async function startServer(delayMs: number): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'support', 'download-hls-server.ts'), media, String(delayMs)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve));
  return { url, stop: () => child.kill('SIGTERM') };
}

async function timeRunner(url: string, dir: string): Promise<number> {
  const task = newDownloadTask({ id: 'dl_0_bench1', url, title: 'bench', folder: 'movies', extension: 'hls', mode: 'hls', filePath: join(dir, 'index.m3u8'), createdAt: 0 });
  const t0 = performance.now();
  await runHlsDownload(task, { signal: new AbortController().signal, onProgress() {} });
  // A run that ends short of its total would look fast, so it fails instead of being timed.
  if (task.downloaded !== task.total) throw new Error('incomplete');
  return performance.now() - t0;
}

/**
 * Copying skips re-encoding, so the time is that of fetching, decrypting and repacking, plus
 * starting ffmpeg.
 */
function timeFfmpeg(url: string, out: string): number {
  const t0 = performance.now();
  run('ffmpeg', ['-v', 'error', '-y', '-i', url, '-c', 'copy', out]);
  return performance.now() - t0;
}

try {
  await makeStream();
  const segments = (await readdir(media)).filter((n) => n.startsWith('seg')).length;
  console.log(`stream: ${segments} AES-128 segments`);
  for (const delay of [20, 0]) {
    const server = await startServer(delay);
    try {
      const url = `${server.url}/index.m3u8`;
      const ffmpegMs = timeFfmpeg(url, join(work, `ffmpeg-${delay}.ts`));
      const runnerMs = await timeRunner(url, join(work, `runner-${delay}`));
      // A delay of 0 is falsy and takes the second target. Targets are only printed; missing one
      // does not change the exit code.
      const target = delay ? '<= 0.25x' : '<= 0.5x';
      console.log(`${delay} ms delay: runner ${(runnerMs / 1000).toFixed(2)} s, ffmpeg ${(ffmpegMs / 1000).toFixed(2)} s, ratio ${(runnerMs / ffmpegMs).toFixed(2)}x  (target ${target})`);
    } finally {
      // Stops the child even when a run throws, and before the next delay starts a server of its
      // own.
      server.stop();
    }
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
