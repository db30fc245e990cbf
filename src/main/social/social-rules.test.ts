/*
 * Checks the pure rules behind the social client with tables of inputs and expected results,
 * without a server, a file or the clock. The tables follow the order in which a request comes
 * about: signing the bridge text, reading the user from the music token, listing the bases to try,
 * building paths, bodies and queries, and deciding whether a stored session may still be used.
 */
import { describe, expect, it } from 'vitest';
import { bridgeText, signBridgeText, socialBridge } from './bridge-signature.js';
import { decodeJwtPayload, tokenUserId } from './jwt-claims.js';
import { socialCandidates } from './social-base.js';
import { mayCarryToken } from './social-http.js';
import { contentPath, reactionBody, socialKind } from './social-operations.js';
import { feedQuery } from './social-requests.js';
import { usableSession } from './social-session.js';

const KEY = 'f19fa6b726468fbd958d44ece7a297bb712f9fd9b6e080f39b112582cbdd5c7c';
/**
 * Only the middle part carries data. 'h' and 's' are fillers, which is enough because the claims
 * are read without checking the token's own signature.
 */
const jwt = (claims: unknown) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;

describe('bridge signature', () => {
  // Expected values computed with openssl over the key's 64 ASCII characters.
  const cases = [
    {
      name: 'all five fields set',
      fields: ['u-42', 1767225600, true, '1405/02/10', 1767200000] as const,
      text: 'u-42|1767225600|1|1405/02/10|1767200000',
      bridge: '8776c6c729c735ed5f6719be23a64afe690b2526b2664e67543ba51dce5259d9',
    },
    {
      name: 'no exp and an empty end label',
      fields: ['u-42', 0, false, '', 1767200000] as const,
      text: 'u-42|0|0||1767200000',
      bridge: '55b8b6c01ba7fd386212dbe3db9bf994617a2c3e113d288c39e3a4e83c04233e',
    },
    {
      name: 'Persian text is signed as UTF-8',
      fields: ['کاربر۷', 99, true, 'پایان', 1] as const,
      text: 'کاربر۷|99|1|پایان|1',
      bridge: 'a19f61abff41bb571e277293ada2f9e03f314723a047e3a958d242509c90a6e0',
    },
  ];
  // Text and signature are compared together, so a failure shows whether the fields were joined
  // wrongly or the signing differs. The cast drops the readonly that `as const` put on the tuples.
  for (const c of cases) {
    it(c.name, () => {
      const text = bridgeText(...(c.fields as Parameters<typeof bridgeText>));
      expect([text, signBridgeText(KEY, text)]).toEqual([c.text, c.bridge]);
    });
  }

  // The key looks like hexadecimal, and decoding it would be an easy change to make. It would
  // alter each signature, so both sides must keep using the characters themselves.
  it('does not use the 32 bytes the key would denote in hexadecimal', () => {
    const hexKeyValue = '3f477f504ed0b0f165876f67550e3afcc65149363e5323e0d2db854767d36886';
    expect(signBridgeText(KEY, 'u-42|0|0||1767200000')).not.toBe(hexKeyValue);
  });

  it('reads the claims from the token and ts in whole seconds', () => {
    // 1,767,200,000,999 ms must become 1767200000 s; rounding to the nearest second would give
    // 1767200001. The token has no exp, so exp is 0, and the signed text equals that of the second
    // case, whose bridge is reused.
    const value = socialBridge(KEY, jwt({ userID: 'u-42' }), false, '', 1767200000_999);
    expect(value).toEqual({ uid: 'u-42', exp: 0, ts: 1767200000, bridge: cases[1].bridge });
  });
});

describe('music token claims', () => {
  // Claims and user id are checked apart. An unreadable token gives {} and '' instead of throwing,
  // while a blank userID stays in the claims but does not count as a user.
  const cases = [
    { name: 'userID and exp', token: jwt({ userID: 'a1', exp: 5 }), claims: { userID: 'a1', exp: 5 }, uid: 'a1' },
    { name: 'sub without userID names the user', token: jwt({ sub: 'b2' }), claims: { sub: 'b2' }, uid: 'b2' },
    { name: 'userID wins over sub', token: jwt({ userID: 'a1', sub: 'b2' }), claims: { userID: 'a1', sub: 'b2' }, uid: 'a1' },
    { name: 'payload needing padding', token: jwt({ userID: 'ab' }), claims: { userID: 'ab' }, uid: 'ab' },
    { name: 'no second part', token: 'not-a-jwt', claims: {}, uid: '' },
    { name: 'empty second part', token: 'h..s', claims: {}, uid: '' },
    { name: 'bad base64url', token: 'h.@@@!.s', claims: {}, uid: '' },
    { name: 'base64url of text that is not JSON', token: `h.${Buffer.from('hello').toString('base64url')}.s`, claims: {}, uid: '' },
    { name: 'JSON that is not a record', token: jwt([1, 2]), claims: {}, uid: '' },
    { name: 'blank user id', token: jwt({ userID: '  ' }), claims: { userID: '  ' }, uid: '' },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const claims = decodeJwtPayload(c.token);
      expect([claims, tokenUserId(claims)]).toEqual([c.claims, c.uid]);
    });
  }
});

