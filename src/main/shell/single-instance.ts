// One copy of the app at a time: the first copy listens on a local socket in the data folder;
// a later copy connects, asks the first to bring its window forward, and quits.
import { randomBytes, createHash } from 'node:crypto';
import { lstatSync, unlinkSync } from 'node:fs';
import { link, lstat, mkdir, rename, unlink } from 'node:fs/promises';
import { createConnection, createServer, type Server } from 'node:net';
import { join } from 'node:path';

const FOCUS_REQUEST = 'focus\n';
const CONNECT_TIMEOUT_MS = 2000;
const TAKE_ATTEMPTS = 5;

/** The socket address for a data folder: a Unix socket inside it, or a named pipe on Windows. */
export function lockAddress(dataDir: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32') {
    const id = createHash('sha256').update(dataDir.toLowerCase()).digest('hex').slice(0, 16);
    return `\\\\.\\pipe\\nilvar-${id}`;
  }
  return join(dataDir, 'instance.sock');
}

export type LockResult =
  | { held: true; release(): void }
  | { held: false; reason: 'other-copy' }
  | { held: false; reason: 'failed'; message: string };

const codeOf = (err: unknown): string => (err as NodeJS.ErrnoException | null)?.code ?? '';

/** What the user is told when the lock cannot be taken for a reason other than a running copy. */
export function lockFailureMessage(dataDir: string, err: unknown): string {
  const code = codeOf(err) || (err instanceof Error ? err.message : String(err));
  return (
    `نیلوار نتوانست قفل اجرای برنامه را در پوشه داده‌ها بسازد (${code}). دسترسی نوشتن در این پوشه را بررسی کنید:\n${dataDir}\n` +
    `Nilvar could not take its single-instance lock in its data folder (${code}).`
  );
}

/** Connects to the copy that holds the lock and asks it to come forward; false when nobody answers. */
function handOver(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    let connected = false;
    const socket = createConnection(address);
    const timer = setTimeout(() => socket.destroy(), CONNECT_TIMEOUT_MS);
    socket.once('connect', () => {
      connected = true;
      socket.end(FOCUS_REQUEST);
    });
    socket.once('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(connected);
    });
  });
}

function listen(server: Server, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

const inodeOf = async (path: string) => (await lstat(path).catch(() => null))?.ino ?? null;

/**
 * Frees the lock path when nobody answers on it: a socket left by a copy that died is removed
 * only while it is still the same file (another copy may have just taken the path); anything
 * else in its place (a folder, a plain file) is moved aside, never deleted.
 */
async function clearDeadLock(address: string): Promise<'cleared' | 'answered'> {
  const before = await lstat(address).catch(() => null);
  if (await handOver(address)) return 'answered';
  if (!before) return 'cleared';
  if (!before.isSocket()) {
    await rename(address, `${address}.${Date.now()}.moved`).catch((err) => {
      if (codeOf(err) !== 'ENOENT') throw err;
    });
    return 'cleared';
  }
  if ((await inodeOf(address)) === before.ino) await unlink(address).catch(() => undefined);
  return 'cleared';
}

function focusServer(onSecondLaunch: () => void): Server {
  return createServer((socket) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => {
      text += d;
      if (text.length > 64) socket.destroy();
    });
    socket.on('end', () => {
      if (text === FOCUS_REQUEST) onSecondLaunch();
      socket.end();
    });
    socket.on('error', () => undefined);
  });
}

// Unix: the socket is bound under a name of this copy's own and then hard-linked to the lock
// path. The link either creates the path or fails, so two copies can never both hold it.
async function takeUnixLock(address: string, server: Server): Promise<LockResult> {
  const own = `${address}.${randomBytes(6).toString('hex')}`;
  await listen(server, own);
  try {
    for (let attempt = 0; attempt < TAKE_ATTEMPTS; attempt++) {
      try {
        await link(own, address);
      } catch (err) {
        if (codeOf(err) !== 'EEXIST') throw err;
        if ((await clearDeadLock(address)) === 'answered') {
          server.close();
          return { held: false, reason: 'other-copy' };
        }
        continue;
      }
      const ino = await inodeOf(address);
      return {
        held: true,
        release() {
          server.close();
          // Only the socket this copy created: a later copy may own the path by now.
          try {
            if (lstatSync(address).ino === ino) unlinkSync(address);
          } catch {
            // Already gone.
          }
        },
      };
    }
    throw Object.assign(new Error('lock path stays taken'), { code: 'EBUSY' });
  } finally {
    await unlink(own).catch(() => undefined);
  }
}

// Windows: a named pipe disappears with its process, so the system refuses a second listener.
async function takePipeLock(address: string, server: Server): Promise<LockResult> {
  for (let attempt = 0; attempt < TAKE_ATTEMPTS; attempt++) {
    try {
      await listen(server, address);
      return { held: true, release: () => server.close() };
    } catch (err) {
      if (codeOf(err) !== 'EADDRINUSE') throw err;
      if (await handOver(address)) return { held: false, reason: 'other-copy' };
    }
  }
  throw Object.assign(new Error('pipe stays taken'), { code: 'EBUSY' });
}

/**
 * Takes the single-instance lock. While held, `onSecondLaunch` runs each time another copy starts.
 * When another copy holds it, that copy is asked to come forward; when the lock cannot be made at
 * all (read-only folder, no socket support), the answer carries the message for the user.
 */
export async function requestSingleInstanceLock(
  dataDir: string,
  onSecondLaunch: () => void,
  platform: NodeJS.Platform = process.platform,
): Promise<LockResult> {
  const address = lockAddress(dataDir, platform);
  const server = focusServer(onSecondLaunch);
  try {
    await mkdir(dataDir, { recursive: true });
    if (await handOver(address)) return { held: false, reason: 'other-copy' };
    return platform === 'win32' ? await takePipeLock(address, server) : await takeUnixLock(address, server);
  } catch (err) {
    server.close();
    return { held: false, reason: 'failed', message: lockFailureMessage(dataDir, err) };
  }
}
