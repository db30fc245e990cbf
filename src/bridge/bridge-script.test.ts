/*
 * Checks the bundled bridge script from outside, by what it sends over the transport. startBridge
 * runs it in a fake page and returns the API it published; the tests then call that API or fire
 * the watchers and read what was sent. The recording variables are shared and renewed before each
 * test. Replies must be filled before startBridge, because the script asks for the key while it
 * starts.
 */
import { buildSync } from 'esbuild';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it } from 'vitest';
import { BOOT_GLOBAL, BRIDGE_GLOBAL, TRANSPORT_BINDING, type NilvarApi, type TransportRequest } from '../shared/bridge-table.js';

// The bridge script as the page gets it, run in a fresh global with a bare stand-in of the
// page: a transport that answers from a list and records what it was sent, and a body whose
// mark can be watched.
const script = buildSync({ entryPoints: [join(__dirname, 'bridge-script.ts')], bundle: true, write: false, format: 'iife', logLevel: 'silent' })
  .outputFiles[0].text;

let sent: TransportRequest[] = [];
/**
 * Functions rather than promises, so a rejection comes into being only when the script asks and
 * can attach its handler at once.
 */
let replies: (() => Promise<unknown>)[] = [];
let watchers: (() => void)[] = [];
let body: { dataset: Record<string, string> } = { dataset: {} };

function startBridge(): NilvarApi {
  const page: Record<string, unknown> = {
    [TRANSPORT_BINDING]: (message: TransportRequest) => {
      sent.push(message);
      // Each message of whatever kind uses up one reply, in order; once the list is empty the
      // answer is null.
      return (replies.shift() ?? (() => Promise.resolve(null)))();
    },
    [BOOT_GLOBAL]: { base: 'http://a.test/api/', platform: 'linux', accelerators: [] },
    // Listeners are dropped, so key presses, clicks and resizing are not exercised here.
    addEventListener: () => undefined,
    document: { body },
    MutationObserver: class {
      constructor(private readonly callback: () => void) {}
      observe() {
        watchers.push(this.callback);
      }
      disconnect() {
        watchers = watchers.filter((w) => w !== this.callback);
      }
    },
  };
  // The script reaches its globals both through globalThis and through window, so both must lead
  // to the same object.
  page.window = page;
  runInNewContext(script, page);
  return page[BRIDGE_GLOBAL] as NilvarApi;
}

beforeEach(() => {
  sent = [];
  replies = [];
  watchers = [];
  body = { dataset: {} };
});

/**
 * Shell messages carry no call field, hence the test for it before reading.
 */
const keyCalls = () => sent.filter((m) => 'call' in m && m.call === 'apiKey').length;

describe('the key asked ahead', () => {
  it('is asked before the page runs, answers the first call, and later calls ask again', async () => {
    replies = [() => Promise.resolve('K1'), () => Promise.resolve('K2')];
    const api = startBridge();
    expect(keyCalls()).toBe(1);
    expect(await api.apiKey()).toBe('K1');
    expect(await api.apiKey()).toBe('K2');
    // Two calls cost two requests in total: the first took the waiting K1, and only the second
    // went to the host.
    expect(keyCalls()).toBe(2);
  });

  it('hands a failed early question to the first caller, and the next call asks again', async () => {
    replies = [() => Promise.reject(new Error('gone')), () => Promise.resolve('K2')];
    const api = startBridge();
    await expect(api.apiKey()).rejects.toThrow('gone');
    expect(await api.apiKey()).toBe('K2');
  });
});

describe('the first screen mark', () => {
  it('is reported to the host once, when the body carries it', async () => {
    startBridge();
    const drawnReports = () => sent.filter((m) => 'shell' in m && m.shell.type === 'drawn').length;
    // A change without the mark must send nothing.
    for (const watch of [...watchers]) watch();
    expect(drawnReports()).toBe(0);
    body.dataset.drawn = '1';
    for (const watch of [...watchers]) watch();
    // The round before disconnected the observer and so emptied watchers; this one finds nothing
    // to call, and the count stays at one.
    for (const watch of [...watchers]) watch();
    expect(drawnReports()).toBe(1);
  });
});