describe('social base candidates', () => {
  const fallback = 'https://social.example/api-user/sondari';
  const cases = [
    { name: 'an HTTPS root gives two', root: 'https://cat.example', expected: ['https://cat.example/api-user/sondari', fallback] },
    {
      name: 'a plain-HTTP root away from this machine is tried over HTTPS only',
      root: 'HTTP://cat.example',
      expected: ['https://cat.example/api-user/sondari', fallback],
    },
    {
      name: 'a plain-HTTP loopback root is tried as it is after its HTTPS form',
      root: 'http://127.0.0.1:8080',
      expected: ['https://127.0.0.1:8080/api-user/sondari', 'http://127.0.0.1:8080/api-user/sondari', fallback],
    },
    { name: 'no root gives the fallback', root: '', expected: [fallback] },
    { name: 'a fallback equal to a candidate is not repeated', root: 'https://social.example', expected: [fallback] },
  ];
  for (const c of cases) it(c.name, () => expect(socialCandidates(c.root, fallback)).toEqual(c.expected));

  // 127.0.0.1.example starts like a loopback address but is an ordinary host name, so the whole
  // name has to match. The IPv6 case is compared with its brackets, which URL keeps in the
  // hostname.
  const tokenCases: [string, boolean][] = [
    ['https://social.example/x', true],
    ['http://social.example/x', false],
    ['http://127.0.0.1:9/x', true],
    ['http://localhost:9/x', true],
    ['http://[::1]:9/x', true],
    ['http://127.0.0.1.example/x', false],
    ['ftp://social.example/x', false],
    ['not a url', false],
  ];
  it('sends tokens only over HTTPS or to this machine', () => {
    // Keeps each URL beside its result, so a failure names the address that was judged
    // differently.
    expect(tokenCases.map(([url]) => [url, mayCarryToken(url)])).toEqual(tokenCases);
  });
});

describe('social request parts', () => {
  it('maps the page kind to the service kind', () => {
    // Values that are not text, here undefined and 3, fall to 'movie' like unknown words do.
    const kinds = ['serie', 'Series', 'SERIE', 'movie', 'film', undefined, 3];
    expect(kinds.map(socialKind)).toEqual(['serie', 'serie', 'serie', 'movie', 'movie', 'movie', 'movie']);
  });

  it('puts an id with a slash into one path segment', () => {
    // Left unencoded, the slash would split the id into two segments and address another path. A
    // space becomes %20 here, unlike the + in the feed query below.
    expect(contentPath({ kind: 'Series', id: 'a/b c' }, 'comments')).toBe('/v1/content/serie/a%2Fb%20c/comments');
    expect(() => contentPath({ id: '' }, 'react')).toThrow();
  });

  // A missing reaction becomes "like", and an empty emoji is left out of the body rather than sent
  // as ''.
  const reactions = [
    { reaction: undefined, emoji: undefined, expected: { reaction: 'like' } },
    { reaction: 'dislike', emoji: '', expected: { reaction: 'dislike' } },
    { reaction: 'emoji', emoji: '🔥', expected: { reaction: 'emoji', emoji: '🔥' } },
  ];
  it('builds reaction bodies', () => {
    expect(reactions.map((r) => reactionBody(r.reaction, r.emoji))).toEqual(reactions.map((r) => r.expected));
  });

  it('builds feed queries in order without empty members', () => {
    // URLSearchParams writes the space as + and Persian letters as percent-encoded UTF-8. With
    // nothing to send, the result is '' without a lone question mark.
    expect([feedQuery({ page: 2, limit: 20, q: 'فیلم خوب', none: '', gone: undefined }), feedQuery({})]).toEqual([
      '?page=2&limit=20&q=%D9%81%DB%8C%D9%84%D9%85+%D8%AE%D9%88%D8%A8',
      '',
    ]);
  });
});

describe('stored session', () => {
  // A fixed time is passed in, so the cases at the edge of the margin do not depend on when the
  // test runs.
  const now = 1_000_000_000_000;
  // The margin is strict: 61,000 ms left is kept, exactly 60,000 is not. The expiry given as text
  // lies far enough ahead to pass a loose comparison, so it is refused for its type.
  const cases = [
    { name: 'a full session with time left', value: { token: 't', expiresAt: now + 61_000, uid: 'u' }, kept: true },
    { name: 'a session running out within a minute', value: { token: 't', expiresAt: now + 60_000, uid: 'u' }, kept: false },
    { name: 'no uid', value: { token: 't', expiresAt: now + 1e9 }, kept: false },
    { name: 'expiry as text', value: { token: 't', expiresAt: String(now + 1e9), uid: 'u' }, kept: false },
    { name: 'not a record', value: ['t'], kept: false },
  ];
  for (const c of cases) it(c.name, () => expect(usableSession(c.value, now) !== null).toBe(c.kept));
});
