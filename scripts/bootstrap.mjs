// Entry of the npm scripts: installs the npm packages when they are missing or older than the
// lock file, then hands over to scripts/run.ts. Plain JavaScript, because nothing is installed yet.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');

function run(program, args) {
  const result = spawnSync(program, args, { cwd: root, stdio: 'inherit', shell: false });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing npm packages (npm ci)…');
  const code = run(npm, ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) process.exit(code);
}

const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
process.exit(run(process.execPath, [tsx, join(root, 'scripts', 'run.ts'), ...process.argv.slice(2)]));
