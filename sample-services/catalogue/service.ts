// Sample catalogue: the configuration file, the validation endpoint and the catalogue API.
import { sendJson, sendText, startLoopbackServer, type LoopbackServer } from '../http-kit.js';

/** How the configuration file answers. */
export type ConfigMode = 'plain' | 'decorated' | 'dead' | 'html';

export interface CatalogueService {
  server: LoopbackServer;
  /** The catalogue base, ending with "/api/". */
  base: string;
  configUrl: string;
  apiKey: string;
  setConfigMode(mode: ConfigMode): void;
  close(): Promise<void>;
}

export interface CatalogueOptions {
  apiKey: string;
  mediaUrl: string;
}

export async function startCatalogueService(options: CatalogueOptions): Promise<CatalogueService> {
  let mode: ConfigMode = 'plain';
  const server = await startLoopbackServer((req, res, url) => {
    const path = url.pathname;
    if (path === '/api-user/newapi/config-server186.txt') {
      const base = `${server.url}/api/`;
      if (mode === 'dead') return void req.socket.destroy();
      if (mode === 'html') return sendText(res, '<html><body>maintenance</body></html>', 'text/html');
      if (mode === 'decorated') return sendText(res, `\uFEFF# current server\n\n   "${base.slice(0, -1)}";\n`);
      return sendText(res, `${base}\n`);
    }
    if (path === `/api/genre/all/${options.apiKey}/`) return sendJson(res, []);
    if (path === `/api/first/${options.apiKey}/`) return sendJson(res, { slides: [], genres: [] });
    sendJson(res, { error: 'not found' }, 404);
  });
  return {
    server,
    base: `${server.url}/api/`,
    configUrl: `${server.url}/api-user/newapi/config-server186.txt`,
    apiKey: options.apiKey,
    setConfigMode(m) {
      mode = m;
    },
    close: () => server.close(),
  };
}
