// The now-playing overlay: the current song large, its controls, lyrics, the places of the song's
// reactions and comments, and the queue. It keeps the keyboard focus while it is open.
import { durationText } from '../model/clock-text.js';
import type { MusicSong } from '../model/music.js';
import { html, icon, type SafeHtml } from '../shell/html.js';
import { mount, setBackgroundImage, toast } from '../shell/kit.js';
import { hideOverlay, isOverlayShown, overlayElement, showOverlay } from '../shell/overlays.js';
import { fillSlot } from '../shell/slots.js';
import { coverPicture, NOW_PLAYING, updateMusicProgress } from './mini-player.js';
import { playModePill, repeatLabel } from './player-display.js';
import { sleepLabel } from './sleep-timer.js';
import { NOW_PLAYING_SLOTS } from './slots.js';
import { audio, currentSong, isPlaying } from './state.js';

let focusBefore: HTMLElement | null = null;
// Marks the page while the overlay is open, so messages take the strip kept clear for them.
const OPEN_MARK = 'nowPlaying';

/** Whether the overlay is shown. */
export const isNowPlayingOpen = (): boolean => isOverlayShown(NOW_PLAYING);

function onSeek(event: Event): void {
  const el = audio.element;
  const slider = event.target;
  if (!(slider instanceof HTMLInputElement) || !slider.classList.contains('np-seek') || !el) return;
  if (Number.isFinite(el.duration) && audio.machine.loaded === audio.machine.current) el.currentTime = Number(slider.value);
}

function layer(): HTMLElement {
  const el = overlayElement(NOW_PLAYING);
  if (!el.dataset.wired) {
    el.dataset.wired = '1';
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    el.setAttribute('aria-label', 'در حال پخش');
    el.addEventListener('input', onSeek);
  }
  return el;
}

/** Shows the overlay for the current song; without one it says what to do first. */
export function openNowPlaying(): void {
  if (!currentSong()) {
    toast('اول یک آهنگ پخش کن');
    return;
  }
  if (!isNowPlayingOpen()) focusBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  showOverlay(layer().id);
  document.body.dataset[OPEN_MARK] = '1';
  renderNowPlaying();
  layer().querySelector<HTMLElement>('[data-action="np-close"]')?.focus();
}

/** Hides and empties the overlay and hands the focus back. */
export function closeNowPlaying(): void {
  hideOverlay(NOW_PLAYING).replaceChildren();
  drawnQueue = null;
  delete document.body.dataset[OPEN_MARK];
  focusBefore?.focus();
  focusBefore = null;
}

const control = (action: string, title: string, content: SafeHtml | string, on = false, main = false) =>
  html`<button type="button" class="np-control${on ? ' is-on' : ''}${main ? ' np-main' : ''}" data-action="${action}" title="${title}" aria-label="${title}" aria-pressed="${on ? 'true' : 'false'}">${content}</button>`;

function queueRows(queue: readonly MusicSong[], index: number, queueKey: string): SafeHtml {
  return html`${queue.map(
    (song, at) => html`<button type="button" class="np-queue-row${at === index ? ' is-current' : ''}" data-action="np-queue-play" data-queue="${queueKey}" data-index="${at}"${at === index ? html` aria-current="true"` : ''}>
<span class="np-queue-at">${at + 1}</span>${coverPicture(song.cover, 'np-queue-cover')}
<span class="np-queue-lines"><strong>${song.title}</strong><small>${song.artistText}</small></span><span class="np-queue-time" dir="ltr">${song.duration ? durationText(song.duration) : ''}</span></button>`,
  )}`;
}

function songPart(song: MusicSong, sleepAt: number | null): SafeHtml {
  const { shuffle, repeat } = audio.machine;
  return html`<section class="np-hero">
${coverPicture(song.cover, 'np-cover')}
<p class="np-kicker">در حال پخش</p><h2 class="np-title">${song.title}</h2><p class="np-artist">${song.artistText}</p>
<div class="np-seek-row" dir="ltr"><span class="np-at">0:00</span><input class="np-seek" type="range" min="0" max="1" step="1" value="0" aria-label="جای پخش"><span class="np-total">0:00</span></div>
<div class="np-controls">
${control('np-shuffle', 'تصادفی', 'تصادفی', shuffle)}
${control('np-prev', 'قبلی', icon('i-next'))}
${control('np-toggle', 'پخش/توقف', icon(isPlaying() ? 'i-pause' : 'i-play'), false, true)}
${control('np-next', 'بعدی', icon('i-prev'))}
${control('np-repeat', 'تکرار', repeatLabel(repeat), repeat !== 'off')}
</div>
<div id="${NOW_PLAYING_SLOTS.reactions}" class="np-slot" data-song-id="${song.id}"></div>
<div class="np-actions"><span id="${NOW_PLAYING_SLOTS.songActions}" class="np-slot" data-song-id="${song.id}"></span><button type="button" class="btn btn-ghost btn-small${sleepAt === null ? '' : ' is-on'}" data-action="np-sleep">${sleepLabel(sleepAt, Date.now())}</button></div>
</section>
${song.lyrics ? html`<section class="np-section"><h3>متن آهنگ</h3><p class="np-lyrics">${song.lyrics}</p></section>` : ''}
<section class="np-section"><h3>نظرات</h3><div id="${NOW_PLAYING_SLOTS.comments}" class="np-slot" data-song-id="${song.id}"></div></section>`;
}

