// The downloads page: counters, the two folders with their controls, and one row per task.
import type { PublicDownloadTask } from '../../../shared/records.js';
import { emptyView, mount } from '../shell/kit.js';
import { html, icon, type SafeHtml } from '../shell/html.js';
import { elementOf, patchParts } from './dom-patch.js';
import { diffRows } from './row-diff.js';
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
<div class="dl-cover"><span class="dl-art" data-part="art">${cover(task)}</span><span class="dl-percent${percent === 100 ? ' is-full' : ''}" data-part="percent">${percent}%</span></div>
<div class="dl-main">
<div class="dl-title-line" data-part="title"><strong class="dl-title" title="${task.title}">${task.title}</strong>${hls && html`<span class="badge dl-badge">HLS</span>`}<span class="badge dl-badge">${task.kind === 'music' ? 'موسیقی' : 'فیلم'}</span></div>
<div class="dl-path" dir="ltr" title="${task.filePath}" data-part="path">${pathView(task.filePath)}</div>
<div class="dl-status${failed ? ' is-failed' : ''}" data-part="status">${status}</div>
<div class="dl-progress-line" data-part="progress"><span class="progress dl-progress${failed ? ' is-failed' : ''}" role="progressbar" aria-valuenow="${percent}" aria-valuemin="0" aria-valuemax="100"><span class="progress-fill" style="width:${percent}%"></span></span><span class="dl-progress-percent">${percent}%</span><span class="dl-progress-detail" dir="rtl">${progressDetail(task, isolateLtr)}</span></div>
</div>
<div class="dl-actions" data-part="actions">${rowButtons(task, hls)}</div>
</article>`;
}

function overview(tasks: readonly PublicDownloadTask[]): SafeHtml {
  const counts = statusCounts(tasks);
  const tile = (n: number | string, caption: string) => html`<div class="dl-tile"><strong>${n}</strong><span>${caption}</span></div>`;
  return html`<section class="dl-overview" data-part="overview">${tile(counts.downloading, 'در حال دانلود')}${tile(counts.queued, 'در صف')}${tile(counts.completed, 'کامل‌شده')}${tile(counts.error, 'ناموفق')}${tile('۳', 'دانلود همزمان')}</section>`;
}

function folderRow(label: string, path: string, folder: 'movies' | 'music'): SafeHtml {
  const shown = path || '—';
  return html`<div class="dl-folder"><div class="dl-folder-text"><strong>${label}</strong><span class="dl-path" dir="ltr" title="${shown}">${path ? pathView(path) : shown}</span></div>
