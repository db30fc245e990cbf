// The slider and the two colour pickers of the subtitle card: every move is stored and applied at once.
import { cueDeclarations, saveSettings } from '../shell/appearance.js';
import { state } from '../shell/state.js';
import { pickedBackground, subSizeFrom } from './models.js';

/** Styles the preview cue as the video's cues are styled. */
export function paintPreview(view: HTMLElement): void {
  const cue = view.querySelector<HTMLElement>('.set-preview-cue');
  if (!cue) return;
  cue.style.cssText = '';
  for (const [name, value] of cueDeclarations(state.settings)) cue.style.setProperty(name, value);
}

function change(view: HTMLElement, field: 'subSize' | 'subColor' | 'subBg', value: string | number): void {
  saveSettings({ ...state.settings, [field]: value });
  paintPreview(view);
}

/** Binds the inputs right after the page is drawn; a redraw replaces them and their listeners. */
export function bindSubtitleInputs(view: HTMLElement): void {
  const size = view.querySelector<HTMLInputElement>('#set-sub-size');
  const label = view.querySelector<HTMLElement>('#set-sub-size-label');
  size?.addEventListener('input', () => {
    const value = subSizeFrom(size.value);
    if (value === null) return;
    if (label) label.textContent = `${value}px`;
    change(view, 'subSize', value);
  });
  const colour = view.querySelector<HTMLInputElement>('#set-sub-color');
  colour?.addEventListener('input', () => change(view, 'subColor', colour.value));
  const bg = view.querySelector<HTMLInputElement>('#set-sub-bg');
  bg?.addEventListener('input', () => change(view, 'subBg', pickedBackground(bg.value)));
}
