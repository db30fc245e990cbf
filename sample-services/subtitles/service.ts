// Sample subtitle search: "/api/v1/search/query-{title}[/season-{n}/episode-{n}]/sublanguageid-{code}"
// answers rows whose links point at "/files/{name}". Every request must carry X-User-Agent.
import { sendJson, sendText, startLoopbackServer, type LoopbackServer } from '../http-kit.js';
import { SAMPLE_FILES, sampleAnswer } from './dataset.js';

export { SAMPLE_TITLES } from './dataset.js';

/** The user agent the app sends on every request. */
export const SUBTITLE_CLIENT_AGENT = 'NilvarDesktop/1.0 (macOS)';

export interface SubtitleService {
  server: LoopbackServer;
  /** The search base handed to the app (ends with "/"). */
  base: string;
  close(): Promise<void>;
}

export interface SubtitleServiceOptions {
  /** How long the slow link takes to answer. */
  slowMs?: number;
}

const SEARCH = /^\/api\/v1\/search\/query-([^/]*)(\/season-(\d+)\/episode-(\d+))?\/sublanguageid-([a-z]+)$/;

const decode = (segment: string): string | null => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
};

export async function startSubtitleService(options: SubtitleServiceOptions = {}): Promise<SubtitleService> {
  const slowMs = options.slowMs ?? 30_000;
  const timers = new Set<NodeJS.Timeout>();
  const server = await startLoopbackServer((req, res, url) => {
    if (req.headers['x-user-agent'] !== SUBTITLE_CLIENT_AGENT) return sendJson(res, { error: 'X-User-Agent required' }, 403);
    const search = SEARCH.exec(url.pathname);
    if (search) {
      const title = decode(search[1]);
      if (title === null) return sendJson(res, { error: 'bad query' }, 400);
      const answer = sampleAnswer(title, search[5], Boolean(search[2]));
      if ('notJson' in answer) return sendText(res, '<html><body>Service Unavailable</body></html>', 'text/html');
      // Links are absolute, as the real service gives them.
      return sendJson(res, answer.rows.map((r) => (typeof r.SubDownloadLink === 'string' ? { ...r, SubDownloadLink: `${server.url}${r.SubDownloadLink}` } : r)));
    }
    const name = url.pathname.startsWith('/files/') ? decode(url.pathname.slice('/files/'.length)) : null;
    const file = name === null ? undefined : SAMPLE_FILES[name];
    if (!file || 'missing' in file) return sendJson(res, { error: 'not found' }, 404);
    if ('slow' in file) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        sendText(res, '1\n00:00:01,000 --> 00:00:02,000\nدیر رسید\n');
      }, slowMs);
      timers.add(timer);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': file.bytes.length });
    res.end(file.bytes);
  });
  return {
    server,
    base: `${server.url}/api/v1/`,
    async close() {
      for (const t of timers) clearTimeout(t);
      await server.close();
    },
  };
}