<div class="dl-folder-actions"><button type="button" class="btn btn-small btn-ghost" data-action="dl-open-folder" data-folder="${folder}">باز کردن</button><button type="button" class="btn btn-small btn-ghost" data-action="dl-choose-folder" data-folder="${folder}">تغییر</button><button type="button" class="btn btn-small btn-plain" data-action="dl-reset-folder" data-folder="${folder}" title="بازگشت به مسیر پیش‌فرض">پیش‌فرض</button></div></div>`;
}

/**
 * Runs an update while keeping the keyboard on the same button. When a status change took that
 * button away, the focus goes to another button of the same task that deletes nothing, else to its
 * row (and from there back to such a button once one shows), so that a second key press never
 * removes a download by surprise.
 */
function keepingFocus(view: HTMLElement, update: () => void): void {
  const active = document.activeElement instanceof HTMLElement && view.contains(document.activeElement) ? document.activeElement : null;
  const was = active && { action: active.dataset.action, id: active.dataset.id ?? active.dataset.task, folder: active.dataset.folder };
  update();
  // A button left in place keeps the focus; a row holding it for a moment hands it back to a button.
  if (!was || (was.action && document.activeElement === active)) return;
  const buttons = [...view.querySelectorAll<HTMLElement>('[data-action]')];
  const same = was.action && buttons.find((b) => b.dataset.action === was.action && b.dataset.id === was.id && b.dataset.folder === was.folder);
  const ofTask = was.id === undefined ? [] : buttons.filter((b) => b.dataset.id === was.id);
  const harmless = ofTask.find((b) => !b.classList.contains('btn-danger'));
  const row = was.id === undefined ? null : view.querySelector<HTMLElement>(`.dl-row[data-task="${CSS.escape(was.id)}"]`);
  (same || harmless || row)?.focus({ preventScroll: true });
}

// The look each row on show was drawn from.
const rowLook = new WeakMap<Element, string>();

/** Puts the children in the given order, moving only the ones out of place. */
function arrange(list: HTMLElement, ordered: readonly HTMLElement[]): void {
  let cursor = list.firstElementChild;
  for (const el of ordered) {
    if (el === cursor) cursor = cursor.nextElementSibling;
    else list.insertBefore(el, cursor);
  }
}

/** Brings the rows up to the list in place: new rows drawn, changed parts replaced, gone rows dropped. */
function patchRows(list: HTMLElement, tasks: readonly PublicDownloadTask[], hold: boolean): void {
  const shownRows = [...list.querySelectorAll<HTMLElement>(':scope > .dl-row')];
  const byId = new Map(shownRows.map((el) => [el.dataset.task ?? '', el]));
  const next = new Map(tasks.map((task) => [task.id, downloadTaskRow(task)]));
  const changes = diffRows(
    shownRows.map((el) => ({ id: el.dataset.task ?? '', look: rowLook.get(el) ?? '' })),
    [...next].map(([id, row]) => ({ id, look: row.markup })),
    hold,
  );
  for (const id of changes.removed) byId.get(id)?.remove();
  for (const id of [...changes.inserted, ...changes.updated]) {
    const row = next.get(id) as SafeHtml;
    const old = byId.get(id);
    const fresh = elementOf(row);
    const shown = old ? patchParts(old, fresh) : fresh;
    rowLook.set(shown, row.markup);
    byId.set(id, shown);
  }
  arrange(list, changes.order.map((id) => byId.get(id) as HTMLElement));
}

/** The list element of the page body, made with its pointer watch when the body has none yet. */
function listIn(body: HTMLElement, view: HTMLElement): HTMLElement {
  const shown = body.querySelector<HTMLElement>(':scope > .dl-list');
  if (shown) return shown;
  const list = document.createElement('section');
  list.className = 'dl-list';
  // Rows hold their places under the pointer; once it leaves, the list's own order applies.
  list.addEventListener('pointerleave', () => {
    if (list.isConnected) drawDownloads(view, false);
  });
  body.replaceChildren(list);
  return list;
}

function drawDownloads(view: HTMLElement, hold: boolean | null): void {
  const tasks = downloads.tasks;
  const { moviesDir, musicDir } = downloads.folders;
  const frame = elementOf(
    html`<div class="downloads-page">${overview(tasks)}<section class="dl-folders" data-part="folders">${folderRow('فیلم و سریال', moviesDir, 'movies')}${folderRow('آهنگ‌ها', musicDir, 'music')}</section><div class="dl-body"></div></div>`,
  );
  keepingFocus(view, () => {
    const shown = view.querySelector<HTMLElement>(':scope > .downloads-page');
    const page = shown ? patchParts(shown, frame) : frame;
    if (!shown) view.replaceChildren(page);
    const body = page.querySelector<HTMLElement>('.dl-body') as HTMLElement;
    if (!tasks.length) {
      if (!body.querySelector('.empty-box'))
        mount(body, emptyView('دانلودی نداری', 'از صفحه فیلم یا پلیر آهنگ، دکمه دانلود را بزن. تا ۳ دانلود همزمان انجام می‌شود و HLS هم پشتیبانی می‌شود.'));
      return;
    }
    const list = listIn(body, view);
    patchRows(list, sortTasks(tasks), hold ?? list.matches(':hover'));
  });
}

/**
 * Draws the downloads route from the page's copy of the host's list and folders. A page already on
 * show is updated in place, row by row, so a press or the focus on a button survives the update.
 */
export function renderDownloads(view: HTMLElement): void {
  drawDownloads(view, null);
}
