// Type-checks each layer on its own: the host and tools with Node's types, the page and the bridge
// script with the DOM's, the shared records with neither, and the tests with both.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LAYER_CONFIGS = ['tsconfig.shared.json', 'tsconfig.page.json', 'tsconfig.node.json', 'tsconfig.tests.json'];

for (const config of LAYER_CONFIGS) {
  const result = spawnSync(join(root, 'node_modules', '.bin', 'tsc'), ['--noEmit', '-p', config], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
