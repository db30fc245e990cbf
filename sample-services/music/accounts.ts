// Sign-in by phone number and one-time code, a limit of two devices per account, and tokens as
// signed JWTs that carry the user id and their expiry.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { objectId } from './dataset.js';

/** The one-time code the sample service accepts for every phone number. */
export const MUSIC_DEMO_CODE = '12345';
/** A phone number whose account is already signed in on two other devices. */
export const MUSIC_BUSY_PHONE = '09120000000';
/** The key the sample service signs its tokens with (a setting of the service, not of the app). */
export const SAMPLE_TOKEN_KEY = 'nilvar-sample-music-token-key';

const MAX_DEVICES = 2;
const TOKEN_LIFETIME_S = 30 * 86_400;

export interface Profile {
  _id: string;
  firstName: string;
  lastName: string;
  mobile: string;
  avatar: string;
}

interface Session {
  id: string;
  userId: string;
  deviceId: string;
  userAgent: string;
  ip: string;
  createdAt: number;
}

/** The outcome of a sign-in attempt; `status` 200 unless it failed. */
export type SignIn =
  | { kind: 'token'; token: string; profile: Profile }
  | { kind: 'limited'; sessions: unknown[] }
  | { kind: 'refused'; status: number; message: string };

const b64url = (value: string | Buffer): string => Buffer.from(value).toString('base64url');

export class MusicAccounts {
  private readonly profiles = new Map<string, Profile>();
  private readonly codeAskedFor = new Set<string>();
  private readonly sessions: Session[] = [];
  private readonly revoked = new Set<string>();
  private nextSession = 1;

  constructor(private readonly key = SAMPLE_TOKEN_KEY) {
    const busy = this.profileFor(MUSIC_BUSY_PHONE);
    busy.firstName = 'مهسا';
    busy.lastName = 'نوری';
    this.openSession(busy._id, 'android-1', 'okhttp/4.9.2', '5.160.12.4');
    this.openSession(busy._id, 'web-1', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', '');
  }

  static isPhone(value: unknown): value is string {
    return typeof value === 'string' && /^09\d{9}$/.test(value);
  }

  /** Records that a code was sent to `phone`. */
  askCode(phone: string): void {
    this.codeAskedFor.add(phone);
    this.profileFor(phone);
  }

  signIn(request: { credential: unknown; otp: unknown; deviceId: unknown; revokeSessionID?: unknown }, userAgent: string): SignIn {
    const phone = request.credential;
    if (!MusicAccounts.isPhone(phone)) return { kind: 'refused', status: 422, message: 'شماره موبایل معتبر نیست' };
    if (!this.codeAskedFor.has(phone)) return { kind: 'refused', status: 400, message: 'ابتدا کد تأیید را درخواست کن' };
    if (String(request.otp ?? '') !== MUSIC_DEMO_CODE) return { kind: 'refused', status: 400, message: 'کد تأیید نادرست است' };
    const profile = this.profileFor(phone);
    const deviceId = typeof request.deviceId === 'string' && request.deviceId ? request.deviceId : 'unknown-device';
    const toEnd = Array.isArray(request.revokeSessionID) ? request.revokeSessionID : request.revokeSessionID === undefined ? [] : [request.revokeSessionID];
    for (const id of toEnd) this.endSession(profile._id, String(id));
    // Signing in again on the same device replaces that device's session.
    for (const s of this.activeSessions(profile._id)) if (s.deviceId === deviceId) this.revoked.add(s.id);
    const active = this.activeSessions(profile._id);
    if (active.length >= MAX_DEVICES) return { kind: 'limited', sessions: active.map(sessionRow) };
    const session = this.openSession(profile._id, deviceId, userAgent, '127.0.0.1');
    return { kind: 'token', token: this.tokenFor(session), profile };
  }

  /** The user id a bearer token stands for, or null when it is forged, expired or ended. */
  userOf(token: string): string | null {
    const [head, body, signature] = token.split('.');
    if (!head || !body || !signature) return null;
    const expected = createHmac('sha256', this.key).update(`${head}.${body}`).digest();
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: { userID?: unknown; sid?: unknown; exp?: unknown };
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (typeof claims.userID !== 'string' || typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) return null;
    if (typeof claims.sid === 'string' && this.revoked.has(claims.sid)) return null;
    return claims.userID;
  }

  /** The profile of a user id; ids of an earlier run of the service are known again from their number. */
  profile(userId: string): Profile | undefined {
    const known = [...this.profiles.values()].find((p) => p._id === userId);
    if (known || objectId('user', 0).slice(0, 6) !== userId.slice(0, 6)) return known;
    const phone = `0${parseInt(userId.slice(6), 16)}`;
    return MusicAccounts.isPhone(phone) ? this.profileFor(phone) : undefined;
  }

  private profileFor(phone: string): Profile {
    let profile = this.profiles.get(phone);
    if (!profile) {
      profile = { _id: objectId('user', Number(phone.slice(1))), firstName: '', lastName: '', mobile: phone, avatar: '' };
      this.profiles.set(phone, profile);
    }
    return profile;
  }

  private activeSessions(userId: string): Session[] {
    return this.sessions.filter((s) => s.userId === userId && !this.revoked.has(s.id));
  }

  private endSession(userId: string, sessionId: string): void {
    if (this.sessions.some((s) => s.id === sessionId && s.userId === userId)) this.revoked.add(sessionId);
  }

  private openSession(userId: string, deviceId: string, userAgent: string, ip: string): Session {
    const session = { id: objectId('session', this.nextSession++), userId, deviceId, userAgent, ip, createdAt: Date.now() };
    this.sessions.push(session);
    return session;
  }

  private tokenFor(session: Session): string {
    const now = Math.floor(Date.now() / 1000);
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify({ userID: session.userId, sid: session.id, iat: now, exp: now + TOKEN_LIFETIME_S }));
    const signature = createHmac('sha256', this.key).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${signature}`;
  }
}

// Rows alternate between the nested and the flat shape the service has sent.
function sessionRow(s: Session, i: number): unknown {
  const createdAt = new Date(s.createdAt).toISOString();
  return i % 2 === 0
    ? { _id: s.id, info: { userAgent: s.userAgent, ipAddress: s.ip }, createdAt }
    : { sessionID: s.id, userAgent: s.userAgent, ...(s.ip ? { ip: s.ip } : {}), createdAt };
}
