// The downloads page: counters, the two folders with their controls, and one row per task.
import type { PublicDownloadTask } from '../../../shared/records.js';
import { emptyView, mount } from '../shell/kit.js';
import { html, icon, type SafeHtml } from '../shell/html.js';
import { downloads } from './state.js';
import { downloadStatusLabel, isHlsTask, progressDetail, sortTasks, statusCounts, taskPercent } from './download-format.js';

// Sizes such as "4.8 MB" keep their own order inside a right-to-left line.
const isolateLtr = (text: string) => `\u2066${text}\u2069`;

// A faded film or music icon sits under the cover, so a task without one, or whose picture fails
// to load, still shows a tidy tile.
function cover(task: PublicDownloadTask): SafeHtml {
  const url = String(task.cover ?? '');
  const picture = /^(https?|file):/i.test(url) && html`<img class="art-img" src="${url}" alt="" loading="lazy" decoding="async">`;
  return html`${icon(task.kind === 'music' ? 'i-music' : 'i-film', 'dl-cover-icon')}${picture}`;
}

/** A path with each of its parts isolated, so Persian and Latin names keep their own order inside it. */
export function pathView(path: string): SafeHtml {
  return html`${path.split(/([\\/])/).map((part, i) => (i % 2 === 1 ? part : part && html`<bdi>${part}</bdi>`))}`;
}

function button(label: string, action: string, id: string, extra = ''): SafeHtml {
  return html`<button type="button" class="btn btn-small ${extra}" data-action="${action}" data-id="${id}">${label}</button>`;
}

function rowButtons(task: PublicDownloadTask, hls: boolean): SafeHtml {
  const { id, status } = task;
  switch (status) {
    case 'downloading':
      return html`${button('توقف', 'dl-pause', id, 'btn-ghost')}${button('پاک کردن', 'dl-cancel', id, 'btn-danger')}`;
    case 'queued':
      return button('پاک کردن', 'dl-cancel', id, 'btn-danger');
    case 'paused':
    case 'error':
      return html`${button('ادامه', 'dl-resume', id, 'btn-primary')}${button('پاک کردن', 'dl-cancel', id, 'btn-danger')}`;
    case 'completed':
      return html`<button type="button" class="btn btn-small btn-primary" data-action="dl-play" data-id="${id}">${icon('i-play')}پخش</button>${button(
        hls ? 'پوشه' : 'فایل',
        'dl-show-file',
        id,
        'btn-ghost',
      )}${button('حذف از لیست', 'dl-remove', id, 'btn-plain')}${button('حذف فایل', 'dl-delete-file', id, 'btn-danger')}`;
    default: {
      const never: never = status;
      return never;
    }
  }
}

/** One row of the list: cover with percentage, title and badges, path, status, progress and buttons. */
export function downloadTaskRow(task: PublicDownloadTask): SafeHtml {
  const hls = isHlsTask(task);
  const percent = taskPercent(task);
  const failed = task.status === 'error';
  const status = failed && task.error ? `${downloadStatusLabel(task)} • ${task.error}` : downloadStatusLabel(task);
  return html`<article class="dl-row" data-status="${task.status}" data-task="${task.id}" tabindex="-1">
<div class="dl-cover">${cover(task)}<span class="dl-percent${percent === 100 ? ' is-full' : ''}">${percent}%</span></div>
<div class="dl-main">
<div class="dl-title-line"><strong class="dl-title">${task.title}</strong>${hls && html`<span class="badge dl-badge">HLS</span>`}<span class="badge dl-badge">${task.kind === 'music' ? 'موسیقی' : 'فیلم'}</span></div>
<div class="dl-path" dir="ltr" title="${task.filePath}">${pathView(task.filePath)}</div>
<div class="dl-status${failed ? ' is-failed' : ''}">${status}</div>
<div class="dl-progress-line"><span class="progress dl-progress${failed ? ' is-failed' : ''}" role="progressbar" aria-valuenow="${percent}" aria-valuemin="0" aria-valuemax="100"><span class="progress-fill" style="width:${percent}%"></span></span><span class="dl-progress-percent">${percent}%</span><span class="dl-progress-detail" dir="rtl">${progressDetail(task, isolateLtr)}</span></div>
</div>
<div class="dl-actions">${rowButtons(task, hls)}</div>
</article>`;
}

