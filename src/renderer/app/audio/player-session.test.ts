/*
 * Checks how a player session is read back from stored data that may be damaged. The table feeds
 * hand-written records to restoreSession and compares the queue key, song ids and position, with
 * null for records that can't be restored. Two more tests look at whole songs: one sends a session
 * through sessionRecord and JSON and back, the other gives a song with badly typed members.
 */
import { describe, expect, it } from 'vitest';
import type { PublicDownloadTask } from '../../../shared/records.js';
import type { MusicSong } from '../model/music.js';
import { downloadedSong } from './downloaded-songs.js';
import { restoreSession, sessionRecord } from './player-session.js';

const streamed = (id: string): MusicSong => ({ id, title: id, cover: '', artists: ['علی'], artistText: 'علی', duration: 0, plays: 0, isLiked: false, isSaved: false, lyrics: '', podcastId: null, podcastName: null, localPath: null });
const download = downloadedSong({ id: 't1', title: 'آواز', cover: '', artist: '', filePath: '/m/a #1.mp3' } as PublicDownloadTask);

describe('restoring the saved session', () => {
  const queue = [streamed('a'), streamed('b'), streamed('c')];
  // The restored position is the number of readable songs before the saved one. For [null, a, bad,
  // c] at 3, just a comes before c, giving 1; at a bad entry the same count points to the next
  // readable song. Index 7 of three songs counts 3 and is capped at 2.
  const cases = [
    { name: 'as saved', saved: { queue, index: 1, key: 'home:popular' }, expected: { queueKey: 'home:popular', ids: ['a', 'b', 'c'], index: 1 } },
    { name: 'a position past the end is the last song', saved: { queue, index: 7, key: 'x' }, expected: { queueKey: 'x', ids: ['a', 'b', 'c'], index: 2 } },
    { name: 'no key restores under "session"', saved: { queue, index: 0, key: '' }, expected: { queueKey: 'session', ids: ['a', 'b', 'c'], index: 0 } },
    { name: 'unreadable entries are dropped and the position follows its song', saved: { queue: [null, queue[0], { title: 'x' }, queue[2]], index: 3, key: 'k' }, expected: { queueKey: 'k', ids: ['a', 'c'], index: 1 } },
    { name: 'an unreadable current entry moves to the next song', saved: { queue: [queue[0], 5, queue[2]], index: 1, key: 'k' }, expected: { queueKey: 'k', ids: ['a', 'c'], index: 1 } },
    { name: 'no queue', saved: { index: 0, key: 'k' }, expected: null },
    { name: 'an empty queue', saved: { queue: [], index: 0 }, expected: null },
    { name: 'a negative position', saved: { queue, index: -1 }, expected: null },
    { name: 'a position that is not a number', saved: { queue, index: '1' }, expected: null },
    { name: 'not a record', saved: 'broken', expected: null },
  ];
  for (const { name, saved, expected } of cases) {
    it(name, () => {
      const restored = restoreSession(saved);
      // A null result short-circuits and is compared as null itself.
      expect(restored && { queueKey: restored.queueKey, ids: restored.queue.map((song) => song.id), index: restored.index }).toEqual(expected);
    });
  }

  it('songs come back whole through the store, downloaded ones included', () => {
    const saved = JSON.parse(JSON.stringify(sessionRecord({ queueKey: 'downloads:manager', queue: [queue[0], download], index: 1, song: download })));
    expect(restoreSession(saved)).toEqual({ queueKey: 'downloads:manager', queue: [queue[0], download], index: 1 });
  });

  it('members of the wrong type take safe values', () => {
    // plays, lyrics and the podcast members are absent from the input, so they stay absent instead
    // of getting defaults; toEqual would fail on an added 0 or null.
    const restored = restoreSession({ queue: [{ id: 5, title: { x: 1 }, artists: 'علی', duration: '30', isLiked: 'yes', localPath: '' }], index: 0 });
    expect(restored?.queue[0]).toEqual({ id: '5', title: '', cover: '', artists: [], artistText: '', duration: 0, isLiked: false, isSaved: false, localPath: null });
  });
});
