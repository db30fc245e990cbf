/*
 * Table-driven checks of the shell's pure helpers: data and media folders, browser search,
 * load-failure text and entry-document matching. Platform, environment, home folder and file
 * existence are passed in as arguments, so the results do not depend on the account or the
 * browsers installed where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { findBrowser } from './browser-discovery';
import { isEntryDocument, loadFailureText } from './page-rules';
import { parseUserDirs, systemFolders, userDataDir } from './paths';

describe('userDataDir', () => {
  // The override is returned exactly as given, without the app folder name; the other cases have
  // that name appended to the base folder.
  const cases = [
    { name: 'override wins', override: '/data', platform: 'linux', env: {}, expected: '/data' },
    { name: 'linux with XDG_CONFIG_HOME', override: '', platform: 'linux', env: { XDG_CONFIG_HOME: '/x/cfg' }, expected: '/x/cfg/Nilvar' },
    { name: 'linux without it', override: '', platform: 'linux', env: {}, expected: '/home/u/.config/Nilvar' },
    { name: 'macOS', override: '', platform: 'darwin', env: {}, expected: '/home/u/Library/Application Support/Nilvar' },
  ] as const;
  for (const c of cases) {
    it(c.name, () => expect(userDataDir(c.override, { platform: c.platform, env: { ...c.env }, home: '/home/u' })).toBe(c.expected));
  }
});

describe('parseUserDirs', () => {
  // One text covers the parser's branches: a comment line to skip, a $HOME prefix to expand, an
  // absolute path kept as it is, and a relative path that is refused. XDG_PICTURES_DIR is left out
  // to test an absent key.
  const file = '# written by xdg-user-dirs-update\nXDG_MUSIC_DIR="$HOME/Musik"\nXDG_VIDEOS_DIR="/media/films"\nXDG_DESKTOP_DIR="relative"\n';
  const cases = [
    { key: 'XDG_MUSIC_DIR', expected: '/home/u/Musik' },
    { key: 'XDG_VIDEOS_DIR', expected: '/media/films' },
    { key: 'XDG_DESKTOP_DIR', expected: '' },
    { key: 'XDG_PICTURES_DIR', expected: '' },
  ];
  for (const c of cases) it(c.key, () => expect(parseUserDirs(file, c.key, '/home/u')).toBe(c.expected));

  it('falls back to ~/Videos and ~/Music without a user-dirs file', () => {
    // With no user-dirs.dirs under this folder the text to parse is empty, so both lookups find
    // nothing and the defaults under `home` apply.
    expect(systemFolders({ platform: 'linux', env: { XDG_CONFIG_HOME: '/nonexistent' }, home: '/home/u' })).toEqual({
      videos: '/home/u/Videos',
      music: '/home/u/Music',
    });
  });
});

describe('findBrowser', () => {
  // Stands in for the disk: only the listed paths exist, compared as exact strings.
  const has = (...files: string[]) => (f: string) => files.includes(f);
  // In the PATH case /usr/local/bin is searched completely before /usr/bin, so its chromium is
  // found first. The missing-setting case lists an installed chromium to prove that the search
  // does not fall back to it.
  const cases = [
    { name: 'the setting when it exists', setting: '/opt/b/chrome', exists: has('/opt/b/chrome', '/usr/bin/chromium'), expected: '/opt/b/chrome' },
    { name: 'a missing setting finds nothing', setting: '/opt/none', exists: has('/usr/bin/chromium'), expected: null },
    { name: 'the first name on PATH', setting: '', exists: has('/usr/bin/google-chrome', '/usr/local/bin/chromium'), expected: '/usr/local/bin/chromium' },
    { name: 'none at all', setting: '', exists: has(), expected: null },
  ];
  for (const c of cases) {
    // findBrowser splits PATH with the delimiter of the system running the test, not of the
    // platform argument, so this colon-separated value needs a POSIX host.
    it(c.name, () => expect(findBrowser(c.setting, { PATH: '/usr/local/bin:/usr/bin' }, 'linux', c.exists)).toBe(c.expected));
  }
});

describe('page rules', () => {
  it('words the load failure with the browser error and its code', () => {
    // The pattern takes the name after "net::" up to the space, and the code table turns
    // ERR_FILE_NOT_FOUND into -6.
    expect(loadFailureText('page.goto: net::ERR_FILE_NOT_FOUND at file:///x/index.html')).toBe('بارگذاری برنامه انجام نشد.\nERR_FILE_NOT_FOUND (-6)');
  });
  const entry = 'file:///app/dist/renderer/index.html';
  // Both addresses are cut at their first "?" or "#" before comparison, so "index.html#search"
  // equals the entry while another file in the same folder does not.
  const cases = [
    { url: 'file:///app/dist/renderer/index.html#search', expected: true },
    { url: 'file:///app/dist/renderer/index.html?x=1', expected: true },
    { url: 'file:///app/dist/renderer/other.html', expected: false },
    { url: 'file:///etc/passwd', expected: false },
    { url: 'https://example.org/', expected: false },
  ];
  for (const c of cases) it(`entry document: ${c.url}`, () => expect(isEntryDocument(c.url, entry)).toBe(c.expected));
});
