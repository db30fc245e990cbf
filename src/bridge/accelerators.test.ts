/*
 * Tries one accelerator, CmdOrCtrl+H, against key presses that differ in modifiers, platform and
 * keyboard layout. Each case names only the fields it is about; the helper sets the others to
 * empty or false, so a modifier not named is not held.
 */
import { describe, expect, it } from 'vitest';
import { matchesAccelerator, type KeyLike } from './accelerators';

const key = (k: Partial<KeyLike>): KeyLike => ({ key: '', code: '', ctrlKey: false, metaKey: false, altKey: false, shiftKey: false, ...k });

describe('matchesAccelerator', () => {
  // In the Persian case key is not "h", so only the code KeyH can make it match.
  const cases = [
    { name: 'Control+H elsewhere', event: key({ key: 'h', code: 'KeyH', ctrlKey: true }), mac: false, expected: true },
    { name: 'Command+H on macOS', event: key({ key: 'h', code: 'KeyH', metaKey: true }), mac: true, expected: true },
    { name: 'Control+H is not the macOS shortcut', event: key({ key: 'h', code: 'KeyH', ctrlKey: true }), mac: true, expected: false },
    { name: 'Persian layout, same physical key', event: key({ key: 'ا', code: 'KeyH', ctrlKey: true }), mac: false, expected: true },
    { name: 'extra Shift does not match', event: key({ key: 'H', code: 'KeyH', ctrlKey: true, shiftKey: true }), mac: false, expected: false },
    { name: 'plain H does not match', event: key({ key: 'h', code: 'KeyH' }), mac: false, expected: false },
  ];
  for (const c of cases) {
    it(c.name, () => expect(matchesAccelerator('CmdOrCtrl+H', c.event, c.mac)).toBe(c.expected));
  }
});
