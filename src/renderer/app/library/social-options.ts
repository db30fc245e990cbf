// The account fields the host needs for every social request made on the user's behalf.
import type { SocialOptions } from '../../../shared/records.js';
import { isRecord, textOf } from '../model/titles.js';

/** The options for a token and its loaded profile; null without a token. */
export function socialOptionsFrom(token: string, profile: unknown, name: string): SocialOptions | null {
  if (!token) return null;
  const p = isRecord(profile) ? profile : {};
  const subscription = isRecord(p.subscription) ? p.subscription : {};
  const active = subscription.active === true || subscription.isActive === true || p.isPremium === true || p.vip === true;
  return {
    korvaToken: token,
    name: name || 'کاربر نیلوار',
    avatar: textOf(p.avatarUrl) || textOf(p.avatar),
    subscriptionActive: active,
    subscriptionEnd: active ? textOf(subscription.endDate) || textOf(subscription.expiresAt) : '',
  };
}
