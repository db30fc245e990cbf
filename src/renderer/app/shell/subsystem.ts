// The record through which a subsystem plugs into the shell, and how the records are put together.
import type { BridgeEvents, EventName } from '../../../shared/bridge-table.js';
import type { ActionHandler, ActionTable } from './action-types.js';
import type { RouteInfo } from './routes.js';

/** Host event listeners by the bridge table's event names, each typed by its payload. */
export type HostListeners = { readonly [K in EventName]?: (payload: BridgeEvents[K]) => unknown };

/** A layer that Escape can close: its owner says whether it is shown and how to close it. */
export interface ClosableLayer {
  isOpen(): boolean;
  close(): void;
}

/** An overlay above the layout. */
export interface OverlayLayer {
  id: string;
  /** Stacking rank: a higher layer is drawn above the lower ones and closed by Escape first. */
  rank: number;
  /** What Escape does to it; a layer without it is only stacked. */
  escape?: ClosableLayer;
  /** While it is shown, everything below it is inert and the keyboard stays in it and the layers above. */
  covers?: boolean;
}

/** Fills a named place that another subsystem's screen leaves for it. */
export type SlotFiller = (area: HTMLElement) => unknown;

/** Everything a subsystem brings to the page. */
export interface Subsystem {
  /** Short name, used in the message about a name two records claim. */
  name: string;
  routes?: Readonly<Record<string, RouteInfo>>;
  actions?: ActionTable;
  layers?: readonly OverlayLayer[];
  hostEvents?: HostListeners;
  /** Start-up work; it runs before the first screen is drawn, and its failure keeps nothing from drawing. */
  start?: () => unknown;
  /** Fillers of slots in other subsystems' screens, by slot name. */
  slots?: Readonly<Record<string, SlotFiller>>;
  /** What a click on a title card (`data-open`) does; one record may claim it. */
  openTitle?: (id: string, type: string) => unknown;
}

type KeysOf<T, Field extends string> = T extends { readonly [F in Field]: infer Table } ? keyof Table & string : never;

/** The action names of a list of records. */
export type ActionNamesOf<L extends readonly Subsystem[]> = KeysOf<L[number], 'actions'>;
/** The route names of a list of records. */
export type RouteNamesOf<L extends readonly Subsystem[]> = KeysOf<L[number], 'routes'>;

type Listener = (payload: never) => unknown;

/** The records put together, as the shell reads them. */
export interface PageParts {
  routes: ReadonlyMap<string, RouteInfo>;
  /** Sidebar routes, top to bottom. */
  nav: readonly string[];
  /** Where an unknown route lands: the top sidebar route. */
  fallbackRoute: string;
  actions: ReadonlyMap<string, ActionHandler>;
  /** Every layer, lowest first. */
  layers: readonly OverlayLayer[];
  hostEvents: ReadonlyMap<EventName, readonly Listener[]>;
  starts: readonly (() => unknown)[];
  slots: ReadonlyMap<string, SlotFiller>;
  openTitle: ((id: string, type: string) => unknown) | null;
}

function claim<T>(into: Map<string, T>, kind: string, name: string, value: T, owner: string): void {
  if (into.has(name)) throw new Error(`${kind} "${name}" of ${owner} is already taken`);
  into.set(name, value);
}

/** Puts the records together; a route, action, layer or slot that two records claim is an error. */
export function composeParts(records: readonly Subsystem[]): PageParts {
  const routes = new Map<string, RouteInfo>();
  const actions = new Map<string, ActionHandler>();
  const layers = new Map<string, OverlayLayer>();
  const slots = new Map<string, SlotFiller>();
  const hostEvents = new Map<EventName, Listener[]>();
  let openTitle: PageParts['openTitle'] = null;
  for (const record of records) {
    for (const [name, info] of Object.entries(record.routes ?? {})) claim(routes, 'route', name, info, record.name);
    for (const [name, run] of Object.entries(record.actions ?? {})) claim(actions, 'action', name, run, record.name);
    for (const layer of record.layers ?? []) claim(layers, 'layer', layer.id, layer, record.name);
    for (const [name, fill] of Object.entries(record.slots ?? {})) claim(slots, 'slot', name, fill, record.name);
    for (const [event, listener] of Object.entries(record.hostEvents ?? {}) as [EventName, Listener][]) {
      hostEvents.set(event, [...(hostEvents.get(event) ?? []), listener]);
    }
    if (record.openTitle) {
      if (openTitle) throw new Error(`title cards of ${record.name} are already opened elsewhere`);
      openTitle = record.openTitle;
    }
  }
  const nav = [...routes]
    .filter(([, info]) => info.nav)
    .sort(([, a], [, b]) => (a.nav?.rank ?? 0) - (b.nav?.rank ?? 0))
    .map(([name]) => name);
  return {
    routes,
    nav,
    fallbackRoute: nav[0] ?? [...routes.keys()][0] ?? '',
    actions,
    layers: [...layers.values()].sort((a, b) => a.rank - b.rank),
    hostEvents,
    starts: records.flatMap((record) => (record.start ? [record.start] : [])),
    slots,
    openTitle,
  };
}

let composed: PageParts = composeParts([]);

/** The records the page runs with (none until start-up hands them over). */
export function pageParts(): PageParts {
  return composed;
}

/** Hands the shell the composed records; called once, by start-up. */
export function usePageParts(parts: PageParts): void {
  composed = parts;
}
