// The player's side panel: quality, subtitles or player settings, drawn whole from the session.
import { saveSettings } from '../shell/appearance.js';
import { html } from '../shell/html.js';
import { mount } from '../shell/kit.js';
import { SUB_FONTS } from '../shell/settings.js';
import { state } from '../shell/state.js';
import { nearestSpeed, pictureFit, subtitleBgFromPicker } from './controls-model.js';
import { textOf } from '../model/titles.js';
import { qualityPanel, settingsPanel, subtitlesPanel } from './player-view.js';
import { currentSession, playerVideo } from './session-record.js';
import { sessionDelay } from './subtitle-delay-store.js';
import { subtitleDelayRows } from './subtitle-delay-view.js';
import { showingSubtitleIndex } from './subtitle-tracks.js';

function panelElement(): HTMLElement | null {
  return document.querySelector<HTMLElement>('#player .player-panel');
}

/** Draws the side panel from the session's `panel`, or hides it when none is open. */
export function renderPlayerPanel(): void {
  const session = currentSession();
  const container = panelElement();
  if (!session || !container) return;
  if (session.panel === null) {
    container.hidden = true;
    container.replaceChildren();
    return;
  }
  container.hidden = false;
  const video = playerVideo();
  switch (session.panel) {
    case 'quality':
      mount(container, qualityPanel(session.sources, textOf(session.source.url)));
      return;
    case 'subs':
      mount(
        container,
        html`${subtitlesPanel(session.subtitleTracks, video ? showingSubtitleIndex(video) : -1)}${session.subtitleTracks.length ? subtitleDelayRows(sessionDelay(session)) : ''}`,
      );
      return;
    default:
      mount(
        container,
        settingsPanel({
          speed: nearestSpeed(video?.playbackRate ?? 1),
          fit: pictureFit(video?.style.objectFit),
          subSize: Number(state.settings.subSize),
          subColor: String(state.settings.subColor),
          subBg: String(state.settings.subBg),
          subFont: String(state.settings.subFont),
          fonts: SUB_FONTS,
        }),
      );
      // Bound on the next turn, once the panel's controls are in the page.
      setTimeout(() => bindSettingsControls(container), 0);
  }
}

function toolButtonOf(panel: string): HTMLElement | null {
  const name = panel === 'quality' || panel === 'subs' ? panel : 'settings';
  return document.querySelector<HTMLElement>(`#player .player-tools [data-action="panel"][data-panel="${name}"]`);
}

function markOpenButton(panel: string | null): void {
  for (const button of document.querySelectorAll<HTMLElement>('#player .player-tools [data-action="panel"]')) {
    button.setAttribute('aria-expanded', String(panel !== null && button === toolButtonOf(panel)));
  }
}

/**
 * Opens a panel (null closes it). The keyboard goes into an opened panel, to its current choice, and
 * back to the button of a closed one when it was inside it.
 */
export function setPlayerPanel(panel: string | null): void {
  const session = currentSession();
  const container = panelElement();
  if (!session) return;
  const was = session.panel;
  const focusWasInside = container?.contains(document.activeElement) ?? false;
  session.panel = panel;
  renderPlayerPanel();
  markOpenButton(panel);
  if (panel !== null && container) {
    container.querySelector<HTMLElement>('.is-current, select, input, button:not([data-panel])')?.focus({ preventScroll: true });
  } else if (was !== null && (focusWasInside || document.activeElement === document.body)) {
    toolButtonOf(was)?.focus({ preventScroll: true });
  }
}

/** Closes the open panel; false when none was open. */
export function closePlayerPanel(): boolean {
  if (currentSession()?.panel == null) return false;
  setPlayerPanel(null);
  return true;
}

function bindSettingsControls(container: HTMLElement): void {
  // Two redraws in one turn queue two bindings; each control takes its handler once.
  for (const control of container.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[data-setting]:not([data-bound])')) {
    control.dataset.bound = '1';
    const apply = () => applySetting(control.dataset.setting ?? '', control.value);
    control.addEventListener(control.type === 'range' || control.type === 'color' ? 'input' : 'change', apply);
  }
}

function applySetting(name: string, value: string): void {
  const video = playerVideo();
  switch (name) {
    case 'speed':
      if (video) video.playbackRate = Number(value) || 1;
      return;
    case 'fit':
      if (video) video.style.objectFit = pictureFit(value);
      return;
    case 'subSize':
      saveSettings({ ...state.settings, subSize: Math.min(38, Math.max(14, Number(value) || 22)) });
      return;
    case 'subColor':
      saveSettings({ ...state.settings, subColor: value });
      return;
    case 'subBg':
      saveSettings({ ...state.settings, subBg: subtitleBgFromPicker(value) });
      return;
    case 'subFont':
      saveSettings({ ...state.settings, subFont: value });
      return;
    default:
      return;
  }
}
