// A small loopback HTTP server with switchable faults, shared by every sample service.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

/** Faults applied to requests whose path starts with `prefix` (every request when it is empty). */
export interface Fault {
  prefix?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with this status and a short JSON body. */
  status?: number;
  /** Answer 200 with an HTML error page instead of the real body. */
  html?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
}

export interface LoopbackServer {
  /** Address without a trailing slash, e.g. http://127.0.0.1:40123 */
  readonly url: string;
  readonly port: number;
  readonly server: Server;
  /** Number of requests seen, by path. */
  readonly hits: Map<string, number>;
  setFaults(faults: Fault[]): void;
  clearFaults(): void;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startLoopbackServer(handler: Handler, port = 0): Promise<LoopbackServer> {
  let faults: Fault[] = [];
  const hits = new Map<string, number>();
  const sockets = new Set<Socket>();
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    hits.set(url.pathname, (hits.get(url.pathname) ?? 0) + 1);
    const fault = faults.find((f) => !f.prefix || url.pathname.startsWith(f.prefix));
    try {
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault?.drop) {
        req.socket.destroy();
        return;
      }
      if (fault?.status) {
        res.writeHead(fault.status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ error: `sample fault ${fault.status}` }));
        return;
      }
      if (fault?.html) {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>');
        return;
      }
      await handler(req, res, url);
    } catch (err) {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(String(err));
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    server,
    hits,
    setFaults(f) {
      faults = f;
    },
    clearFaults() {
      faults = [];
    },
    close() {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** Sends a JSON body. */
export function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/** Sends a text body. */
export function sendText(res: ServerResponse, text: string, type = 'text/plain; charset=utf-8', status = 200): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}
