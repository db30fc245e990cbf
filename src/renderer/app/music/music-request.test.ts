/*
 * Runs the music client against a fake transport and checks both directions: how answers become
 * values or `MusicFailure`s, and what each call hands to the transport. The last group needs no
 * client; it feeds the call builders' paths and queries to `musicUrl` and compares whole
 * addresses. Each test builds its own client, so no recorded request leaks from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { musicApi, sendMusic, type MusicCall } from './music-api.js';
import { createMusicClient, MusicFailure, type MusicRequest, type MusicResponse } from './music-request.js';
import { musicUrl } from './music-url.js';

const BASE = 'https://music.example';

/**
 * Builds a client whose transport gives one fixed answer, or throws when the answer is an `Error`.
 * `sent` fills up as requests go out, so it is to be read after the call has been awaited.
 */
function clientAnswering(answer: Partial<MusicResponse> | Error, token = '') {
  const sent: MusicRequest[] = [];
  const client = createMusicClient(async (request) => {
    // Recorded before the throw, so a failing transport still leaves its request in `sent`.
    sent.push(request);
    if (answer instanceof Error) throw answer;
    // The defaults describe a request that got no response; a case overrides just the members it
    // is about, so a success has to set `ok` as well as `status`.
    return { ok: false, status: 0, text: '', url: '', ...answer };
  }, () => token);
  return { client, sent };
}

describe('failed music answers', () => {
  const cases = [
    { name: 'no response', answer: { status: 0, text: '', error: 'ECONNRESET' }, message: 'خطا در ارتباط با سرور موسیقی' },
    { name: 'a server message', answer: { status: 400, text: '{"message":"کد اشتباه است"}' }, message: 'کد اشتباه است' },
    { name: 'an error text', answer: { status: 500, text: '{"error":"down"}' }, message: 'down' },
    { name: 'the first entry of errors', answer: { status: 422, text: '{"errors":[{"message":"bad phone"}]}' }, message: 'bad phone' },
    { name: 'an error record carries no text', answer: { status: 403, text: '{"error":{"currentSessions":[]}}' }, message: 'خطا در ارتباط با سرور موسیقی' },
    { name: 'an HTML error page', answer: { status: 502, text: '<html>bad gateway</html>' }, message: 'خطا در ارتباط با سرور موسیقی' },
    { name: '401 asks to sign in whatever the body says', answer: { status: 401, text: '{"message":"jwt expired"}' }, message: 'برای استفاده از این بخش وارد حساب کاربری شو.' },
  ];
  for (const { name, answer, message } of cases) {
    it(name, async () => {
      // The catch turns the rejection into a value, so its class and its members can be checked
      // separately. A call that wrongly succeeded would yield a plain value and fail the class
      // check.
      const failure = await clientAnswering(answer).client.mReq('v0/album').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(MusicFailure);
      // The payload has to be the untouched body text, even where the message is a general one or,
      // for 401, ignores the body.
      expect(failure).toMatchObject({ message, status: answer.status, payload: answer.text });
    });
  }

  it('a transport that throws is a failure without a response', async () => {
    // No answer exists here, so the client itself has to supply status 0 and the general message;
    // the transport's own "bridge gone" must not reach the user.
    await expect(clientAnswering(new Error('bridge gone')).client.mReq('v0/album')).rejects.toMatchObject({ message: 'خطا در ارتباط با سرور موسیقی', status: 0 });
  });
});

describe('successful music answers', () => {
  const cases = [
    { name: 'JSON', text: ' {"data":{"items":[1]}} ', expected: { data: { items: [1] } } },
    { name: 'a JSON list', text: '[1,2]', expected: [1, 2] },
    { name: 'empty', text: '  ', expected: {} },
    { name: 'an HTML page', text: '<!doctype html><p>hi</p>', expected: {} },
  ];
  // Blank text and an HTML page both have to come back as an empty record instead of failing, so
  // callers can read members from the result without a parse error.
  for (const { name, text, expected } of cases) {
    it(name, async () => expect(await clientAnswering({ ok: true, status: 200, text }).client.mReq('v0/x')).toEqual(expected));
  }
});

describe('what reaches the proxy', () => {
  it('GET by default, the token only when signed in', async () => {
    const signedOut = clientAnswering({ ok: true, status: 200 });
    await sendMusic(signedOut.client, musicApi.mainPage());
    const signedIn = clientAnswering({ ok: true, status: 200 }, 'jwt');
    await signedIn.client.mPost('v0/comment', { music: 's', text: 'سلام' });
    // `toEqual` treats a member that is undefined like an absent one, so this shows that no token
    // value is sent when signed out, not that the key is missing.
    expect(signedOut.sent).toEqual([{ path: 'v0/main-page-data', method: 'GET', query: { limit: 10, pageIndex: 0, sortBy: '_id', order: 'desc' } }]);
    expect(signedIn.sent).toEqual([{ path: 'v0/comment', method: 'POST', body: { music: 's', text: 'سلام' }, token: 'jwt' }]);
  });

  it('sessions to end go as one text or as a list', () => {
    const revoke = (ids: string[]) => musicApi.signIn('09120000000', '1234', 'desktop-1', ids).options.body?.revokeSessionID;
    // One id is sent bare and two as a list. With none the builder spreads an empty record, so the
    // body has no such member and reads as undefined.
    expect([revoke([]), revoke(['a']), revoke(['a', 'b'])]).toEqual([undefined, 'a', ['a', 'b']]);
  });
});

describe('music addresses', () => {
  // Takes the address straight from a built call, so a change to a builder's member order or
  // limits shows up here as a changed address.
  const url = (call: MusicCall) => musicUrl(BASE, call.path, call.options.query);
  const cases = [
    { name: 'members in order, 0 sent', input: url(musicApi.mainPage()), expected: `${BASE}/v0/main-page-data?limit=10&pageIndex=0&sortBy=_id&order=desc` },
    { name: 'a search text in form encoding', input: url(musicApi.search('علی & رضا')), expected: `${BASE}/v0/general-search?search=%D8%B9%D9%84%DB%8C+%26+%D8%B1%D8%B6%D8%A7&limit=100&pageIndex=0&sortBy=sondari&order=desc` },
    { name: 'the detail type names the filter member', input: url(musicApi.detailSongs('album', 'al1')), expected: `${BASE}/v0/music?album=al1&limit=100&pageIndex=0&sortBy=createdAt&order=desc` },
    { name: 'an id is one path component', input: url(musicApi.detail('playlist', '../a/b?c#d')), expected: `${BASE}/v0/playlist/..%2Fa%2Fb%3Fc%23d` },
    { name: 'empty and null left out, false sent, leading slashes dropped', input: musicUrl(`${BASE}/`, '//v0/x', { a: '', b: null, c: false, d: undefined, e: 0 }), expected: `${BASE}/v0/x?c=false&e=0` },
    { name: 'no query, no question mark', input: url(musicApi.profile()), expected: `${BASE}/v1/profile` },
  ];
  // Compared as whole strings, because the order of the query members is part of what is checked.
  for (const { name, input, expected } of cases) it(name, () => expect(input).toBe(expected));
});
