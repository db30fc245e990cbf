// Reading the signed-in user's profile as the music service answers it.
import { idOf, isRecord, plainText, type RawRecord } from '../model/raw-read.js';

/** The profile in a `v1/profile` answer: `data.user`, else `data`, else `user`, else the answer; null when none is a record. */
export function profileFromAnswer(answer: unknown): RawRecord | null {
  const data = isRecord(answer) ? answer.data : undefined;
  const candidates = [isRecord(data) ? data.user : undefined, data, isRecord(answer) ? answer.user : undefined, answer];
  return (candidates.find(isRecord) as RawRecord | undefined) ?? null;
}

/** The display name of a profile: first and last name, else `name`, else `mobile`; empty text without a profile. */
export function mProfileName(profile: unknown): string {
  if (!isRecord(profile)) return '';
  const fullName = [plainText(profile.firstName), plainText(profile.lastName)].filter(Boolean).join(' ').trim();
  return fullName || plainText(profile.name).trim() || plainText(profile.mobile).trim() || 'کاربر نیلوار';
}

/** The user id of a profile, or null. */
export function profileUserId(profile: unknown): string | null {
  return idOf(profile, ['id', '_id']);
}
