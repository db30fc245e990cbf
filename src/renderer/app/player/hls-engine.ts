// The page's HLS engine, loaded as a script of its own: most start-ups play nothing, so its
// megabyte-and-a-half is read only when the page is idle or a stream needs it. The UMD build
// carries the engine's worker code inline; the module build would parse on the page's thread.
import type Hls from 'hls.js/dist/hls.js';

export type HlsEngine = typeof Hls;

const ENGINE_FILE = 'hls-engine.js';
let loading: Promise<HlsEngine | null> | null = null;

/** The engine class, loading its script once; null when the script cannot load (a failed load is tried again next time). */
export function loadHlsEngine(): Promise<HlsEngine | null> {
  loading ??= new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = ENGINE_FILE;
    script.async = true;
    script.onload = () => resolve((window as unknown as { Hls?: HlsEngine }).Hls ?? null);
    script.onerror = () => {
      script.remove();
      loading = null;
      resolve(null);
    };
    document.head.append(script);
  });
  return loading;
}

/** Starts loading the engine once the page has nothing else to do. */
export function preloadHlsEngineWhenIdle(): void {
  const load = () => void loadHlsEngine();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1500);
}
