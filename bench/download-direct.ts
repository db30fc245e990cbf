// Benchmark: a 1 GiB file from a loopback server through the direct runner, against curl, and
// the host's peak memory growth during the transfer. Run with `npx tsx bench/download-direct.ts`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { runDirectDownload } from '../src/main/downloads/direct-runner.js';
import { newDownloadTask } from '../src/main/downloads/task-record.js';

const SIZE = 1024 ** 3;
const MB = 1024 * 1024;

// The server runs in a process of its own so that it does not share the runner's event thread.
const server = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'download-direct-server.ts'), String(SIZE)], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const url = await new Promise<string>((resolve) => createInterface({ input: server.stdout! }).once('line', resolve));
const dir = await mkdtemp(join(tmpdir(), 'nilvar-bench-direct-'));

try {
  const curlFile = join(dir, 'curl.bin');
  let t0 = performance.now();
  const curl = spawnSync('curl', ['-s', '-o', curlFile, url]);
  const curlMs = performance.now() - t0;
  if (curl.status !== 0) throw new Error(`curl failed: ${curl.stderr}`);
  await rm(curlFile);

  const task = newDownloadTask({ id: 'dl_0_bench0', url, title: 'bench', folder: 'movies', extension: 'bin', mode: 'file', filePath: join(dir, 'ours.bin'), createdAt: 0 });
  global.gc?.();
  const baseRss = process.memoryUsage().rss;
  let peakRss = baseRss;
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage().rss)), 20);
  t0 = performance.now();
  await runDirectDownload(task, { signal: new AbortController().signal, onProgress() {} });
  const oursMs = performance.now() - t0;
  clearInterval(sampler);
  if ((await stat(task.filePath)).size !== SIZE) throw new Error('size mismatch');

  const growth = (peakRss - baseRss) / MB;
  console.log(`curl:   ${(curlMs / 1000).toFixed(2)} s  ${(SIZE / MB / (curlMs / 1000)).toFixed(0)} MB/s`);
  console.log(`runner: ${(oursMs / 1000).toFixed(2)} s  ${(SIZE / MB / (oursMs / 1000)).toFixed(0)} MB/s`);
  console.log(`throughput ratio (runner / curl): ${(curlMs / oursMs).toFixed(2)}x  (target >= 0.9x)`);
  console.log(`peak memory growth: ${growth.toFixed(1)} MB  (target < 64 MB)`);
} finally {
  server.kill('SIGTERM');
  await rm(dir, { recursive: true, force: true });
}
