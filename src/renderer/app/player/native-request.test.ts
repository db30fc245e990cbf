/*
 * Checks the pure steps that turn a play request into what the native player receives, and its
 * events into history decisions, with no host, page or player running. Literal inputs go straight
 * into the imported functions and the whole result is compared, except for the load request, where
 * only the named fields are. Two tests use one address resolver in place of the page's own. The
 * last three loop over case tables and pass each case's name to expect, so a failure says which
 * row broke.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../shell/settings.js';
import { catalogueTracks, mergeSubtitleTracks, nativeEventOutcome, nativeLoadRequest, nativeSources, nativeSubtitleSettings } from './native-request.js';

const resolve = (url: string) => (url.startsWith('http') ? url : `http://cat${url}`);

describe('native hand-over', () => {
  it('offers the chosen source first and no URL twice, teasers left out', () => {
    const chosen = { url: '/b.mp4', quality: '720p', type: 'mp4' };
    // One entry for each path through the loop: a label taken from the type, a repeat that matches
    // only once '/b.mp4' is resolved, a teaser, a blank URL, and a source with neither quality nor
    // type.
    const others = [
      { url: 'http://cat/a.m3u8', type: 'hls' },
      { url: '/b.mp4', quality: '720p (again)' },
      { url: '/teaser.mp4', quality: 'Trailer' },
      { url: '' },
      { url: '/c.mp4' },
    ];
    expect(nativeSources(chosen, others, resolve)).toEqual([
      { url: 'http://cat/b.mp4', quality: '720p', type: 'mp4' },
      { url: 'http://cat/a.m3u8', quality: 'hls', type: 'hls' },
      { url: 'http://cat/c.mp4', quality: 'کیفیت', type: '' },
    ]);
    // A chosen source without quality or type gets a different fallback label from the one the
    // other sources get.
    expect(nativeSources({ url: '/x' }, [], resolve)[0].quality).toBe('پخش');
  });

  it('puts the catalogue tracks first and drops a prepared track with a catalogue URL', () => {
    // The numeric id becomes the text '7', while a missing id falls back to the raw URL, not the
    // resolved one. Language comes from the entry, then its group, then a fixed word.
    const listed = catalogueTracks(
      [
        { language: 'فارسی', subtitles: [{ id: 7, url: '/fa.srt' }, { url: '' }, { url: '/fa2.vtt', type: 'vtt', language: 'فارسی ۲' }] },
        { subtitles: [{ url: '/x.srt' }] },
        'not a group',
      ],
      resolve,
    );
    // Merging compares URLs exactly as given, so the first track repeats '/fa.srt' in its resolved
    // form to count as a duplicate.
    const prepared = [
      { id: 'os-1', language: 'فارسی (جستجو)', url: 'http://cat/fa.srt', type: 'srt' },
      { id: 'os-2', language: 'فارسی (جستجو) 2', url: 'http://media/os-2.srt', type: 'srt' },
      { id: 'no-url', language: 'x', url: '' },
    ];
    expect(mergeSubtitleTracks(listed, prepared)).toEqual([
      { id: '7', language: 'فارسی', url: 'http://cat/fa.srt', type: 'srt' },
      { id: '/fa2.vtt', language: 'فارسی ۲', url: 'http://cat/fa2.vtt', type: 'vtt' },
      { id: '/x.srt', language: 'زیرنویس', url: 'http://cat/x.srt', type: 'srt' },
      { id: 'os-2', language: 'فارسی (جستجو) 2', url: 'http://media/os-2.srt', type: 'srt' },
    ]);
    // An answer that is not a list, such as an error object, gives no tracks instead of throwing.
    expect(catalogueTracks({ error: 'no list' }, resolve)).toEqual([]);
  });

  it('turns the subtitle style into the native settings', () => {
    // Opacity comes from the last two digits of a nine-character colour: b3 is 179, and 179 / 255
    // is about 0.702. That differs from the flat 0.7 used when there are no such digits, and
    // toEqual tells the two apart. The first row also pins the default settings, so changing those
    // defaults breaks it.
    const cases = [
      { name: 'defaults', settings: DEFAULT_SETTINGS, expected: { subtitleFont: 'Vazirmatn', subtitleSize: 22, subtitleColor: '#ffffff', subtitleBackground: '#000000', subtitleBackgroundOpacity: 0xb3 / 255 } },
      { name: 'seven-character background keeps 0.7', settings: { ...DEFAULT_SETTINGS, subBg: '#112233', subFont: 'sahel', subSize: 30 }, expected: { subtitleFont: 'Sahel', subtitleSize: 30, subtitleColor: '#ffffff', subtitleBackground: '#112233', subtitleBackgroundOpacity: 0.7 } },
      { name: 'unknown font, bad size, empty colours', settings: { ...DEFAULT_SETTINGS, subFont: 'nope', subSize: Number.NaN, subColor: '', subBg: '' }, expected: { subtitleFont: 'Vazirmatn', subtitleSize: 26, subtitleColor: '#ffffff', subtitleBackground: '#000000', subtitleBackgroundOpacity: 0xb3 / 255 } },
    ];
    for (const c of cases) expect(nativeSubtitleSettings(c.settings), c.name).toEqual({ subtitleEnabled: true, ...c.expected });
  });

  it('builds the load request: title fallback, second line, start time', () => {
    const base = { title: '', episodeTitle: '', source: { url: '/a', type: 'hls' }, sources: [{ url: 'http://cat/a' }], subtitles: [], startTime: 2, isLive: false, settings: {} };
    const cases = [
      { name: 'a film without a title', facts: base, expected: { title: 'نیلوار', subtitle: 'hls', startTime: 2 } },
      { name: 'an episode', facts: { ...base, title: 'سریال', episodeTitle: 'قسمت ۲', source: { url: '/a', quality: '1080p' } }, expected: { title: 'سریال', subtitle: 'قسمت ۲ • 1080p', startTime: 2 } },
      { name: 'a negative start', facts: { ...base, startTime: -4 }, expected: { title: 'نیلوار', subtitle: 'hls', startTime: 0 } },
    ];
    for (const c of cases) expect(nativeLoadRequest(c.facts), c.name).toMatchObject({ ...c.expected, url: 'http://cat/a' });
  });

  it('decides what each player event does', () => {
    // Rows sit on both sides of each limit: 5000 - 1000 is exactly the 4000 ms spacing and writes,
    // 5000 - 2000 is 3000 and does not. Closing ignores the spacing but still needs 5 s, and a
    // missing position counts as 0. The text '60' is read as a number.
    const cases = [
      { name: 'progress past 5 s, 4 s after the last write', event: { type: 'progress', position: 12 }, lastSave: 1000, now: 5000, expected: { write: true, end: false, message: '' } },
      { name: 'progress too soon after the last write', event: { type: 'progress', position: 12 }, lastSave: 2000, now: 5000, expected: { write: false, end: false, message: '' } },
      { name: 'progress under 5 s', event: { type: 'progress', position: 4.9 }, lastSave: 0, now: 9000, expected: { write: false, end: false, message: '' } },
      { name: 'closed right after a write still writes', event: { type: 'closed', position: 40 }, lastSave: 8000, now: 9000, expected: { write: true, end: true, message: '' } },
      { name: 'closed at 3 s ends without writing', event: { type: 'closed', position: 3 }, lastSave: 0, now: 9000, expected: { write: false, end: true, message: '' } },
      { name: 'closed from outside, without a position', event: { type: 'closed' }, lastSave: 0, now: 9000, expected: { write: false, end: true, message: '' } },
      { name: 'ended', event: { type: 'ended', position: '60' }, lastSave: 0, now: 9000, expected: { write: true, end: true, message: '' } },
      { name: 'an error is shown and changes nothing', event: { type: 'error', message: 'پخش انجام نشد' }, lastSave: 0, now: 9000, expected: { write: false, end: false, message: 'پخش انجام نشد' } },
      { name: 'another type', event: { type: 'loaded', position: 50 }, lastSave: 0, now: 9000, expected: { write: false, end: false, message: '' } },
    ];
    for (const c of cases) expect(nativeEventOutcome(c.event, c.lastSave, c.now), c.name).toEqual(c.expected);
  });
});
