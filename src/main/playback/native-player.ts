// The native player child process: started per stream, fed commands on its standard input, its
// events on standard output passed to every window. At most one runs; each has its own state, so
// a replaced or closing process can never touch the one that followed it.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { NativePlayerCommand, NativePlayerLoadRequest, ResultRecord } from '../../shared/records.js';
import { CLOSE_COMMAND, buildLoadCommand, createLineReader, encodeLine, isClosingEvent, type PlayerOutput } from './native-player-protocol.js';

export const NATIVE_PLAYER_MESSAGES = {
  unsupported: 'native-player-unsupported',
  notInstalled: 'پلیر بومی macOS روی این نسخه نصب نشده است.',
  noUrl: 'آدرس پخش خالی است.',
  startFailed: 'اجرای پلیر بومی انجام نشد.',
  writeFailed: 'ارسال اطلاعات به پلیر بومی انجام نشد.',
  failed: 'پلیر بومی با خطا روبه‌رو شد.',
  /** A newer play request took the player over before this one had started. */
  replaced: 'native-player-replaced',
} as const;

/** How long a player asked to close may take before it is ended. */
export const CLOSE_GRACE_MS = 700;

export interface NativePlayerDeps {
  platform: string;
  /** Where the executable should lie; null when this build has no place for it. */
  executable: string | null;
  /** Sends one event to every window. */
  broadcast(event: PlayerOutput): void;
  env?: NodeJS.ProcessEnv;
}

export interface NativePlayer {
  open(request: Partial<NativePlayerLoadRequest>): Promise<ResultRecord>;
  /** Asks the running player to close; it is ended after the grace time if it is still there. */
  close(): true;
  command(command: NativePlayerCommand): Promise<boolean>;
  /** Before the host quits: closes the player and waits for it to go, ending it after the grace time. */
  shutdown(): Promise<void>;
}

/** Where the player lies under the application's folder (its resources folder once installed). */
export const nativePlayerExecutable = (appFolder: string): string =>
  join(appFolder, 'native', 'NilvarPlayer.app', 'Contents', 'MacOS', 'NilvarPlayer');

interface Player {
  child: ChildProcess;
  closingSeen: boolean;
  closeTimer: NodeJS.Timeout | null;
  exited: Promise<void>;
}

/** Writes one line; gives the failure instead of throwing, and a broken pipe is only a failure. */
function writeLine(player: Player, message: unknown): Promise<Error | null> {
  const stdin = player.child.stdin;
  if (!stdin || !stdin.writable) return Promise.resolve(new Error(''));
  return new Promise((resolve) => {
    try {
      stdin.write(encodeLine(message), (err) => resolve(err ?? null));
    } catch (err) {
      resolve(err instanceof Error ? err : new Error(''));
    }
  });
}

function endProcess(player: Player): void {
  try {
    player.child.kill();
  } catch {
    // Already gone.
  }
}

export function createNativePlayer(deps: NativePlayerDeps): NativePlayer {
  let current: Player | null = null;

  /** Starts a process and makes it the current player; `ready` settles once it started or failed to. */
  function start(): { player: Player; ready: Promise<Error | null> } | Error {
    let child: ChildProcess;
    try {
      child = spawn(deps.executable as string, [], {
        stdio: ['pipe', 'pipe', 'pipe'],
        env: { ...(deps.env ?? process.env), LANG: 'fa_IR.UTF-8' },
      });
    } catch (err) {
      return err instanceof Error ? err : new Error('');
    }
    let started = false;
    const player: Player = {
      child,
      closingSeen: false,
      closeTimer: null,
      // 'close' comes after the last output, so the player's own closing line is seen first.
      exited: new Promise((resolve) => child.once('close', () => resolve())),
    };
    current = player;
    child.stdin?.on('error', () => undefined);
    child.stderr?.resume();
    const read = createLineReader();
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (piece: string) => {
      for (const event of read(piece)) {
        if (current !== player) return;
        if (isClosingEvent(event)) {
          // One closing event per process, whatever the player repeats.
          if (player.closingSeen) continue;
          player.closingSeen = true;
        }
        deps.broadcast(event);
      }
    });
    void player.exited.then(() => {
      if (player.closeTimer) clearTimeout(player.closeTimer);
      if (current !== player) return;
      current = null;
      if (started && !player.closingSeen) {
        player.closingSeen = true;
        deps.broadcast({ type: 'closed' });
      }
    });
    const ready = new Promise<Error | null>((resolve) => {
      child.once('spawn', () => {
        started = true;
        resolve(null);
      });
      child.on('error', (err) => {
        if (!started) {
          if (current === player) current = null;
          return resolve(err);
        }
        if (current === player) deps.broadcast({ type: 'error', message: NATIVE_PLAYER_MESSAGES.failed });
      });
    });
    return { player, ready };
  }

  /** Ends the current player at once; its exit then stays silent. */
  function replaceCurrent(): void {
    const old = current;
    if (!old) return;
    current = null;
    void writeLine(old, CLOSE_COMMAND);
    endProcess(old);
  }

  function close(): true {
    const player = current;
    if (!player) return true;
    void writeLine(player, CLOSE_COMMAND);
    // The timer belongs to this process: it never ends a player opened after it.
    player.closeTimer ??= setTimeout(() => endProcess(player), CLOSE_GRACE_MS);
    player.closeTimer.unref();
    return true;
  }

  return {
    async open(request) {
      if (deps.platform !== 'darwin') return { ok: false, error: NATIVE_PLAYER_MESSAGES.unsupported };
      if (!deps.executable || !existsSync(deps.executable)) return { ok: false, error: NATIVE_PLAYER_MESSAGES.notInstalled };
      const load = buildLoadCommand(request);
      if (!load.url.trim()) return { ok: false, error: NATIVE_PLAYER_MESSAGES.noUrl };
      replaceCurrent();
      const started = start();
      // System texts such as "spawn EACCES" mean nothing to the user; the Persian ones say what failed.
      if (started instanceof Error || (await started.ready)) return { ok: false, error: NATIVE_PLAYER_MESSAGES.startFailed };
      if (current !== started.player) return { ok: false, error: NATIVE_PLAYER_MESSAGES.replaced };
      const writeFailure = await writeLine(started.player, load);
      if (writeFailure) {
        // The page is told here; the process's exit must not tell it again.
        if (current === started.player) current = null;
        endProcess(started.player);
        return { ok: false, error: NATIVE_PLAYER_MESSAGES.writeFailed };
      }
      return { ok: true };
    },
    close,
    async command(command) {
      if (!current) return false;
      return (await writeLine(current, command)) === null;
    },
    async shutdown() {
      const player = current;
      if (!player) return;
      close();
      // A player that will not die must not keep the host from quitting.
      let bound: NodeJS.Timeout | undefined;
      await Promise.race([player.exited, new Promise((r) => (bound = setTimeout(r, 2 * CLOSE_GRACE_MS)))]);
      clearTimeout(bound);
    },
  };
}
