/*
 * Checks the queue registry through its own functions: lists go in with registerQueue and come
 * back by key or by song id. Each test builds a fresh registry, so nothing carries over between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { mSong } from './mappers.js';
import { createQueueRegistry, registerQueue, registeredQueue, songById } from './queue-registry.js';

describe('the queue registry', () => {
  it('keeps the list itself, indexes songs by id with later ones winning, and is safe for any id', () => {
    const registry = createQueueRegistry();
    const first = [mSong({ id: 'a', name: 'اول' })!, mSong({ id: '__proto__' })!];
    const later = [mSong({ id: 'a', name: 'دوم' })!];
    expect(registerQueue(registry, 'home:new', first)).toBe('home:new');
    registerQueue(registry, 'search:songs', later);
    // toBe compares identity, so a copied list would fail here even with equal songs. The second
    // registration replaces only the index entry for 'a', not this list.
    expect(registeredQueue(registry, 'home:new')).toBe(first);
    expect([songById(registry, 'a')?.title, songById(registry, '__proto__')?.id, songById(registry, 'constructor')]).toEqual(['دوم', '__proto__', null]);
    expect(registeredQueue(registry, 'missing')).toEqual([]);
  });

  it('an id not registered falls back to the current song only when it matches', () => {
    const current = mSong({ id: 'now' })!;
    expect([songById(createQueueRegistry(), 'now', current), songById(createQueueRegistry(), 'other', current)]).toEqual([current, null]);
  });
});
