// What the download tests share: a fresh temporary folder for each test and one loopback file
// service for the whole file.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFileService, type FileService } from '../../sample-services/downloads/service.js';

/** Starts the sample file service before the file's tests and stops it after them. */
export function useFileService(): () => FileService {
  let files: FileService | undefined;
  beforeAll(async () => {
    files = await startFileService();
  });
  afterAll(() => files?.close());
  beforeEach(() => {
    files?.server.clearFaults();
    files?.server.hits.clear();
  });
  return () => {
    if (!files) throw new Error('the file service runs only inside tests');
    return files;
  };
}

/** Gives each test its own empty folder, removed after it. */
export function useTempDir(prefix: string): () => string {
  let dir = '';
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), `nilvar-${prefix}-`));
    return () => rm(dir, { recursive: true, force: true });
  });
  return () => dir;
}
