// Bundles the host, the bridge script and the page into dist/, and puts the font files in place.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { copyFile, mkdir, readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

async function copyFonts() {
  const from = join(root, 'node_modules', 'vazirmatn', 'fonts', 'webfonts');
  const to = join(root, 'assets', 'fonts');
  await mkdir(to, { recursive: true });
  for (const name of await readdir(from)) {
    if (name.endsWith('.woff2')) await copyFile(join(from, name), join(to, name));
  }
}

async function copyPageFiles() {
  const to = join(dist, 'renderer');
  await mkdir(to, { recursive: true });
  await copyFile(join(root, 'src', 'renderer', 'index.html'), join(to, 'index.html'));
  // The HLS engine's own build, worker inline, loaded by the page only when it is needed.
  await copyFile(join(root, 'node_modules', 'hls.js', 'dist', 'hls.min.js'), join(to, 'hls-engine.js'));
}

const common = { bundle: true, sourcemap: 'linked', logLevel: 'warning', legalComments: 'none' };

await Promise.all([
  build({
    ...common,
    entryPoints: [join(root, 'src', 'main', 'index.ts'), join(root, 'src', 'main', 'write-driver-cache.ts')],
    outdir: join(dist, 'main'),
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
  }),
  build({
    ...common,
    sourcemap: false,
    entryPoints: [join(root, 'src', 'bridge', 'bridge-script.ts')],
    outfile: join(dist, 'bridge', 'bridge-script.js'),
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
  }),
  build({
    ...common,
    entryPoints: [join(root, 'src', 'renderer', 'app', 'main.ts'), join(root, 'src', 'renderer', 'styles', 'app.css')],
    outdir: join(dist, 'renderer'),
    entryNames: '[name]',
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    loader: { '.woff2': 'file', '.svg': 'text' },
    external: ['*.woff2'],
  }),
  copyFonts(),
  copyPageFiles(),
]);

// The browser driver's compiled code, so that the host does not compile it again at every start.
execFileSync(process.execPath, [join(dist, 'main', 'write-driver-cache.js')], { stdio: 'inherit' });