function overview(tasks: readonly PublicDownloadTask[]): SafeHtml {
  const counts = statusCounts(tasks);
  const tile = (n: number | string, caption: string) => html`<div class="dl-tile"><strong>${n}</strong><span>${caption}</span></div>`;
  return html`<section class="dl-overview">${tile(counts.downloading, 'در حال دانلود')}${tile(counts.queued, 'در صف')}${tile(counts.completed, 'کاملشده')}${tile(counts.error, 'ناموفق')}${tile('۳', 'دانلود همزمان')}</section>`;
}

function folderRow(label: string, path: string, folder: 'movies' | 'music'): SafeHtml {
  const shown = path || '—';
  return html`<div class="dl-folder"><div class="dl-folder-text"><strong>${label}</strong><span class="dl-path" dir="ltr" title="${shown}">${path ? pathView(path) : shown}</span></div>
<div class="dl-folder-actions"><button type="button" class="btn btn-small btn-ghost" data-action="dl-open-folder" data-folder="${folder}">باز کردن</button><button type="button" class="btn btn-small btn-ghost" data-action="dl-choose-folder" data-folder="${folder}">تغییر</button><button type="button" class="btn btn-small btn-plain" data-action="dl-reset-folder" data-folder="${folder}" title="بازگشت به مسیر پیشفرض">پیشفرض</button></div></div>`;
}

/**
 * Redraws while keeping the keyboard on the same button. When a status change took that button
 * away, the focus goes to another button of the same task that deletes nothing, else to its row,
 * so that a second key press never removes a download by surprise.
 */
function keepingFocus(view: HTMLElement, draw: () => void): void {
  const active = document.activeElement instanceof HTMLElement && view.contains(document.activeElement) ? document.activeElement : null;
  const was = active && { action: active.dataset.action, id: active.dataset.id ?? active.dataset.task, folder: active.dataset.folder };
  draw();
  if (!was) return;
  const buttons = [...view.querySelectorAll<HTMLElement>('[data-action]')];
  const same = was.action && buttons.find((b) => b.dataset.action === was.action && b.dataset.id === was.id && b.dataset.folder === was.folder);
  const ofTask = was.id === undefined ? [] : buttons.filter((b) => b.dataset.id === was.id);
  const harmless = ofTask.find((b) => !b.classList.contains('btn-danger'));
  const row = was.id === undefined ? null : view.querySelector<HTMLElement>(`.dl-row[data-task="${CSS.escape(was.id)}"]`);
  (same || harmless || row)?.focus({ preventScroll: true });
}

/** Draws the downloads route from the page's copy of the host's list and folders. */
export function renderDownloads(view: HTMLElement): void {
  const tasks = downloads.tasks;
  const { moviesDir, musicDir } = downloads.folders;
  const folders = html`<section class="dl-folders">${folderRow('فیلم و سریال', moviesDir, 'movies')}${folderRow('آهنگها', musicDir, 'music')}</section>`;
  const body = tasks.length
    ? html`<section class="dl-list">${sortTasks(tasks).map(downloadTaskRow)}</section>`
    : emptyView('دانلودی نداری', 'از صفحه فیلم یا پلیر آهنگ، دکمه دانلود را بزن. تا ۳ دانلود همزمان انجام میشود و HLS هم پشتیبانی میشود.');
  keepingFocus(view, () => mount(view, html`<div class="downloads-page">${overview(tasks)}${folders}${body}</div>`));
}
