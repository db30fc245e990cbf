// The mini player: a bar at the bottom of every route while a song is current, and the progress display.
import { durationText } from '../model/clock-text.js';
import { html, icon, type SafeHtml } from '../shell/html.js';
import { mount } from '../shell/kit.js';
import { hideOverlay, overlayElement, showOverlay } from '../shell/overlays.js';
import { miniPlayerKey, musicProgress } from './player-display.js';
import { audio, currentSong, isPlaying } from './state.js';

export const MINI_PLAYER = 'mini-player';
export const NOW_PLAYING = 'now-playing';
const SHOWN_MARK = 'miniPlayer';
let builtFor = '';

/** A song's cover, or the music placeholder when it has none. */
export function coverPicture(cover: string, className: string): SafeHtml {
  return cover ? html`<img class="${className}" src="${cover}" alt="">` : html`<span class="${className} cover-placeholder" aria-hidden="true">${icon('i-music')}</span>`;
}

const playIcon = () => icon(isPlaying() ? 'i-pause' : 'i-play');

/** Draws the bar for the current song; it is rebuilt only when the song or its file changes. */
export function renderMiniPlayer(): void {
  const bar = overlayElement(MINI_PLAYER);
  const song = currentSong();
  if (!song) {
    hideOverlay(MINI_PLAYER);
    bar.replaceChildren();
    builtFor = '';
    delete document.body.dataset[SHOWN_MARK];
    return;
  }
  const key = miniPlayerKey(song);
  if (key !== builtFor) {
    builtFor = key;
    mount(
      bar,
      html`<div class="mini-bar" role="region" aria-label="پخش‌کننده موسیقی">
<button type="button" class="mini-song" data-action="mini-open" title="در حال پخش">
${coverPicture(song.cover, 'mini-cover')}
<span class="mini-lines"><strong class="mini-title">${song.title}</strong><small class="mini-artist">${song.artistText}</small></span>
</button>
<div class="mini-middle"><div class="mini-line" aria-hidden="true"><span class="mini-played"></span></div><span class="mini-time" dir="ltr">0:00</span></div>
<div class="mini-controls">
<button type="button" class="icon-btn" data-action="mini-prev" title="قبلی" aria-label="قبلی">${icon('i-next')}</button>
<button type="button" class="icon-btn mini-toggle" data-action="mini-toggle" title="پخش/توقف" aria-label="پخش/توقف">${playIcon()}</button>
<button type="button" class="icon-btn" data-action="mini-next" title="بعدی" aria-label="بعدی">${icon('i-prev')}</button>
</div></div>`,
    );
  } else {
    const toggle = bar.querySelector('.mini-toggle');
    if (toggle) mount(toggle, playIcon());
  }
  bar.querySelector('.mini-bar')?.classList.toggle('is-busy', audio.machine.resolving !== null);
  showOverlay(MINI_PLAYER);
  document.body.dataset[SHOWN_MARK] = '1';
  updateMusicProgress();
}

// A text written again unchanged still costs a layout and a hover hit test of the whole page.
function showText(el: Element, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

/** Moves the progress line, the time labels and the seek slider (unless the user holds it) to the element's position. */
export function updateMusicProgress(): void {
  const el = audio.element;
  const song = currentSong();
  if (!el || !song) return;
  const playingThis = audio.machine.loaded === audio.machine.current;
  const position = playingThis ? el.currentTime : 0;
  const progress = musicProgress(position, playingThis ? el.duration : NaN, song.duration);
  const bar = overlayElement(MINI_PLAYER);
  const played = bar.querySelector<HTMLElement>('.mini-played');
  if (played) played.style.width = progress.width;
  const time = bar.querySelector('.mini-time');
  if (time) showText(time, `${durationText(position)} / ${durationText(progress.duration)}`);
  const np = overlayElement(NOW_PLAYING);
  const slider = np.querySelector<HTMLInputElement>('.np-seek');
  if (slider) {
    slider.max = String(progress.sliderMax);
    if (document.activeElement !== slider) slider.value = String(progress.sliderValue);
  }
  const at = np.querySelector('.np-at');
  if (at) showText(at, durationText(position));
  const total = np.querySelector('.np-total');
  if (total) showText(total, durationText(progress.duration));
}
