// Blocks every music screen draws the same way: section titles, failures and the sign-in offer.
import { html, type SafeHtml } from '../shell/html.js';
import { emptyView } from '../shell/kit.js';

/** A failure's own Persian message, else a general one. */
export const failureText = (error: unknown): string => (error instanceof Error && error.message ? error.message : 'خطا');

/** The error state of a screen part: its title and the failure's message. */
export const failureView = (title: string, error: unknown): SafeHtml => emptyView(title, failureText(error));

/** A title line above a list or grid. */
export const listTitle = (text: string): SafeHtml => html`<div class="section-head"><span class="section-bar" aria-hidden="true"></span><div class="section-titles"><h2 class="section-name">${text}</h2></div></div>`;

/** A state that asks the user to sign in, with the button to the account entry. */
export const signInView = (title: string, hint: string): SafeHtml =>
  html`<div class="music-signin">${emptyView(title, hint)}<button type="button" class="btn btn-primary" data-action="music-account">ورود به حساب</button></div>`;

/** A row of chips of one action; the chip whose value is `active` is marked. */
export function chipRow(action: string, name: string, chips: readonly { value: string; label: string }[], active: string, label: string): SafeHtml {
  return html`<div class="chips music-chips" role="group" aria-label="${label}">${chips.map(
    (chip) =>
      html`<button type="button" class="chip${chip.value === active ? ' is-active' : ''}" data-action="${action}" data-${name}="${chip.value}" aria-pressed="${chip.value === active ? 'true' : 'false'}">${chip.label}</button>`,
  )}</div>`;
}
