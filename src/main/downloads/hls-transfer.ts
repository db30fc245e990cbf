// HTTP transfers of an HLS run: status and Content-Range checks, an idle time-out, bodies read
// piece by piece so that only the requested span is kept and nothing is held whole.
import type { IncomingHttpHeaders } from 'node:http';
import { contentLength, httpGet, isSuccess } from '../http/http-client.js';
import { rangeHeader, type HlsByteRange } from './hls-playlist-parser.js';

const HLS_HEADERS = { Accept: '*/*' };

/** A transfer that receives nothing for this long fails. */
export const HLS_IDLE_MS = 30_000;

export const HLS_MESSAGES = {
  idle: 'سرور HLS مدتی پاسخی نداد؛ دانلود متوقف شد و می‌توان آن را از سر گرفت',
  short: 'بخش HLS ناقص رسید',
  badPartial: 'سرور HLS بخش دیگری جز بخش درخواستی را فرستاد',
  tooLarge: 'پاسخ سرور HLS بیش از اندازه بزرگ است',
} as const;

/** A bound on the requests in flight at once; a transfer waits its turn for a slot. */
export interface RequestSlots {
  take(): Promise<void>;
  give(): void;
}

export function requestSlots(size: number): RequestSlots {
  let free = size;
  const waiting: (() => void)[] = [];
  return {
    take() {
      if (free === 0) return new Promise<void>((resolve) => waiting.push(resolve));
      free -= 1;
      return Promise.resolve();
    },
    give() {
      const next = waiting.shift();
      if (next) next();
      else free += 1;
    },
  };
}

export interface HlsTransferOptions {
  signal: AbortSignal;
  idleMs: number;
  /** Holds each request, from sending it to the end of its body, to a slot. */
  slots?: RequestSlots;
}

/** How a body answers a request: read from `skip` and keep `keep` bytes (null: up to the end). */
export interface BodySpan {
  skip: number;
  keep: number | null;
}

const CONTENT_RANGE = /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i;

/**
 * Checks a success answer against what was asked: a 206 must carry the asked sub-range, a 200 to
 * a range request holds the whole resource (the span is cut out of it), and a whole request must
 * not be answered in part. Throws a Persian message otherwise.
 */
export function answeredSpan(status: number, headers: IncomingHttpHeaders, range: HlsByteRange | null): BodySpan {
  const length = contentLength(headers);
  if (status !== 206) {
    if (range) return { skip: range.start, keep: range.length };
    return { skip: 0, keep: length > 0 ? length : null };
  }
  const m = CONTENT_RANGE.exec(String(headers['content-range'] ?? '').trim());
  if (!range || !m || Number(m[1]) !== range.start || Number(m[2]) < range.start + range.length - 1) {
    throw new Error(HLS_MESSAGES.badPartial);
  }
  return { skip: 0, keep: range.length };
}

interface IdleWatch {
  deadline: number;
  readonly idleMs: number;
  readonly controller: AbortController;
}

// All transfers share one timer set for the earliest deadline, so a piece that arrives only moves
// a number instead of clearing and setting a timer.
const watches = new Set<IdleWatch>();
let sweepTimer: NodeJS.Timeout | null = null;
let sweepAt = Infinity;

function scheduleSweep(at: number): void {
  if (sweepTimer && at >= sweepAt) return;
  cancelSweep();
  sweepAt = at;
  // The transfers' own sockets keep the process alive; the timer alone should not.
  sweepTimer = setTimeout(sweep, Math.max(0, at - performance.now())).unref();
}

function cancelSweep(): void {
  if (sweepTimer) clearTimeout(sweepTimer);
  sweepTimer = null;
  sweepAt = Infinity;
}

function sweep(): void {
  cancelSweep();
  const now = performance.now();
  let next = Infinity;
  for (const watch of watches) {
    if (watch.deadline <= now) {
      watches.delete(watch);
      watch.controller.abort(new Error(HLS_MESSAGES.idle));
    } else {
      next = Math.min(next, watch.deadline);
    }
  }
  if (next < Infinity) scheduleSweep(next);
}

