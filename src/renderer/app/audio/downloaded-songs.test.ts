/*
 * Checks which download tasks become songs and where a chosen task lands among them. Both
 * functions read the same five tasks, so the list and the queue are held to one filter.
 */
import { describe, expect, it } from 'vitest';
import type { PublicDownloadTask } from '../../../shared/records.js';
import { downloadedSongs, downloadsQueue } from './downloaded-songs.js';

/**
 * The defaults describe a finished music download without an artist, so each task states only what
 * differs.
 */
const task = (over: Partial<PublicDownloadTask>) => ({ id: 't', title: 'آواز', kind: 'music', status: 'completed', cover: 'c', artist: '', filePath: '/m/a.mp3', ...over }) as PublicDownloadTask;
/**
 * Tasks 1, 4 and 5 qualify; 2 has the wrong kind and 3 the wrong status. Task 5 is therefore at
 * index 4 here but 2 in the queue.
 */
const tasks = [task({ id: '1', artist: 'علی' }), task({ id: '2', kind: 'movie' }), task({ id: '3', status: 'paused' }), task({ id: '4' }), task({ id: '5' })];

describe('downloaded songs', () => {
  it('only finished music downloads, with the fallback artist', () => {
    expect(downloadedSongs(tasks.slice(0, 4))).toEqual([
      { id: 'dl:1', title: 'آواز', cover: 'c', artistText: 'علی', artists: ['علی'], duration: 0, localPath: '/m/a.mp3', isLiked: false, isSaved: false },
      { id: 'dl:4', title: 'آواز', cover: 'c', artistText: 'نیلوار', artists: [], duration: 0, localPath: '/m/a.mp3', isLiked: false, isSaved: false },
    ]);
  });

  const cases = [
    { name: 'the third finished song plays third', taskId: '5', expected: { ids: ['dl:1', 'dl:4', 'dl:5'], index: 2 } },
    { name: 'an unfinished one plays nothing', taskId: '3', expected: null },
    { name: 'a film plays nothing here', taskId: '2', expected: null },
  ];
  for (const { name, taskId, expected } of cases) {
    it(name, () => {
      const queue = downloadsQueue(tasks, taskId);
      // A null queue passes through the && unchanged, so the refused cases compare against null.
      expect(queue && { ids: queue.songs.map((song) => song.id), index: queue.index }).toEqual(expected);
    });
  }
});
