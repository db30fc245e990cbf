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
const server = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'support', 'download-direct-server.ts'), String(SIZE)], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const url = await new Promise<string>((resolve) => createInterface({ input: server.stdout! }).once('line', resolve));
const dir = await mkdtemp(join(tmpdir(), 'nilvar-bench-direct-'));

const ROUNDS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function timeCurl(file: string): number {
  const t0 = performance.now();
  const curl = spawnSync('curl', ['-s', '-o', file, url]);
  if (curl.status !== 0) throw new Error(`curl failed: ${curl.stderr}`);
  return performance.now() - t0;
}

/** One transfer through the runner; gives its time and the peak memory growth during it. */
async function timeRunner(file: string): Promise<{ ms: number; growth: number }> {
  const task = newDownloadTask({ id: 'dl_0_bench0', url, title: 'bench', folder: 'movies', extension: 'bin', mode: 'file', filePath: file, createdAt: 0 });
  const baseRss = process.memoryUsage().rss;
  let peakRss = baseRss;
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage().rss)), 20);
  const t0 = performance.now();
  await runDirectDownload(task, { signal: new AbortController().signal, onProgress() {} });
  const ms = performance.now() - t0;
  clearInterval(sampler);
  if ((await stat(file)).size !== SIZE) throw new Error('size mismatch');
  return { ms, growth: (peakRss - baseRss) / MB };
}

try {
  // Rounds alternate between the two so that the machine's ups and downs fall on both alike.
  const curlMs: number[] = [];
  const runnerMs: number[] = [];
  let growth = 0;
  for (let round = 0; round < ROUNDS; round++) {
    curlMs.push(timeCurl(join(dir, 'curl.bin')));
    await rm(join(dir, 'curl.bin'));
    const run = await timeRunner(join(dir, 'ours.bin'));
    await rm(join(dir, 'ours.bin'));
    runnerMs.push(run.ms);
    growth = Math.max(growth, run.growth);
  }
  const [c, r] = [median(curlMs), median(runnerMs)];
  console.log(`curl:   ${(c / 1000).toFixed(2)} s  ${(SIZE / MB / (c / 1000)).toFixed(0)} MB/s  (median of ${ROUNDS})`);
  console.log(`runner: ${(r / 1000).toFixed(2)} s  ${(SIZE / MB / (r / 1000)).toFixed(0)} MB/s  (median of ${ROUNDS})`);
  console.log(`throughput ratio (runner / curl): ${(c / r).toFixed(2)}x  (target >= 1.0x)`);
  console.log(`peak memory growth: ${growth.toFixed(1)} MB  (target < 48 MB)`);
} finally {
  server.kill('SIGTERM');
  await rm(dir, { recursive: true, force: true });
}
