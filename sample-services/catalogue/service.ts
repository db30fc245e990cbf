// Sample catalogue: the configuration file, the catalogue API under "/api/", the documents under
// "/api-user/newapi/", generated art, and a hand-over of catalogue-relative media to the media server.
import type { ServerResponse } from 'node:http';
import { sendJson, sendText, startLoopbackServer, type LoopbackServer } from '../http-kit.js';
import { artSvg, type ArtKind } from './art.js';
import { ARCHIVE_COLLECTION_PATH, buildCatalogueDataset, type CatalogueDataset } from './dataset.js';
import { actorsPage, browsePage, collectionPage, findTitle, searchTitles } from './queries.js';

/** How the configuration file answers. */
export type ConfigMode = 'plain' | 'decorated' | 'dead' | 'html';

/**
 * The running service. Both servers answer from the same `data`, and `close` stops the two
 * together.
 */
export interface CatalogueService {
  server: LoopbackServer;
  /** An older host that answers only its own collection pages (links to it work only as written). */
  archive: LoopbackServer;
  /** The catalogue base, ending with "/api/". */
  base: string;
  /**
   * Stays the same in every mode; only the answer behind it changes.
   */
  configUrl: string;
  apiKey: string;
  /** The data the service answers from. */
  data: CatalogueDataset;
  /**
   * Takes effect from the next request for the configuration file, without a restart.
   */
  setConfigMode(mode: ConfigMode): void;
  close(): Promise<void>;
}

export interface CatalogueOptions {
  apiKey: string;
  /**
   * Given without a trailing slash, since paths that start with one are appended to it.
   */
  mediaUrl: string;
}

/**
 * Answered ahead of the route table and without an access key.
 */
export const CONFIG_PATH = '/api-user/newapi/config-server186.txt';

/**
 * What a route answers, before it is written out. Null stands for "no such thing" and becomes a
 * 404, while an empty record or list is still a normal answer.
 */
type Answer = { json: unknown; status?: number } | { svg: string } | { redirect: string } | null;
/**
 * The handler receives the decoded capture groups without the full match, so its first parameter
 * is the first group.
 */
type Route = [RegExp, (m: string[], url: URL) => Answer];

/**
 * Without `pageno` this is page 1. An empty value gives 0 and a word gives NaN; the lookups answer
 * both with an empty page.
 */
const pageNo = (url: URL): number => Number(url.searchParams.get('pageno') ?? '1');
/**
 * Shared by the main server's collection route and the archive host, so both give the same shape.
 */
const collectionAnswer = (data: CatalogueDataset, url: URL) => ({ posters: collectionPage(data, Number(url.searchParams.get('id')), pageNo(url)) });

/**
 * Builds the route table. The first pattern that fits wins, and each is anchored at both ends, so
 * a longer path can't slip into a shorter route.
 */
function catalogueRoutes(data: CatalogueDataset, mediaUrl: string): Route[] {
  const seg = '([^/]+)';
  // The key must remain the last group of every `/api/` pattern, because the request handler
  // compares the last captured part with the access key. The trailing slash is required.
  const key = '([^/]+)/$';
  const title = (id: string) => findTitle(data, id);
  return [
    [new RegExp(`^/api/genre/all/${key}`), () => ({ json: data.genres })],
    [new RegExp(`^/api/country/all/${key}`), () => ({ json: data.countries })],
    [new RegExp(`^/api/first/${key}`), () => ({ json: data.home })],
    [
      new RegExp(`^/api/(movie|serie)/by/filtres/${seg}/${seg}/${seg}/${key}`),
      ([kind, genre, order, page]) => {
        // `page` counts from 0 here, unlike `pageno`. Text that isn't a number becomes NaN, which
        // `browsePage` answers with no items and a total of 0.
        const { items, total } = browsePage(data, { kind: kind === 'movie' ? 'movie' : 'serie', genre, country: '0', order, page: Number(page) });
        // The film list is a bare list that names no total; the series list names one.
        return { json: kind === 'movie' ? items : { data: items, total } };
      },
    ],
    [
      new RegExp(`^/api/poster/by/filtres/${seg}/${seg}/${seg}/${seg}/${key}`),
      ([genre, country, order, page]) => {
        const { items, total } = browsePage(data, { kind: 'mixed', genre, country, order, page: Number(page) });
        return { json: { posters: items, total } };
      },
    ],
    [new RegExp(`^/api/movie/by/${seg}/${key}`), ([id]) => ({ json: title(id)?.record ?? {} })],
    [new RegExp(`^/api/season/by/serie/${seg}/${key}`), ([id]) => ({ json: data.seasons.get(Number(id)) ?? [] })],
    [new RegExp(`^/api/comments/by/poster/${seg}/${key}`), ([id]) => ({ json: data.comments.get(Number(id)) ?? [] })],
    [new RegExp(`^/api/subtitles/by/(movie|episode)/${seg}/${key}`), ([kind, id]) => ({ json: data.subtitles.get(`${kind}:${id}`) ?? [] })],
    [
      /^\/api-user\/newapi\/like\.php$/,
      (_, url) => {
        const q = url.searchParams.get('q') ?? '';
        switch (url.searchParams.get('action')) {
          case 'all-actor':
            // Page 1 may therefore hold 21 records: 20 actors and the one without a name.
            return { json: withNameless(actorsPage(data, '', pageNo(url)), pageNo(url)) };
          case 'starsearch':
            return { json: actorsPage(data, q, pageNo(url)) };
          case 'search-movie':
            return { json: searchTitles(data, q, false, pageNo(url)) };
          case 'search-movie-en':
            return { json: searchTitles(data, q, true, pageNo(url)) };
          default:
            return { json: { error: 'unknown action' }, status: 400 };
        }
      },
    ],
    [/^\/api-user\/newapi\/bartar\.php$/, () => ({ json: data.curated.best })],
    [/^\/api-user\/newapi\/pishnahad\.php$/, () => ({ json: data.curated.editor })],
    [
      /^\/api-user\/newapi\/collection\.php$/,
      (_, url) => ({ json: collectionAnswer(data, url) }),
    ],
    [/^\/art\/(poster|cover|country|actor)\/(-?\d+)\.svg$/, ([kind, id]) => art(data, kind as ArtKind, id)],
    [/^\/media(\/.+)$/, ([rest], url) => ({ redirect: `${mediaUrl}${rest}${url.search}` })],
  ];
}

