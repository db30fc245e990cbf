// Catalogue answers fetched before the page asks: each is handed out once, and only while fresh.
import type { FetchResult } from '../../shared/records.js';

/** An answer fetched ahead is not handed out once it is this old. */
export const EARLY_ANSWER_LIFE_MS = 30_000;

export interface EarlyAnswers {
  /** Starts fetching `path` now, for the first question about it. */
  fetchAhead(path: string): void;
  /** The answer fetched ahead for exactly `path`, once and while fresh; a failed one is fetched again. */
  answer(path: string): Promise<FetchResult>;
}

export function createEarlyAnswers(fetch: (path: string) => Promise<FetchResult>, now: () => number = Date.now): EarlyAnswers {
  const ahead = new Map<string, { answer: Promise<FetchResult>; at: number }>();
  return {
    fetchAhead(path) {
      ahead.set(path, { answer: fetch(path), at: now() });
    },
    async answer(path) {
      const early = ahead.get(path);
      ahead.delete(path);
      if (!early || now() - early.at > EARLY_ANSWER_LIFE_MS) return fetch(path);
      const answer = await early.answer;
      return answer.ok ? answer : fetch(path);
    },
  };
}
