/*
 * Checks where openMedia sends a link: to VLC, to the default handler, to a view of its folder, or
 * nowhere. A fake system logs each request in order, so a case can compare the answer and the
 * exact sequence of attempts. The table runs as Linux with downloads recognised by a path prefix;
 * the last test runs as Windows, where VLC has a second place to be found.
 */
import { describe, expect, it } from 'vitest';
import { appHandlers } from './app-handlers';
import type { SystemActions } from './shell/system';

/** A system that records what it was asked and starts only the programs in `installed`. */
function fakeSystem(installed: string[]) {
  const log: unknown[][] = [];
  const system: SystemActions = {
    folders: { videos: '/v', music: '/m' },
    // push returns the new length; void discards it, so the action returns nothing.
    openExternal: (t) => void log.push(['openExternal', t]),
    openPath: (p) => void log.push(['openPath', p]),
    showInFolder: (p) => void log.push(['showInFolder', p]),
    spawnDetached: async (program, args) => {
      // Logged before the answer is known, so failed attempts show up too: with nothing installed,
      // Film.mp4 leaves a spawn entry and then openPath.
      log.push(['spawn', program, ...args]);
      return installed.includes(program);
    },
    pickFolder: async () => null,
    errorBox: () => undefined,
  };
  return { system, log };
}

describe('openMedia', () => {
  const inDownloads = (p: string) => p.startsWith('/home/a/Videos/Nilvar/');
  const vlcWin = 'C:\\Program Files\\VideoLAN\\VLC\\vlc.exe';
  // VLC is installed in the cases that only show a file, so the missing spawn entry comes from the
  // kind of file and not from a missing player. Film.MKV and setup.BAT also cover upper-case
  // endings.
  const cases = [
    {
      name: 'a downloaded program is shown in its folder, never opened',
      url: 'file:///home/a/Videos/Nilvar/payload.exe',
      installed: ['vlc'],
      answer: true,
      log: [['showInFolder', '/home/a/Videos/Nilvar/payload.exe']],
    },
    ...['run.sh', 'setup.BAT', 'tool.jar', 'x.ps1', 'a.js', 'noext'].map((name) => ({
      name: `${name} is only shown`,
      url: `file:///home/a/Videos/Nilvar/${name}`,
      installed: ['vlc'],
      answer: true,
      log: [['showInFolder', `/home/a/Videos/Nilvar/${name}`]],
    })),
    {
      name: 'a downloaded film goes to VLC',
      url: 'file:///home/a/Videos/Nilvar/Film.MKV',
      installed: ['vlc'],
      answer: true,
      log: [['spawn', 'vlc', 'file:///home/a/Videos/Nilvar/Film.MKV']],
    },
    {
      name: 'a film without VLC goes to the default handler',
      url: 'file:///home/a/Videos/Nilvar/Film.mp4',
      installed: [],
      answer: true,
      log: [['spawn', 'vlc', 'file:///home/a/Videos/Nilvar/Film.mp4'], ['openPath', '/home/a/Videos/Nilvar/Film.mp4']],
    },
    { name: 'a file outside the download folders is refused', url: 'file:///etc/passwd', installed: ['vlc'], answer: false, log: [] },
    { name: 'another scheme is refused', url: 'ftp://x/film.mp4', installed: ['vlc'], answer: false, log: [] },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const { system, log } = fakeSystem(c.installed);
      const handlers = appHandlers({ system, platform: 'linux', musicSite: '', isInsideDownloadFolders: inDownloads });
      expect(await handlers.openMedia(c.url, { emitToCaller: () => undefined })).toBe(c.answer);
      // The whole log is compared, so an additional action fails the case as well; a refused link
      // must leave it empty.
      expect(log).toEqual(c.log);
    });
  }

  it('finds VLC in Program Files on Windows when it is not on PATH', async () => {
    // Only the full path can be started, so the bare name has to fail first and both attempts
    // appear in the log.
    const { system, log } = fakeSystem([vlcWin]);
    const handlers = appHandlers({
      system,
      platform: 'win32',
      env: { ProgramFiles: 'C:\\Program Files', 'ProgramFiles(x86)': 'C:\\Program Files (x86)' },
      isInsideDownloadFolders: () => true,
      musicSite: '',
    });
    expect(await handlers.openMedia('https://cdn.example/f.m3u8', { emitToCaller: () => undefined })).toBe(true);
    expect(log).toEqual([
      ['spawn', 'vlc', 'https://cdn.example/f.m3u8'],
      ['spawn', vlcWin, 'https://cdn.example/f.m3u8'],
    ]);
  });
});
