/*
 * Runs the native player host against a scripted child process, covering start failures, event
 * passing, replacement, closing and crashes. Tests open a player through a helper that records
 * broadcast events, then send the double commands that make it misbehave on cue. Since a real
 * process is involved, outcomes are polled for, and a fixed sleep is used where the point is that
 * something does not happen. Opened players are collected in a shared list and shut down after
 * each test, so no child outlives its test.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NATIVE_PLAYER_MESSAGES, createNativePlayer, nativePlayerExecutable, type NativePlayer } from './native-player';
import type { PlayerOutput } from './native-player-protocol';

/**
 * Spawned directly as the executable, so the file needs its execute permission and its shebang
 * line to start.
 */
const double = join(dirname(fileURLToPath(import.meta.url)), 'native-player-double.mjs');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'nilvar-native-'));
  // Vitest runs a function returned from beforeAll as the matching teardown, so the folder is
  // removed after the last test.
  return () => rm(dir, { recursive: true, force: true });
});

const opened: NativePlayer[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its members, so a player is not shut down again
  // after the next test.
  await Promise.all(opened.splice(0).map((p) => p.shutdown()));
});

/**
 * Defaults to a darwin host with the double installed, so the tests run on other systems too; a
 * test overrides just the part it is about.
 */
function player(over: { platform?: string; executable?: string | null } = {}) {
  const events: PlayerOutput[] = [];
  const p = createNativePlayer({ platform: 'darwin', executable: double, broadcast: (e) => events.push(e), ...over });
  opened.push(p);
  const types = () => events.map((e) => (Array.isArray(e) ? 'list' : e.type));
  // Checks that the type has appeared at some point, not that it is the latest event, so a later
  // event cannot make the wait miss it.
  const waitFor = (type: string) => expect.poll(types, { timeout: 5000 }).toContain(type);
  return { p, events, types, waitFor };
}

describe('opening the native player', () => {
  it('answers the fixed failures before starting anything', async () => {
    const notExecutable = join(dir, 'not-executable');
    await writeFile(notExecutable, 'plain text');
    // The file exists, so it gets past the "not installed" check, but without an execute bit the
    // spawn itself fails.
    await chmod(notExecutable, 0o644);
    const cases = [
      { name: 'another system', over: { platform: 'linux' }, request: { url: 'http://x/a' }, expected: NATIVE_PLAYER_MESSAGES.unsupported },
      { name: 'no player installed', over: { executable: join(dir, 'missing') }, request: { url: 'http://x/a' }, expected: NATIVE_PLAYER_MESSAGES.notInstalled },
      { name: 'no place for a player', over: { executable: null }, request: { url: 'http://x/a' }, expected: NATIVE_PLAYER_MESSAGES.notInstalled },
      { name: 'no stream', over: {}, request: { url: '  ' }, expected: NATIVE_PLAYER_MESSAGES.noUrl },
    ];
    for (const c of cases) {
      expect(await player(c.over).p.open(c.request), c.name).toEqual({ ok: false, error: c.expected });
    }
    const failed = player({ executable: notExecutable });
    expect(await failed.p.open({ url: 'http://x/a' })).toEqual({ ok: false, error: NATIVE_PLAYER_MESSAGES.startFailed });
    // A failed start must also clear the current player, otherwise this command would be written
    // to a process that never ran.
    expect(await failed.p.command({ command: 'x' })).toBe(false);
    // Leaves time for a late exit notice: a process that never started must not produce a closed
    // event, because the page already has the error as the answer to open.
    await sleep(100);
    expect(failed.events).toEqual([]);
  });

  it('starts the player with LANG set and sends it the load command', async () => {
    const { p, events, waitFor } = player();
    // The volume of 3 is out of range on purpose; the load command that reaches the player carries
    // 1.
    expect(await p.open({ title: 'فیلم', url: 'http://x/a.m3u8', startTime: 42, settings: { volume: 3 } })).toEqual({ ok: true });
    await waitFor('progress');
    const loaded = events[0] as { lang: string; load: { title: string; startTime: number; settings: { volume: number } } };
    expect(loaded.lang).toBe('fa_IR.UTF-8');
    expect(loaded.load).toMatchObject({ title: 'فیلم', startTime: 42, settings: { volume: 1 } });
    expect(events[1]).toEqual({ type: 'progress', position: 42, duration: 120 });
  });

  it('lies at native/NilvarPlayer.app/Contents/MacOS/NilvarPlayer', () => {
    expect(nativePlayerExecutable('/Apps/Nilvar')).toBe(join('/Apps/Nilvar', 'native', 'NilvarPlayer.app', 'Contents', 'MacOS', 'NilvarPlayer'));
  });
});

