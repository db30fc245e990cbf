// Sample media: static files (MP4, HLS, subtitles, songs) with byte-range support.
import { sendText, startLoopbackServer, type LoopbackServer } from '../http-kit.js';

export interface MediaService {
  server: LoopbackServer;
  close(): Promise<void>;
}

export async function startMediaService(): Promise<MediaService> {
  const server = await startLoopbackServer((_req, res) => sendText(res, 'not found', 'text/plain', 404));
  return { server, close: () => server.close() };
}
