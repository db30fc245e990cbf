// The loopback server that replays finished HLS downloads and serves prepared subtitles.
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolveMediaRequest, type MediaRoots } from './media-paths.js';

export interface MediaServer {
  /** Starts the server on first need; gives the base URL of this run ("http://127.0.0.1:{port}/{token}"). */
  ensure(): Promise<string>;
  close(): Promise<void>;
}

function sendError(res: ServerResponse, status: 403 | 404): void {
  const body = status === 403 ? 'forbidden' : 'not found';
  res.writeHead(status, { 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

// Only our own pages and players, which use the address we hand out, may read the files: a web
// page that rebinds a name of its own to 127.0.0.1 sends its own Host.
const hostAllowed = (host: string | undefined, port: number) => host === `127.0.0.1:${port}` || host === `localhost:${port}`;

async function answer(req: IncomingMessage, res: ServerResponse, roots: MediaRoots, port: number): Promise<void> {
  if (!hostAllowed(req.headers.host, port)) return sendError(res, 403);
  const route = resolveMediaRequest(req.url ?? '/', roots);
  if (route.status !== 200) return sendError(res, route.status);
  const info = await stat(route.path).catch(() => null);
  if (!info || !info.isFile()) return sendError(res, 404);
  const stream = createReadStream(route.path);
  stream.once('open', () => {
    res.writeHead(200, {
      'Content-Type': route.contentType,
      'Content-Length': info.size,
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    stream.pipe(res);
  });
  stream.once('error', () => {
    if (!res.headersSent) sendError(res, 404);
    else res.destroy();
  });
  res.once('close', () => stream.destroy());
}

/** A media server for the given roots; it listens on 127.0.0.1 only, on a port the system picks. */
export function createMediaServer(roots: Omit<MediaRoots, 'token'>): MediaServer {
  const token = randomBytes(16).toString('hex');
  const all: MediaRoots = { ...roots, token };
  let starting: Promise<{ server: Server; base: string }> | null = null;
  return {
    ensure() {
      starting ??= new Promise((resolve, reject) => {
        const server = createServer((req, res) => {
          const port = (server.address() as AddressInfo).port;
          answer(req, res, all, port).catch(() => {
            if (!res.headersSent) sendError(res, 404);
            else res.destroy();
          });
        });
        server.once('error', (err) => {
          starting = null;
          reject(err);
        });
        server.listen(0, '127.0.0.1', () => {
          const { port } = server.address() as AddressInfo;
          resolve({ server, base: `http://127.0.0.1:${port}/${token}` });
        });
      });
      return starting.then((s) => s.base);
    },
    async close() {
      const running = await starting?.catch(() => null);
      starting = null;
      if (!running) return;
      running.server.closeAllConnections();
      await new Promise<void>((resolve) => running.server.close(() => resolve()));
    },
  };
}
