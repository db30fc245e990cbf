// The bridge value proves to the social service that a session request comes from this application.
import { createHmac } from 'node:crypto';
import { decodeJwtPayload, tokenUserId } from './jwt-claims.js';

export interface BridgeValue {
  uid: string;
  exp: number;
  /** Whole seconds since the epoch. */
  ts: number;
  /** HMAC-SHA256 of the signed text, 64 lower-case hex digits. */
  bridge: string;
}

/** The five fields joined by "|": user id, exp, "1"/"0" for the subscription, its end label, ts. */
export function bridgeText(uid: string, exp: number, subscriptionActive: boolean, subscriptionEnd: string, ts: number): string {
  return [uid, String(exp), subscriptionActive ? '1' : '0', subscriptionEnd, String(ts)].join('|');
}

/** The bridge value of `text`; the key is its 64 hex characters taken as ASCII bytes, not decoded. */
export function signBridgeText(key: string, text: string): string {
  return createHmac('sha256', Buffer.from(key, 'ascii')).update(text, 'utf8').digest('hex');
}

/** The claims and bridge value for a music token at `nowMs`. */
export function socialBridge(
  key: string,
  token: string,
  subscriptionActive: boolean,
  subscriptionEnd: string,
  nowMs = Date.now(),
): BridgeValue {
  const claims = decodeJwtPayload(token);
  const uid = tokenUserId(claims);
  const exp = typeof claims.exp === 'number' && Number.isFinite(claims.exp) ? Math.trunc(claims.exp) : 0;
  const ts = Math.floor(nowMs / 1000);
  return { uid, exp, ts, bridge: signBridgeText(key, bridgeText(uid, exp, subscriptionActive, subscriptionEnd, ts)) };
}
