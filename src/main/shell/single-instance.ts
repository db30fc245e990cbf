// One copy of the app at a time: the first copy listens on a local socket in the data folder;
// a later copy connects, asks the first to bring its window forward, and quits.
import { mkdirSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

const FOCUS_REQUEST = 'focus\n';

/** The socket address for a data folder: a Unix socket inside it, or a named pipe on Windows. */
export function lockAddress(dataDir: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32') {
    const id = createHash('sha256').update(dataDir.toLowerCase()).digest('hex').slice(0, 16);
    return `\\\\.\\pipe\\nilvar-${id}`;
  }
  return join(dataDir, 'instance.sock');
}

export type LockResult = { held: true; release(): void } | { held: false };

function askFirstCopy(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(address);
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(false);
    }, 2000);
    socket.once('connect', () => {
      socket.end(FOCUS_REQUEST);
    });
    socket.once('close', (hadError) => {
      clearTimeout(timer);
      resolve(!hadError);
    });
    socket.once('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

function listen(server: Server, address: string): Promise<boolean> {
  return new Promise((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(address, () => resolve(true));
  });
}

/**
 * Takes the single-instance lock. While held, `onSecondLaunch` runs each time another copy starts.
 * When another copy holds it, that copy is asked to come forward and `held` is false.
 */
export async function requestSingleInstanceLock(dataDir: string, onSecondLaunch: () => void): Promise<LockResult> {
  mkdirSync(dataDir, { recursive: true });
  const address = lockAddress(dataDir);
  if (await askFirstCopy(address)) return { held: false };
  // Nobody answered: a socket file left by a copy that died is stale.
  if (process.platform !== 'win32') rmSync(address, { force: true });
  const server = createServer((socket) => {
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
  if (!(await listen(server, address))) {
    // Lost a race with a copy that started at the same moment: that copy is the first.
    await askFirstCopy(address);
    return { held: false };
  }
  return {
    held: true,
    release() {
      server.close();
      if (process.platform !== 'win32') rmSync(address, { force: true });
    },
  };
}
