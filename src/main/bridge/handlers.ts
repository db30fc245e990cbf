// The host's side of the bridge table: one handler per request–reply operation.
import type { BridgeCalls, BridgeEvents, CallName, EventName } from '../../shared/bridge-table.js';

/** What a handler knows of its caller: it can send an event to the calling window only. */
export interface CallContext {
  emitToCaller<E extends EventName>(event: E, payload: BridgeEvents[E]): void;
}

export type Handler<K extends CallName> = (
  arg: BridgeCalls[K]['arg'],
  ctx: CallContext,
) => BridgeCalls[K]['answer'] | Promise<BridgeCalls[K]['answer']>;

export type HostHandlers = { [K in CallName]: Handler<K> };

/** A subsystem's share of the handler map. */
export type HandlerGroup<K extends CallName> = Pick<HostHandlers, K>;

/** Sends an event to every open window. */
export type Broadcast = <E extends EventName>(event: E, payload: BridgeEvents[E]) => void;
