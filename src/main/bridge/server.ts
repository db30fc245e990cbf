// The host's door: every message from the page is checked here before any work starts.
import { BRIDGE_TABLE, type CallName, type ShellMessage } from '../../shared/bridge-table.js';
import type { CallContext, HostHandlers } from './handlers.js';

export type BridgeAnswer = unknown;

const fail = (error: string) => ({ ok: false, error });

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Object.hasOwn keeps inherited names such as "constructor" from passing as operations, and the
 * kind test refuses table entries that are not request–reply calls.
 */
function isCallName(name: unknown): name is CallName {
  return typeof name === 'string' && Object.hasOwn(BRIDGE_TABLE, name) && BRIDGE_TABLE[name as CallName].kind === 'call';
}

/** True when the argument has the shape the operation declares. */
export function argumentFits(name: CallName, arg: unknown): boolean {
  const shape = BRIDGE_TABLE[name].arg;
  switch (shape) {
    case 'none':
      return true;
    case 'text':
      return typeof arg === 'string';
    case 'record':
      return isRecord(arg);
    // The assignment to never makes the type check fail when the table gains an argument shape
    // that has no case here.
    default: {
      const never: never = shape;
      return never;
    }
  }
}

/**
 * Builds a new object from the checked fields, so extra properties the page sent go no further. An
 * unknown type or a wrongly typed field gives null.
 */
function parseShellMessage(value: unknown): ShellMessage | null {
  if (!isRecord(value)) return null;
  if (value.type === 'accelerator' && (value.id === 'home' || value.id === 'search')) return { type: 'accelerator', id: value.id };
  if (value.type === 'resized' && typeof value.width === 'number' && typeof value.height === 'number') {
    return { type: 'resized', width: value.width, height: value.height };
  }
  if (value.type === 'open-external' && typeof value.url === 'string') return { type: 'open-external', url: value.url };
  if (value.type === 'drawn') return { type: 'drawn' };
  return null;
}

export interface BridgeServer {
  /** Answers one transport message; never throws. */
  handle(message: unknown, trusted: boolean, ctx: CallContext): Promise<BridgeAnswer>;
}

export function createBridgeServer(handlers: HostHandlers, onShellMessage: (m: ShellMessage) => void): BridgeServer {
  return {
    async handle(message, trusted, ctx) {
      if (!trusted) return fail('forbidden');
      if (!isRecord(message)) return fail('invalid-message');
      // The shell key decides first: a message carrying both shell and call is handled as a shell
      // message and its call is ignored.
      if ('shell' in message) {
        const shell = parseShellMessage(message.shell);
        if (shell) onShellMessage(shell);
        return shell ? true : fail('invalid-message');
      }
      const name = message.call;
      if (!isCallName(name)) return fail('unknown-operation');
      if (!argumentFits(name, message.arg)) return fail('invalid-argument');
      try {
        const handler = handlers[name] as (arg: unknown, ctx: CallContext) => unknown;
        // An operation declared without an argument gets undefined even if the page sent one. The
        // await must stay inside the try, so that a rejected promise also becomes a failure
        // answer.
        const answer = await handler(BRIDGE_TABLE[name].arg === 'none' ? undefined : message.arg, ctx);
        // Only undefined turns into null; false, 0 and "" reach the caller unchanged.
        return answer === undefined ? null : answer;
      } catch (err) {
        // The error's own message goes to the page. A thrown non-Error or an empty message becomes
        // "internal".
        return fail(err instanceof Error && err.message ? err.message : 'internal');
      }
    },
  };
}
