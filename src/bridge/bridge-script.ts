// Runs in the page before the page's own code. It keeps the host's transport binding in this
// closure, removes it from the page's globals, and exposes a frozen `window.nilvar` instead.
import {
  BOOT_GLOBAL,
  BRIDGE_GLOBAL,
  BRIDGE_TABLE,
  TRANSPORT_BINDING,
  TRANSPORT_DISPATCH,
  type BridgeBoot,
  type CallName,
  type EventName,
  type OpName,
  type TransportPush,
  type TransportRequest,
} from '../shared/bridge-table';
import { absoluteUrl } from '../shared/catalogue-urls';
import { matchesAccelerator } from './accelerators';

type Transport = (message: TransportRequest) => Promise<unknown>;

// Every page asks for these before its first screen; asked while the page's own script still
// loads, the first call finds its answer waiting instead of making the first screen wait for it.
const ASKED_AHEAD: readonly CallName[] = ['apiKey'];

(() => {
  const g = globalThis as unknown as Record<string, unknown>;
  const transport = g[TRANSPORT_BINDING] as Transport | undefined;
  const boot = g[BOOT_GLOBAL] as BridgeBoot | undefined;
  delete g[TRANSPORT_BINDING];
  delete g[BOOT_GLOBAL];
  if (typeof transport !== 'function' || !boot) return;

  let base = boot.base;
  const listeners = new Map<EventName, ((payload: unknown) => void)[]>();
  const ahead = new Map<CallName, Promise<unknown>>();
  for (const name of ASKED_AHEAD) {
    const answer = transport({ call: name });
    // A failure is the first caller's to see; an answer nobody takes fails silently.
    answer.catch(() => undefined);
    ahead.set(name, answer);
  }
  // The answer asked ahead serves the first call only; later calls ask the host again.
  const call = (name: CallName, arg: unknown) => {
    const early = ahead.get(name);
    ahead.delete(name);
    return early ?? transport({ call: name, arg });
  };
  const api: Record<string, unknown> = {};
  for (const name of Object.keys(BRIDGE_TABLE) as OpName[]) {
    const { kind } = BRIDGE_TABLE[name];
    if (kind === 'call') {
      api[name] = (arg?: unknown) => call(name as CallName, arg);
    } else if (kind === 'sync') {
      api[name] = (arg?: unknown) => absoluteUrl(arg == null ? '' : String(arg), base);
    } else {
      const event = name as EventName;
      api[name] = (callback: unknown) => {
        if (typeof callback !== 'function') return;
        const list = listeners.get(event) ?? [];
        list.push(callback as (payload: unknown) => void);
        listeners.set(event, list);
      };
    }
  }
  Object.defineProperty(g, BRIDGE_GLOBAL, { value: Object.freeze(api), enumerable: true });

  const dispatch = (message: TransportPush) => {
    if ('base' in message) {
      base = message.base;
      return;
    }
    for (const callback of listeners.get(message.event) ?? []) {
      try {
        callback(message.payload);
      } catch (err) {
        setTimeout(() => {
          throw err;
        });
      }
    }
  };
  Object.defineProperty(g, TRANSPORT_DISPATCH, { value: dispatch });

  const isMac = boot.platform === 'darwin';
  window.addEventListener(
    'keydown',
    (event) => {
      const hit = boot.accelerators.find((a) => matchesAccelerator(a.accelerator, event, isMac));
      if (!hit) return;
      event.preventDefault();
      event.stopPropagation();
      void transport({ shell: { type: 'accelerator', id: hit.command } });
    },
    true,
  );

  // The window never opens another: new-window requests go to the host, which hands web links
  // to the user's browser.
  const openElsewhere = (url: string) => void transport({ shell: { type: 'open-external', url } });
  Object.defineProperty(window, 'open', {
    value: (url?: string | URL) => {
      if (url !== undefined) openElsewhere(new URL(String(url), location.href).href);
      return null;
    },
  });
  const onLinkClick = (event: MouseEvent) => {
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link) return;
    const newWindow = (link.target && link.target !== '_self') || event.button === 1 || event.ctrlKey || event.metaKey || event.shiftKey;
    if (!newWindow) return;
    event.preventDefault();
    openElsewhere(link.href);
  };
  window.addEventListener('click', onLinkClick, true);
  window.addEventListener('auxclick', onLinkClick, true);

  // The host waits for each load's first screen, which the page marks on its body once drawn.
  const drawnWatch = new MutationObserver(() => {
    if (document.body?.dataset.drawn !== '1') return;
    drawnWatch.disconnect();
    void transport({ shell: { type: 'drawn' } });
  });
  drawnWatch.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-drawn'] });

  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  window.addEventListener('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => {
      void transport({ shell: { type: 'resized', width: window.outerWidth, height: window.outerHeight } });
    }, 250);
  });
})();
