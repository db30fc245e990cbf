// Faults the music service can be switched into, so the app's handling of each can be tried.
import type { ServerResponse } from 'node:http';
import { sendJson, sendText } from '../http-kit.js';

export type MusicSwitchKind = 'unauthorized' | 'serverError' | 'html' | 'empty' | 'slow';

/** One fault, applied to requests whose path starts with `prefix` (every request when it is absent). */
export interface MusicSwitch {
  kind: MusicSwitchKind;
  prefix?: string;
  /** How long a slow answer waits; 3 s when absent. */
  delayMs?: number;
}

const DEFAULT_DELAY_MS = 3_000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const applies = (s: MusicSwitch, path: string): boolean => !s.prefix || path.startsWith(s.prefix);

/**
 * Applies the switches that match `path`: waits for the slow ones, then answers for the first
 * other one. True when the request was answered here.
 */
export async function answerBySwitches(switches: readonly MusicSwitch[], path: string, res: ServerResponse): Promise<boolean> {
  const matching = switches.filter((s) => applies(s, path));
  for (const s of matching) if (s.kind === 'slow') await sleep(s.delayMs ?? DEFAULT_DELAY_MS);
  const fault = matching.find((s) => s.kind !== 'slow');
  if (!fault) return false;
  switch (fault.kind) {
    case 'unauthorized':
      sendJson(res, { statusCode: 401, message: 'توکن نامعتبر است', error: 'Unauthorized' }, 401);
      return true;
    case 'serverError':
      sendJson(res, { statusCode: 500, message: 'خطای داخلی سرور موسیقی', errors: [{ message: 'internal' }] }, 500);
      return true;
    case 'html':
      sendText(res, '<!doctype html><html><body><h1>Service Unavailable</h1></body></html>', 'text/html; charset=utf-8');
      return true;
    case 'empty':
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 0 });
      res.end();
      return true;
    case 'slow':
      return false;
    default: {
      const unreachable: never = fault.kind;
      return unreachable;
    }
  }
}
