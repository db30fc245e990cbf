// Pure rules of the music account: the digits of the sign-in fields, what a sign-in answer means,
// and the active sessions offered when the service's device limit is reached.
import { firstOf, isPresent, isRecord, plainText, type RawRecord } from '../model/raw-read.js';

/** The phone field's length and the code field's longest value. */
export const PHONE_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;
/** The error lines of the sign-in dialogs. */
export const PHONE_ERROR = 'شماره موبایل باید ۱۱ رقم و با ۰۹ شروع شود.';
export const SHORT_CODE_ERROR = 'کد تأیید را کامل وارد کن؛ حداقل ۴ رقم.';
export const NO_TOKEN_ERROR = 'توکن ورود دریافت نشد. دوباره تلاش کن.';
export const NO_SESSION_LIST_ERROR = 'محدودیت تعداد دستگاه فعال است، اما فهرست دستگاه‌ها دریافت نشد.';

/** Persian and Arabic-Indic digits as ASCII digits, every other character removed, cut to the length. */
export function normaliseDigits(value: string, maxLength: number): string {
  const ascii = value.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
  return ascii.replace(/\D/g, '').slice(0, maxLength);
}

/** The error line for a phone number, or empty text when it is 11 digits beginning "09". */
export const phoneError = (phone: string): string => (/^09\d{9}$/.test(phone) ? '' : PHONE_ERROR);

/** The error line for a one-time code, or empty text when it has at least 4 digits. */
export const codeError = (code: string): string => (code.length >= 4 ? '' : SHORT_CODE_ERROR);

/** This installation's device id: "desktop-" and a random UUID, or the time when no UUID source exists. */
export function newDeviceId(uuid: (() => string) | undefined, nowMs: number): string {
  return `desktop-${uuid ? uuid() : nowMs}`;
}

/** One active session offered at the device limit. */
export interface SessionDevice {
  id: string;
  title: string;
  subtitle: string;
}

/** The label of a session's user agent, the first matching rule winning. */
export function deviceLabel(userAgent: string): string {
  const agent = userAgent.toLowerCase();
  if (agent.includes('okhttp')) return 'اپلیکیشن نیلوار';
  if (agent.includes('nilvar')) return 'تلویزیون/دسکتاپ نیلوار';
  if (agent.includes('android')) return 'دستگاه اندروید';
  if (agent.includes('iphone') || agent.includes('ipad')) return 'دستگاه آیفون';
  return agent.trim() ? 'مرورگر وب' : 'دستگاه ناشناس';
}

const SESSION_LISTS = ['currentSessions', 'sessions', 'activeSessions'] as const;
const child = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

function sessionRows(root: unknown): unknown[] {
  const error = child(root, 'error');
  const candidates = [root, child(root, 'data'), child(child(root, 'data'), 'data'), error, child(error, 'data'), child(error, 'details')];
  for (const candidate of candidates.filter(isRecord)) {
    const list = SESSION_LISTS.map((key) => candidate[key]).find(isPresent);
    if (Array.isArray(list) && list.length) return list;
  }
  return [];
}

function sessionDevice(row: RawRecord): SessionDevice | null {
  const id = plainText(firstOf(row, ['_id', 'id', 'sessionID']));
  if (!id) return null;
  const info = isRecord(row.info) ? row.info : {};
  const userAgent = plainText(firstOf(info, ['userAgent'])) || plainText(firstOf(row, ['userAgent']));
  const address = plainText(firstOf(info, ['ipAddress', 'ip'])) || plainText(firstOf(row, ['ipAddress', 'ip']));
  return { id, title: deviceLabel(userAgent), subtitle: address ? `IP: ${address}` : 'نشست فعال' };
}

/** The active sessions in a sign-in answer or error body; rows without an id are skipped. */
export function sessionDevices(root: unknown): SessionDevice[] {
  return sessionRows(root)
    .filter(isRecord)
    .map(sessionDevice)
    .filter((device): device is SessionDevice => device !== null);
}

/** The failure body of a sign-in as JSON, for the session rows it may hold. */
export function sessionDevicesInText(payload: string): SessionDevice[] {
  try {
    return sessionDevices(JSON.parse(payload));
  } catch {
    return [];
  }
}

/** What a sign-in answer leads to. */
export type SignInOutcome =
  | { kind: 'signed-in'; token: string }
  | { kind: 'session-limit'; devices: SessionDevice[] }
  | { kind: 'error'; message: string };

/** What a sign-in answer means: a token, the session-limit choice, or the error for the code dialog. */
export function signInOutcome(answer: unknown): SignInOutcome {
  const data = child(answer, 'data');
  const payload = isRecord(child(data, 'data')) ? child(data, 'data') : isRecord(data) ? data : answer;
  if (child(payload, 'sessionLimited') === true) {
    const devices = sessionDevices(answer);
    return devices.length ? { kind: 'session-limit', devices } : { kind: 'error', message: NO_SESSION_LIST_ERROR };
  }
  const token = plainText(firstOf(payload, ['accessToken', 'access_token', 'token']));
  return token ? { kind: 'signed-in', token } : { kind: 'error', message: NO_TOKEN_ERROR };
}

/** The selection with the id added, or removed when it was there. */
export function toggleSession(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((one) => one !== id) : [...selected, id];
}

/** Every device selected, or none when every one already was. */
export function toggleAllSessions(selected: readonly string[], devices: readonly SessionDevice[]): string[] {
  return devices.every((device) => selected.includes(device.id)) ? [] : devices.map((device) => device.id);
}