describe('native player events', () => {
  it('joins output split across pieces and skips what is not an object or a list', async () => {
    const { p, events, waitFor } = player();
    await p.open({ url: 'http://x/a' });
    await waitFor('progress');
    // The first piece holds two whole lines, and the third message is spread over three pieces:
    // '{"ty', 'pe":"c' and '"}'. The bare 7 is dropped and the list is kept.
    await p.command({ command: 'emit', pieces: ['{"type":"a"}\n{"type":"b"}\n', '{"ty', 'pe":"c', '"}\n7\n[1]\n{"type":"d"}\n'] });
    await waitFor('d');
    // The first two events are the double's own loaded and progress, sent in answer to the load
    // command.
    expect(events.slice(2)).toEqual([{ type: 'a' }, { type: 'b' }, { type: 'c' }, [1], { type: 'd' }]);
  });

  const closingCases = [
    { name: 'the player ends and then exits', script: [{ command: 'emit', pieces: ['{"type":"ended","position":9,"duration":9}\n'] }, { command: 'exit' }], expected: { type: 'ended', position: 9, duration: 9 } },
    { name: 'the player repeats its closing event', script: [{ command: 'emit', pieces: ['{"type":"ended"}\n{"type":"closed"}\n'] }, { command: 'exit' }], expected: { type: 'ended' } },
    { name: 'the player exits without a word', script: [{ command: 'exit', code: 3 }], expected: { type: 'closed' } },
    { name: 'the player is asked to close', script: [{ command: 'close' }], expected: { type: 'closed', position: 0, duration: 120 } },
  ];
  for (const c of closingCases) {
    it(`gives exactly one closing event when ${c.name}`, async () => {
      const { p, events, types } = player();
      await p.open({ url: 'http://x/a' });
      for (const command of c.script) await p.command(command);
      // The ping follows the exiting command on the same stream, so the double is gone before it
      // could answer. A false result means the host has noticed, either through a failed write or
      // because no player is current.
      await expect.poll(() => p.command({ command: 'ping' }), { timeout: 5000 }).toBe(false);
      // A second closing event, from the player's output or from the host on process exit, would
      // have arrived by now.
      await sleep(100);
      expect(types().filter((t) => t === 'closed' || t === 'ended')).toHaveLength(1);
      expect(events.at(-1)).toEqual(c.expected);
    });
  }

  it('tells of a player killed from outside with a closed event without position', async () => {
    const { p, events, waitFor } = player();
    await p.open({ url: 'http://x/a' });
    await waitFor('loaded');
    // SIGKILL cannot be handled by the child, so it gets no chance to send a closing line and the
    // closed event has to come from the host.
    process.kill((events[0] as { pid: number }).pid, 'SIGKILL');
    await waitFor('closed');
    expect(events.at(-1)).toEqual({ type: 'closed' });
  });

  it('keeps a replaced player silent', async () => {
    const { p, events, types } = player();
    await p.open({ title: 'یک', url: 'http://x/1' });
    await p.open({ title: 'دو', url: 'http://x/2' });
    await expect.poll(types, { timeout: 5000 }).toContain('progress');
    // Gives the first process time to exit. Its end must stay silent, since a closed event now
    // would make the page think the second stream had stopped.
    await sleep(300);
    expect(types()).not.toContain('closed');
    expect(events.filter((e) => !Array.isArray(e) && e.type === 'loaded').map((e) => (e as { load: { title: string } }).load.title)).toEqual(['دو']);
    expect(await p.command({ command: 'ping' })).toBe(true);
  });
});

describe('closing the native player', () => {
  it('ends a player that ignores the close command, and only that one', async () => {
    const { p, types } = player();
    await p.open({ url: 'http://x/1' });
    await p.command({ command: 'stubborn' });
    p.close();
    // 300 ms lies inside the 700 ms grace time, so the stubborn player must still be running and
    // taking commands.
    await sleep(300);
    expect(await p.command({ command: 'ping' })).toBe(true);
    await expect.poll(types, { timeout: 5000 }).toContain('closed');
    expect(await p.command({ command: 'ping' })).toBe(false);
  });

  it('never lets the close timer end a newer player', async () => {
    const { p, types } = player();
    await p.open({ url: 'http://x/1' });
    await p.command({ command: 'stubborn' });
    p.close();
    await p.open({ url: 'http://x/2' });
    // Longer than the 700 ms grace time that began with the first player's close, so a timer aimed
    // at whichever player is current would have ended the second one by now.
    await sleep(1000);
    expect(await p.command({ command: 'ping' })).toBe(true);
    expect(types()).not.toContain('closed');
  });

  it('answers commands to a player that stopped reading with false, not a crash', async () => {
    const deaf = join(dir, 'deaf-player');
    // The script closes its own standard input but stays alive for five seconds, so writes fail
    // with a broken pipe while the process has not exited.
    await writeFile(deaf, '#!/bin/sh\nexec 0<&-\nsleep 5\n');
    await chmod(deaf, 0o755);
    const { p } = player({ executable: deaf });
    // The load may still fit in the pipe before the player closes its end; later writes cannot.
    await p.open({ url: 'http://x/1' });
    // Polled because the shell needs a moment to close its end; until then a ping can still be
    // accepted by the pipe.
    await expect.poll(() => p.command({ command: 'ping' }), { timeout: 5000 }).toBe(false);
    // Close reports true even though its command cannot be delivered, and the failed write must
    // not surface as an unhandled stream error.
    expect(p.close()).toBe(true);
  });
});