/**
 * An abort signal for one transfer: it fires when `outer` does, or when `touch` has not been
 * called for `idleMs`. Listening to `outer` costs less than combining the two signals.
 */
function idleWatch(idleMs: number, outer: AbortSignal): { signal: AbortSignal; touch(): void; stop(): void } {
  const watch: IdleWatch = { deadline: performance.now() + idleMs, idleMs, controller: new AbortController() };
  const onOuter = () => watch.controller.abort(outer.reason);
  if (outer.aborted) onOuter();
  else outer.addEventListener('abort', onOuter, { once: true });
  watches.add(watch);
  scheduleSweep(watch.deadline);
  return {
    signal: watch.controller.signal,
    touch() {
      watch.deadline = performance.now() + watch.idleMs;
    },
    stop() {
      outer.removeEventListener('abort', onOuter);
      watches.delete(watch);
      if (watches.size === 0) cancelSweep();
    },
  };
}

export interface StreamedBody {
  /** The URL that answered, after redirects. */
  url: string;
  /** Bytes handed to the sink. */
  bytes: number;
}

/**
 * GETs the URL (or its sub-range) and hands the kept bytes to `sink` piece by piece, waiting for
 * it before reading on. Resolves only when the whole span arrived; a stop, a time-out or a short
 * body rejects.
 */
export async function streamHlsBody(
  url: string,
  range: HlsByteRange | null,
  options: HlsTransferOptions,
  statusMessage: (status: number) => string,
  sink: (piece: Buffer) => void | Promise<void>,
): Promise<StreamedBody> {
  await options.slots?.take();
  const idle = idleWatch(options.idleMs, options.signal);
  const signal = idle.signal;
  try {
    const headers = range ? { ...HLS_HEADERS, Range: rangeHeader(range) } : HLS_HEADERS;
    const res = await httpGet(url, { headers, signal });
    if (!isSuccess(res.status)) {
      res.body.resume();
      throw new Error(statusMessage(res.status));
    }
    const span = answeredSpan(res.status, res.headers, range);
    const onAbort = () => res.body.destroy(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    let seen = 0;
    let kept = 0;
    try {
      for await (const chunk of res.body) {
        idle.touch();
        const piece = chunk as Buffer;
        const from = Math.max(0, span.skip - seen);
        seen += piece.length;
        if (from >= piece.length) continue;
        const room = span.keep === null ? piece.length : span.keep - kept;
        const part = piece.subarray(from, from + room);
        if (part.length === 0) continue;
        kept += part.length;
        await sink(part);
        // A server that ignored the range may send far more; stop reading once the span is in. A
        // body already in whole is read to its end instead, since leaving it early closes the
        // connection rather than handing it back for the next request.
        if (span.keep !== null && kept >= span.keep && !res.body.complete) break;
      }
    } finally {
      signal.removeEventListener('abort', onAbort);
      res.body.destroy();
    }
    // A stop can end a body without a length as if it were complete.
    signal.throwIfAborted();
    if (span.keep !== null && kept < span.keep) throw new Error(HLS_MESSAGES.short);
    return { url: res.url, bytes: kept };
  } catch (err) {
    if (idle.signal.aborted && !options.signal.aborted) throw idle.signal.reason;
    throw err;
  } finally {
    idle.stop();
    options.slots?.give();
  }
}

/** Reads a small body (a playlist or a key) whole; more than `cap` bytes fails. */
export async function readHlsCapped(
  url: string,
  options: HlsTransferOptions,
  cap: number,
  statusMessage: (status: number) => string,
): Promise<{ bytes: Buffer; url: string }> {
  const pieces: Buffer[] = [];
  let total = 0;
  const body = await streamHlsBody(url, null, options, statusMessage, (piece) => {
    total += piece.length;
    if (total > cap) throw new Error(HLS_MESSAGES.tooLarge);
    pieces.push(piece);
  });
  return { bytes: Buffer.concat(pieces), url: body.url };
}
