// The history page: one card per watched title or episode, newest first.
import { posterCard } from '../catalogue/index.js';
import { watchHistory } from '../player/index.js';
import { html } from '../shell/html.js';
import { emptyView, mount } from '../shell/kit.js';

const shortDate = new Intl.DateTimeFormat('fa-IR', { dateStyle: 'short' });

/** The entry's date in the Solar Hijri calendar with Persian digits; empty without a time. */
export function historyDate(updatedAt: unknown): string {
  return typeof updatedAt === 'number' && Number.isFinite(updatedAt) && updatedAt > 0 ? shortDate.format(updatedAt) : '';
}

/** Draws the history page. */
export function renderHistory(view: HTMLElement): void {
  const entries = watchHistory();
  if (!entries.length) {
    mount(view, emptyView('تاریخچه‌ای نداری', 'با پخش فیلم یا سریال، تاریخچه تماشا اینجا ساخته می‌شود.'));
    return;
  }
  mount(
    view,
    html`<div class="library-page"><div class="library-head"><div class="library-head-titles"><h2 class="library-title">${entries.length} عنوان در تاریخچه</h2></div>
<button type="button" class="btn btn-ghost btn-small library-danger" data-action="clear-history">پاک کردن تاریخچه</button></div>
<div class="poster-grid">${entries.map((entry) => posterCard({ id: entry.id, type: entry.kind, title: entry.episodeTitle ? `${entry.title} • ${entry.episodeTitle}` : entry.title, image: entry.image, year: historyDate(entry.updatedAt) }))}</div></div>`,
  );
}
