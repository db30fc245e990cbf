// Sample music service: the music API under "/v0/" and "/v1/" and generated covers under "/art/";
// the songs' audio is served by the media service. Every media address is absolute.
import type { IncomingMessage } from 'node:http';
import { artSvg } from '../catalogue/art.js';
import { sendJson, sendText, startLoopbackServer, type LoopbackServer } from '../http-kit.js';
import { MusicAccounts } from './accounts.js';
import { MusicActivity } from './activity.js';
import { buildMusicDataset, type MusicDataset, type Song } from './dataset.js';
import { musicRoutes, type JsonAnswer } from './routes.js';
import { createShapes, type Json } from './shapes.js';
import { answerBySwitches, type MusicSwitch } from './switches.js';

export { MUSIC_BUSY_PHONE, MUSIC_DEMO_CODE } from './accounts.js';
export type { MusicSwitch } from './switches.js';

export interface MusicService {
  server: LoopbackServer;
  /** The music base the app is pointed at (no trailing slash). */
  url: string;
  data: MusicDataset;
  activity: MusicActivity;
  accounts: MusicAccounts;
  /** Replaces the active fault switches; an empty list turns them all off. */
  setSwitches(switches: MusicSwitch[]): void;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 64 * 1024;

async function readJsonBody(req: IncomingMessage): Promise<Json | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) return null;
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

const decodeSegment = (segment: string): string => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

const bearer = (req: IncomingMessage): string => /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')?.[1]?.trim() ?? '';

/** The display name behind a cover id, for its generated picture. */
function coverName(data: MusicDataset, id: string): string | undefined {
  return (
    data.artistById.get(id)?.name ??
    data.albumById.get(id)?.title ??
    data.songById.get(id)?.title ??
    data.playlistById.get(id)?.title ??
    data.podcastById.get(id)?.title
  );
}

export interface MusicServiceOptions {
  /** The media service, which serves the sample recordings under "/music/". */
  mediaUrl: string;
}

/** Starts the sample music service on a loopback port. */
export async function startMusicService(options: MusicServiceOptions): Promise<MusicService> {
  const data = buildMusicDataset();
  const activity = new MusicActivity();
  const accounts = new MusicAccounts();
  let switches: MusicSwitch[] = [];
  // The song's id rides along in the query, so every song has an address of its own.
  const routes = musicRoutes((song: Song) => `${options.mediaUrl}/music/song${song.recording}.mp3?music=${song.id}`);

  const server = await startLoopbackServer(async (req, res, url) => {
    const path = url.pathname;
    const art = /^\/art\/([0-9a-f]{24})\.svg$/.exec(path);
    if (art) {
      const name = coverName(data, art[1]);
      if (name === undefined) return sendText(res, 'not found', 'text/plain; charset=utf-8', 404);
      res.setHeader('Cache-Control', 'max-age=3600');
      return sendText(res, artSvg('actor', name, parseInt(art[1].slice(-4), 16)), 'image/svg+xml; charset=utf-8');
    }
    if (await answerBySwitches(switches, path, res)) return;
    const method = req.method === 'POST' ? 'POST' : 'GET';
    const route = routes.find(([m, pattern]) => m === method && pattern.test(path));
    if (!route) return sendJson(res, { statusCode: 404, message: 'مسیر پیدا نشد' }, 404);
    const body = method === 'POST' ? await readJsonBody(req) : {};
    if (!body) return sendJson(res, { statusCode: 400, message: 'درخواست نامعتبر است' }, 400);
    const token = bearer(req);
    const userId = token ? accounts.userOf(token) : null;
    const params = (route[1].exec(path) ?? []).slice(1).map(decodeSegment);
    const shapes = createShapes({ data, activity, selfUrl: server.url, userId });
    const answer: JsonAnswer = route[2]({ data, activity, accounts, shapes, query: url.searchParams, body, userId, userAgent: req.headers['user-agent'] ?? '' }, params);
    sendJson(res, answer.json, answer.status);
  });
  return {
    server,
    url: server.url,
    data,
    activity,
    accounts,
    setSwitches(next) {
      switches = [...next];
    },
    close: () => server.close(),
  };
}
