/*
 * Pins down the rules behind the account's sign-in and session screens as plain input and output,
 * with no page or network involved. It follows the order of a sign-in: cleaning and checking the
 * typed digits, then reading the answer as a token, a session limit or an error. Devices listed in
 * an answer are reduced to an id, a title and a subtitle, and that shape is also what the session
 * choice works on.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_SESSION_LIST_ERROR,
  NO_TOKEN_ERROR,
  codeError,
  deviceLabel,
  normaliseDigits,
  phoneError,
  sessionDevices,
  sessionDevicesInText,
  signInOutcome,
  toggleAllSessions,
  toggleSession,
} from './account-model.js';

describe('sign-in digits', () => {
  // Spaces and dashes are dropped before the length is cut, so separators do not use up the
  // maximum: seven digits with a maximum of 6 keep the first six.
  const cases = [
    { name: 'Persian digits with spaces', input: '۰۹۱۲ ۳۴۵ ۶۷۸۹', max: 11, expected: '09123456789' },
    { name: 'Arabic-Indic digits and a dash', input: '٠٩١٢-٣٤٥٦٧٨٩', max: 11, expected: '09123456789' },
    { name: 'a pasted code of seven Persian digits', input: '۱۲۳۴۵۶۷', max: 6, expected: '123456' },
    { name: 'letters only', input: 'abc', max: 6, expected: '' },
  ];
  for (const { name, input, max, expected } of cases) it(name, () => expect(normaliseDigits(input, max)).toBe(expected));

  it('accepts 11 digits beginning 09 and codes of at least 4 digits', () => {
    // Empty text means the number is valid. The second number has 11 digits but begins with 98,
    // and the third begins with 09 but has only 10, so each breaks one rule.
    expect(['09123456789', '98912345678', '0912345678'].map(phoneError)).toEqual(['', expect.any(String), expect.any(String)]);
    expect(['1234', '123'].map(codeError)).toEqual(['', 'کد تأیید را کامل وارد کن؛ حداقل ۴ رقم.']);
  });
});

describe('device labels', () => {
  // The first agent names both okhttp and Android and must get the app's label, so the app is
  // recognised ahead of the plain Android device.
  const cases = [
    { input: 'okhttp/4.9 Android', expected: 'اپلیکیشن نیلوار' },
    { input: 'NilvarDesktop/1.0 (macOS)', expected: 'تلویزیون/دسکتاپ نیلوار' },
    { input: 'Mozilla/5.0 (Linux; Android 13)', expected: 'دستگاه اندروید' },
    { input: 'Mozilla/5.0 (iPad; CPU OS 17)', expected: 'دستگاه آیفون' },
    { input: '   ', expected: 'دستگاه ناشناس' },
    { input: 'Mozilla/5.0 (Windows NT 10.0)', expected: 'مرورگر وب' },
  ];
  for (const { input, expected } of cases) it(input || 'empty', () => expect(deviceLabel(input)).toBe(expected));
});

describe('active sessions', () => {
  // The rows carry their id as `_id`, `sessionID` or `id`, and the address inside `info` or beside
  // it. The third row has no id and the last is not a record, so three devices remain of five
  // rows.
  const rows = [
    { _id: 's1', info: { userAgent: 'okhttp', ipAddress: '10.0.0.1' } },
    { sessionID: 7, userAgent: '', ip: '10.0.0.2' },
    { info: { userAgent: 'x' } },
    { id: 's3', info: {} },
    'not a row',
  ];
  // The numeric id 7 comes out as text, and a row without an address gets the general subtitle.
  const expected = [
    { id: 's1', title: 'اپلیکیشن نیلوار', subtitle: 'IP: 10.0.0.1' },
    { id: '7', title: 'دستگاه ناشناس', subtitle: 'IP: 10.0.0.2' },
    { id: 's3', title: 'دستگاه ناشناس', subtitle: 'نشست فعال' },
  ];
  // The two empty-list cases differ in where the other list sits: in another candidate record it
  // is still found, but beside the empty list in the same record it is not looked at.
  const cases = [
    { name: 'at the root', input: { currentSessions: rows }, expected },
    { name: 'in data.data', input: { data: { data: { activeSessions: rows } } }, expected },
    { name: 'in the details of an error record', input: { error: { details: { sessions: rows } } }, expected },
    { name: 'an empty list is passed over for a later candidate', input: { currentSessions: [], data: { sessions: rows } }, expected },
    { name: 'an empty list is the first present member of its candidate', input: { data: { currentSessions: [], sessions: rows } }, expected: [] },
    { name: 'none', input: { message: 'x' }, expected: [] },
  ];
  for (const { name, input, expected: devices } of cases) it(name, () => expect(sessionDevices(input)).toEqual(devices));

  it('an error body that is not JSON holds none', () => {
    // Here the list lies directly under `error`, without the `details` level of the case above.
    expect([sessionDevicesInText('<html>'), sessionDevicesInText('{"error":{"currentSessions":[{"id":"a"}]}}').length]).toEqual([[], 1]);
  });
});

describe('sign-in answers', () => {
  const device = { id: 'a', title: 'دستگاه ناشناس', subtitle: 'نشست فعال' };
  // A session limit counts as such only when there are devices to choose from; without rows it
  // becomes an error with its own message, distinct from the one for a missing token.
  const cases = [
    { name: 'a token in data.data', input: { data: { data: { accessToken: 'jwt1' } } }, expected: { kind: 'signed-in', token: 'jwt1' } },
    { name: 'a token at the top', input: { token: 'jwt2' }, expected: { kind: 'signed-in', token: 'jwt2' } },
    { name: 'the session limit with its rows', input: { data: { sessionLimited: true, currentSessions: [{ id: 'a' }] } }, expected: { kind: 'session-limit', devices: [device] } },
    { name: 'the session limit without rows', input: { data: { sessionLimited: true } }, expected: { kind: 'error', message: NO_SESSION_LIST_ERROR } },
    { name: 'no token', input: { data: { user: {} } }, expected: { kind: 'error', message: NO_TOKEN_ERROR } },
  ];
  for (const { name, input, expected } of cases) it(name, () => expect(signInOutcome(input)).toEqual(expected));
});

describe('choosing sessions to end', () => {
  const devices = ['a', 'b', 'c'].map((id) => ({ id, title: '', subtitle: '' }));
  it('toggles one, then all, then none', () => {
    const one = toggleSession(['a'], 'b');
    const all = toggleAllSessions(one, devices);
    // `one` must still hold both ids after "a" was toggled off, so toggling returns a new list and
    // leaves its input alone. Toggling all fills a partial choice, and empties it only when every
    // device was already chosen.
    expect([one, toggleSession(one, 'a'), all, toggleAllSessions(all, devices)]).toEqual([['a', 'b'], ['b'], ['a', 'b', 'c'], []]);
  });
});