// The first page of all actors also carries a record without a name, which the page leaves out.
const withNameless = (actors: unknown[], page: number): unknown[] => (page === 1 ? [...actors, { star_id: '0', img: '' }] : actors);

/**
 * Draws art only for something the data knows; an unknown id gives null and so a 404. Titles and
 * actors are matched by the id as text, countries by number, so `country/03` finds country 3 while
 * `poster/03` does not find title 3.
 */
function art(data: CatalogueDataset, kind: ArtKind, id: string): Answer {
  const n = Number(id);
  const name = (() => {
    switch (kind) {
      case 'poster':
      case 'cover':
        return findTitle(data, id)?.title;
      case 'country':
        return data.countries.find((c) => c.id === n)?.title as string | undefined;
      case 'actor': {
        const actor = data.actors.find((a) => a.star_id === id);
        return actor ? String(actor.star_name ?? actor.starName) : undefined;
      }
      default: {
        // Stops the build when `ArtKind` gains a member that has no case here.
        const unreachable: never = kind;
        return unreachable;
      }
    }
  })();
  return name === undefined ? null : { svg: artSvg(kind, name, n) };
}

function send(res: ServerResponse, answer: Answer): void {
  // Null has to be handled first, because the `in` checks below would throw on it.
  if (!answer) return sendJson(res, { error: 'not found' }, 404);
  if ('redirect' in answer) {
    res.writeHead(302, { Location: answer.redirect });
    return void res.end();
  }
  if ('svg' in answer) {
    res.setHeader('Cache-Control', 'max-age=3600');
    return sendText(res, answer.svg, 'image/svg+xml; charset=utf-8');
  }
  // Most routes set no status, which leaves the choice to `sendJson`.
  sendJson(res, answer.json, answer.status);
}

/**
 * A malformed escape such as `%zz` makes `decodeURIComponent` throw. Keeping the raw text turns it
 * into an ordinary value that matches nothing, instead of failing the request.
 */
const decode = (segment: string): string => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/** Starts the sample catalogue on a loopback port. */
export async function startCatalogueService(options: CatalogueOptions): Promise<CatalogueService> {
  let mode: ConfigMode = 'plain';
  // Filled in once the data exists. The handler reads this variable on each request, so it sees
  // the later assignment; until then the loop finds nothing and the answer is 404.
  let routes: Route[] = [];
  const server = await startLoopbackServer((req, res, url) => {
    const path = url.pathname;
    if (path === CONFIG_PATH) {
      const base = `${server.url}/api/`;
      // Drops the connection without a response, so the client meets a network error and not a
      // status code.
      if (mode === 'dead') return void req.socket.destroy();
      if (mode === 'html') return sendText(res, '<html><body>maintenance</body></html>', 'text/html');
      // Wraps the address in what a reader must strip: a byte order mark, a comment line, CRLF
      // endings, indentation, quotes and a semicolon. The base also loses its final slash and ends
      // with `/api`.
      if (mode === 'decorated') return sendText(res, `\uFEFF# current server\r\n\r\n   "${base.slice(0, -1)}";\r\n`);
      return sendText(res, `${base}\n`);
    }
    for (const [pattern, answer] of routes) {
      const match = pattern.exec(path);
      if (!match) continue;
      // Decoding comes after the match, so an encoded slash stays inside its segment and can't
      // shift the groups.
      const parts = match.slice(1).map(decode);
      // Catalogue paths end with the access key; a wrong key is refused as the real service does.
      if (path.startsWith('/api/') && parts[parts.length - 1] !== options.apiKey) {
        return sendJson(res, { error: 'invalid key' }, 403);
      }
      return send(res, answer(parts, url));
    }
    send(res, null);
  });
  const archive = await startLoopbackServer((_req, res, url) => {
    // The one path this host answers, with no access key asked for.
    if (url.pathname === ARCHIVE_COLLECTION_PATH) return sendJson(res, collectionAnswer(data, url));
    send(res, null);
  });
  // Built after both servers have started, because the data takes in their addresses.
  const data = buildCatalogueDataset({ mediaUrl: options.mediaUrl, selfUrl: server.url, archiveUrl: archive.url });
  routes = catalogueRoutes(data, options.mediaUrl);
  return {
    server,
    archive,
    base: `${server.url}/api/`,
    configUrl: `${server.url}${CONFIG_PATH}`,
    apiKey: options.apiKey,
    data,
    setConfigMode(m) {
      mode = m;
    },
    close: async () => {
      await Promise.all([server.close(), archive.close()]);
    },
  };
}
