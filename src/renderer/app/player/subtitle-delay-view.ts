// Markup of the subtitle timing rows of the subtitles panel.
import { html, type SafeHtml } from '../shell/html.js';
import { delayAmountText } from './subtitle-delay.js';

/** The timing rows: sooner and later by a step with the delay between them, and a reset. */
export function subtitleDelayRows(delay: number): SafeHtml {
  return html`<div class="player-panel-row"><span class="player-panel-label">زمان‌بندی</span>
    <div class="player-delay-controls">
      <button type="button" class="btn btn-ghost btn-small" data-action="subtitle-delay" data-step="earlier" title="0.1 ثانیه زودتر (کلید [)">زودتر</button>
      <output class="player-delay-value">${delayAmountText(delay)}</output>
      <button type="button" class="btn btn-ghost btn-small" data-action="subtitle-delay" data-step="later" title="0.1 ثانیه دیرتر (کلید ])">دیرتر</button>
    </div></div>
    <div class="player-panel-row"><span class="player-panel-label">زمان اصلی زیرنویس</span>
      <button type="button" class="btn btn-ghost btn-small" data-action="subtitle-delay-reset">بازنشانی</button></div>`;
}
