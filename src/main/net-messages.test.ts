/*
 * Checks which text failureMessage picks for an error, by its code, its name or its message. Each
 * case feeds one value in and compares the result with a shared message, the error's own text or
 * the fallback.
 */
import { describe, expect, it } from 'vitest';
import { NET_MESSAGES, failureMessage } from './net-messages';

/**
 * Builds an error shaped like Node's, with a string `code` beside its message.
 */
const coded = (code: string, message = `${code} raw`) => Object.assign(new Error(message), { code });

describe('failureMessage', () => {
  // CERT_HAS_EXPIRED is not in the code table but matches the pattern for TLS codes;
  // ERR_INVALID_CHAR matches neither and gets the general line. EIDLE keeps its text only because
  // the name is HttpError.
  const cases = [
    { name: 'refused connection', err: coded('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:9'), expected: NET_MESSAGES.network },
    { name: 'reset mid-body', err: coded('ECONNRESET'), expected: NET_MESSAGES.reset },
    { name: 'a certificate the TLS library refuses', err: coded('CERT_HAS_EXPIRED', 'certificate has expired'), expected: NET_MESSAGES.secure },
    { name: 'a self-signed certificate', err: coded('DEPTH_ZERO_SELF_SIGNED_CERT', 'self-signed certificate'), expected: NET_MESSAGES.secure },
    { name: 'any other coded failure of the platform', err: coded('ERR_INVALID_CHAR', 'Invalid character in header content'), expected: NET_MESSAGES.failed },
    { name: "the HTTP client's own coded failure keeps its Persian text", err: Object.assign(new Error(NET_MESSAGES.idle), { code: 'EIDLE', name: 'HttpError' }), expected: NET_MESSAGES.idle },
    { name: 'the client says aborted', err: new Error('aborted'), expected: NET_MESSAGES.reset },
    { name: 'disk full', err: coded('ENOSPC'), expected: NET_MESSAGES.diskFull },
    { name: 'a folder that cannot be made', err: coded('ENOTDIR', "ENOTDIR: not a directory, mkdir '/x'"), expected: NET_MESSAGES.noFolder },
    { name: 'a message of our own stays', err: new Error('HTTP 404'), expected: 'HTTP 404' },
    { name: 'no message', err: new Error(''), expected: 'download' },
    { name: 'not an error', err: 'boom', expected: 'download' },
  ];
  // The fallback `download` shows up only for an empty message or a value that is no Error.
  for (const c of cases) it(c.name, () => expect(failureMessage(c.err, 'download')).toBe(c.expected));
});
