/*
 * Checks createEarlyAnswers with a fetch that numbers its answers, so the text of an answer tells
 * which request produced it. "answer 1" after a fetchAhead means the stored answer was handed out,
 * "answer 2" that a second fetch was made.
 */
import { describe, expect, it } from 'vitest';
import type { FetchResult } from '../../shared/records.js';
import { EARLY_ANSWER_LIFE_MS, createEarlyAnswers } from './early-answers.js';

/** A fetch that answers each question with its number, failing where `failing` says so. */
function countingFetch(failing: (n: number) => boolean = () => false) {
  const asked: string[] = [];
  const fetch = async (path: string): Promise<FetchResult> => {
    asked.push(path);
    // The path is recorded first, so numbering starts at 1.
    const n = asked.length;
    return failing(n) ? { ok: false, text: '', status: 0, url: path, error: 'network' } : { ok: true, text: `answer ${n}`, status: 200, url: path };
  };
  return { asked, fetch };
}

describe('early answers', () => {
  it('hand the answer fetched ahead to the first question only', async () => {
    const { asked, fetch } = countingFetch();
    const early = createEarlyAnswers(fetch);
    early.fetchAhead('first/K/');
    expect((await early.answer('first/K/')).text).toBe('answer 1');
    expect((await early.answer('first/K/')).text).toBe('answer 2');
    expect(asked).toEqual(['first/K/', 'first/K/']);
  });

  it('leave other paths to a fresh fetch and keep the early answer for its own', async () => {
    const { fetch } = countingFetch();
    const early = createEarlyAnswers(fetch);
    early.fetchAhead('first/K/');
    // fetchAhead calls fetch at once, before anyone asks, so the early request already holds
    // number 1 and this one gets 2.
    expect((await early.answer('genre/all/K/')).text).toBe('answer 2');
    expect((await early.answer('first/K/')).text).toBe('answer 1');
  });

  it('fetch again when the early fetch failed', async () => {
    const { asked, fetch } = countingFetch((n) => n === 1);
    const early = createEarlyAnswers(fetch);
    early.fetchAhead('first/K/');
    expect(await early.answer('first/K/')).toMatchObject({ ok: true, text: 'answer 2' });
    expect(asked).toHaveLength(2);
  });

  it('fetch again when the early answer has grown old', async () => {
    let clock = 0;
    const { fetch } = countingFetch();
    const early = createEarlyAnswers(fetch, () => clock);
    early.fetchAhead('first/K/');
    // The age is compared with a strict "greater than", so an answer of exactly
    // EARLY_ANSWER_LIFE_MS is still handed out; one millisecond more makes it stale.
    clock = EARLY_ANSWER_LIFE_MS + 1;
    expect((await early.answer('first/K/')).text).toBe('answer 2');
  });
});