// The queue the rows were drawn for; a song change within it only moves the current mark.
let drawnQueue: { key: string; songs: readonly MusicSong[] } | null = null;

const sameSongs = (a: readonly MusicSong[], b: readonly MusicSong[]) => a.length === b.length && a.every((song, at) => song === b[at]);

function fillSongSlots(el: HTMLElement): void {
  for (const name of Object.values(NOW_PLAYING_SLOTS)) {
    const area = el.querySelector<HTMLElement>(`#${name}`);
    if (area) void fillSlot(name, area);
  }
}

/** Draws the overlay for the current song; the focused control keeps the focus. */
export function renderNowPlaying(): void {
  const choice = audio.machine.current;
  if (!choice || !isNowPlayingOpen()) return;
  const { song, queue, index, queueKey } = choice;
  const el = layer();
  const focused = document.activeElement instanceof HTMLElement && el.contains(document.activeElement) ? document.activeElement.dataset.action : undefined;
  const { shuffle, repeat } = audio.machine;
  // The rows play from a copy of the queue as it is shown, whatever the screen that made it registers later.
  const rowsKey = queueKey.startsWith('np:') ? queueKey : `np:${queueKey}`;
  audio.queues.set(rowsKey, [...queue]);
  drawnQueue = { key: rowsKey, songs: queue };
  mount(
    el,
    html`<div class="np-backdrop" data-bg="${song.cover}" aria-hidden="true"></div>
<div class="np-scroll"><div class="np-page">
<header class="np-top"><button type="button" class="btn btn-ghost np-back" data-action="np-close">→ بازگشت</button><span class="np-pill">${playModePill(shuffle, repeat)}</span></header>
<div class="np-song">${songPart(song, audio.sleep?.sleepAt() ?? null)}</div>
<section class="np-section"><h3>صف پخش (${queue.length})</h3><div class="np-queue">${queueRows(queue, index, rowsKey)}</div></section>
</div></div>`,
  );
  fillSongSlots(el);
  if (focused) el.querySelector<HTMLElement>(`[data-action="${focused}"]`)?.focus();
  updateMusicProgress();
}

function markCurrentRow(el: HTMLElement, index: number): void {
  for (const row of el.querySelectorAll<HTMLElement>('.np-queue-row.is-current')) {
    row.classList.remove('is-current');
    row.removeAttribute('aria-current');
  }
  const row = el.querySelector<HTMLElement>(`.np-queue-row[data-index="${index}"]`);
  row?.classList.add('is-current');
  row?.setAttribute('aria-current', 'true');
}

/** Shows a new current song: within the queue already drawn only the song's part is drawn and the current row marked. */
export function showNowPlayingSong(): void {
  const choice = audio.machine.current;
  if (!choice || !isNowPlayingOpen()) return;
  const el = layer();
  const part = el.querySelector<HTMLElement>('.np-song');
  const rowsKey = choice.queueKey.startsWith('np:') ? choice.queueKey : `np:${choice.queueKey}`;
  if (!part || !drawnQueue || drawnQueue.key !== rowsKey || !sameSongs(drawnQueue.songs, choice.queue)) {
    renderNowPlaying();
    return;
  }
  const backdrop = el.querySelector<HTMLElement>('.np-backdrop');
  if (backdrop) setBackgroundImage(backdrop, choice.song.cover);
  mount(part, songPart(choice.song, audio.sleep?.sleepAt() ?? null));
  fillSongSlots(part);
  markCurrentRow(el, choice.index);
  updateMusicProgress();
}

/** Swaps the main button's play and pause icons without drawing the overlay again. */
export function showPlayState(): void {
  const button = layer().querySelector('[data-action="np-toggle"]');
  if (button) mount(button, icon(isPlaying() ? 'i-pause' : 'i-play'));
}

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Keeps Tab inside the overlay while it is open and no modal is over it; true when it moved the focus. */
export function wrapNowPlayingFocus(backwards: boolean): boolean {
  if (!isNowPlayingOpen() || isOverlayShown('modal')) return false;
  const el = layer();
  const items = [...el.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (!items.length) return false;
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  const target = !el.contains(active) ? (backwards ? last : first) : backwards && active === first ? last : !backwards && active === last ? first : null;
  target?.focus();
  return target !== null;
}
