// Sample file server for the download manager: ranges, lengths and fault switches.
import { sendText, startLoopbackServer, type LoopbackServer } from '../http-kit.js';

export interface FileService {
  server: LoopbackServer;
  close(): Promise<void>;
}

export async function startFileService(): Promise<FileService> {
  const server = await startLoopbackServer((_req, res) => sendText(res, 'not found', 'text/plain', 404));
  return { server, close: () => server.close() };
}
