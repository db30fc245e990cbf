/*
 * Checks the player's markup as plain strings, without a DOM: the builders run on small hand-made
 * values and their `.markup` is searched for fragments. The overlay is built once and shared by a
 * table of cases, while the panels are built inside their own tests. A second table covers the top
 * bar's texts as plain data. Because the fragments include attribute order and spacing, reordering
 * attributes in the templates can fail a test though the page looks the same.
 */
import { describe, expect, it } from 'vitest';
import { playerLayout, qualityPanel, settingsPanel, subtitlesPanel, topBarTexts } from './player-view.js';

describe('player markup', () => {
  // The title carries a tag and the episode carries & and quotes, to exercise escaping. The empty
  // quality forces the fallbacks: "HLS" in the line and "پخش" in the pill.
  const layout = playerLayout({ id: '1', title: '<img src=x onerror=alert(1)>' }, { url: 'u', quality: '' , type: 'hls' }, { title: 'قسمت ۱ & "۲"' }).markup;
  const cases = [
    { name: 'seek buttons carry their deltas', expected: ['data-action="seek" data-delta="-10"', 'data-action="seek" data-delta="10"'] },
    { name: 'panel buttons carry their names', expected: ['data-panel="subs"', 'data-panel="quality"', 'data-panel="settings"'] },
    { name: 'every tooltip', expected: ['title="بستن"', 'title="۱۰ ثانیه قبل"', 'title="پخش/توقف"', 'title="۱۰ ثانیه بعد"', 'title="صدا"', 'title="زیرنویس"', 'title="تنظیمات"', 'title="تصویر در تصویر"', 'title="تمام‌صفحه"'] },
    { name: 'outside text stays text', expected: ['&lt;img src=x onerror=alert(1)&gt;', 'قسمت ۱ &amp; &quot;۲&quot; • HLS', '<span class="player-pill">پخش</span>'] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      for (const part of c.expected) expect(layout).toContain(part);
    });
  }

  it('marks the playing source and labels unnamed ones', () => {
    const markup = qualityPanel([{ url: 'a', quality: '1080p' }, { url: 'b' }], 'b').markup;
    // Only whitespace may stand between label and button, and `[^>]*` cannot leave the button's
    // tag, so the match ties each label to its own row.
    expect(markup).toMatch(/1080p<\/span>\s*<button[^>]*btn-ghost[^>]*data-index="0">انتخاب/);
    // The second source has neither quality nor type, so its label counts from 1 ("منبع 2") while
    // its data-index counts from 0 (1).
    expect(markup).toMatch(/منبع 2<\/span>\s*<button[^>]*is-current[^>]*data-index="1">فعال/);
    expect(qualityPanel([], '').markup).toContain('سورس دیگری موجود نیست');
  });

  it('offers "off" first and says when there are no tracks', () => {
    // -1 means that no track is showing, so the "off" row must be the current one even with an
    // empty list.
    const none = subtitlesPanel([], -1).markup;
    expect(none).toMatch(/خاموش<\/span>\s*<button[^>]*is-current/);
    expect(none).toContain('زیرنویسی برای این عنوان موجود نیست');
    expect(subtitlesPanel([{ label: 'فارسی', index: 0 }], 0).markup).toMatch(/فارسی<\/span>\s*<button[^>]*is-current[^>]*data-index="0"/);
  });

  it('selects the current speed, fit and font', () => {
    // The background has eight hex digits, the last two being alpha; a colour input takes six, so
    // the picker must show #112233.
    const markup = settingsPanel({ speed: 1.5, fit: 'cover', subSize: 30, subColor: '#ffffff', subBg: '#112233b3', subFont: 'sahel', fonts: [{ id: 'vazirmatn', label: 'وزیرمتن' }, { id: 'sahel', label: 'ساحل' }] }).markup;
    for (const part of ['value="1.5" selected', 'value="cover" selected', 'value="sahel" selected', 'value="30"', 'value="#112233"']) expect(markup).toContain(part);
    // Guards against a second speed being marked beside 1.5.
    expect(markup).not.toContain('value="1" selected');
  });
});

describe('player top bar texts', () => {
  const cases = [
    { name: 'a quality is shown once, in the pill', source: { url: 'u', quality: '720p', type: 'mp4' }, episode: { title: 'قسمت ۳' }, expected: { subline: 'قسمت ۳', pill: '720p' } },
    { name: 'without a quality the line names the type', source: { url: 'u', type: 'hls' }, episode: { title: 'قسمت ۳' }, expected: { subline: 'قسمت ۳ • HLS', pill: 'پخش' } },
    { name: 'a film with a quality has no line', source: { url: 'u', quality: '1080p' }, episode: null, expected: { subline: '', pill: '1080p' } },
    { name: 'nothing to tell', source: { url: 'u' }, episode: null, expected: { subline: '', pill: 'پخش' } },
  ];
  for (const c of cases) it(c.name, () => expect(topBarTexts(c.source, c.episode)).toEqual(c.expected));
});
