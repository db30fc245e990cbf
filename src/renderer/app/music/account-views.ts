// The markup of the account dialogs: phone, code, device limit and the signed-in account.
import { html, type SafeHtml } from '../shell/html.js';
import type { SessionDevice } from './account-model.js';
import { mProfileName } from './profile.js';
import { plainText, type RawRecord } from '../model/raw-read.js';

/** Ids the dialogs' script looks up. */
export const PHONE_FIELD_ID = 'music-phone';
/**
 * In `account.ts`, `codeToSend` reads this field only while the `otp` dialog is on screen; at the
 * device limit there is no such field and the remembered code is sent.
 */
export const CODE_FIELD_ID = 'music-otp';
/**
 * `writeError` in `account.ts` finds the line by this id and does nothing when it is absent, as in
 * the account dialog, which draws no error line.
 */
export const LOGIN_ERROR_ID = 'music-login-error';
export const SEND_BUTTON_ID = 'music-login-send-btn';
/**
 * Shared by the main buttons of the code and device-limit dialogs, so `musicLoginVerify` makes
 * whichever one is on screen busy. The two dialogs must therefore not be in the document together.
 */
export const VERIFY_BUTTON_ID = 'music-login-verify-btn';
/** The dialog on screen, as `data-music-dialog` of its root. */
export type MusicDialog = 'login' | 'otp' | 'sessions' | 'account';

/**
 * Drawn even when the text is empty, because `writeError` needs an existing element to fill.
 * Writing into it leaves the digits already typed in place, while a redraw of the code dialog
 * would empty its field.
 */
const errorLine = (error: string): SafeHtml => html`<p id="${LOGIN_ERROR_ID}" class="music-form-error" role="alert">${error}</p>`;

// Enter in the field runs the dialog's main step.
function digitField(id: string, maxLength: number, placeholder: string, value: string, label: string, enterAction: string): SafeHtml {
  // The limit goes into `data-digits` instead of `maxlength`, which would cut a pasted "0912 345
  // 6789" to 11 characters while it still holds spaces, leaving 9 digits. Type `text` also accepts
  // Persian digits, which `normaliseDigits` turns into ASCII.
  return html`<input id="${id}" class="field music-digits" type="text" inputmode="numeric" dir="ltr" autocomplete="off" data-digits="${maxLength}" data-enter-action="${enterAction}" placeholder="${placeholder}" aria-label="${label}" value="${value}">`;
}

/** The phone step. */
export function loginDialog(phone: string, error: string): SafeHtml {
  // The number comes back into the field, so a user returning from the code step can correct it.
  // The 11 here has to match `PHONE_LENGTH`, which `phoneError` relies on.
  return html`<div class="music-dialog" data-music-dialog="login" role="group" aria-labelledby="music-dialog-title">
<h3 class="modal-title" id="music-dialog-title">ورود به حساب نیلوار</h3>
<p class="modal-text">با همان شماره موبایل اپ موبایل وارد شو. کد تأیید پیامک می‌شود.</p>
${digitField(PHONE_FIELD_ID, 11, '09xxxxxxxxx', phone, 'شماره موبایل', 'music-login-send')}
${errorLine(error)}
<div class="modal-actions">
<button type="button" id="${SEND_BUTTON_ID}" class="btn btn-primary" data-action="music-login-send">ارسال کد</button>
<button type="button" class="btn btn-ghost" data-action="close-modal">انصراف</button>
</div>
</div>`;
}

/** The code step. */
export function codeDialog(phone: string, error: string): SafeHtml {
  // The field starts empty on each draw, also after a failed sign-in. If it is left empty then,
  // `codeToSend` falls back to the code remembered in `auth.pendingOtp`. The 6 has to match
  // `CODE_MAX_LENGTH`.
  return html`<div class="music-dialog" data-music-dialog="otp" role="group" aria-labelledby="music-dialog-title">
<h3 class="modal-title" id="music-dialog-title">کد تأیید</h3>
<p class="modal-text">کد پیامک‌شده به <bdi dir="ltr">${phone}</bdi> را وارد کن؛ ۴ تا ۶ رقم کافی است.</p>
${digitField(CODE_FIELD_ID, 6, 'کد ۴ تا ۶ رقمی', '', 'کد تأیید', 'music-login-verify')}
${errorLine(error)}
<div class="modal-actions">
<button type="button" id="${VERIFY_BUTTON_ID}" class="btn btn-primary" data-action="music-login-verify">ورود</button>
<button type="button" class="btn btn-ghost" data-action="music-login-again">تغییر شماره</button>
</div>
</div>`;
}

/**
 * The choice lives in `auth.sessionSelected`, not in the button: a press redraws the whole dialog,
 * and `toggleSessionChoice` finds the button to focus again by its `data-id`.
 */
function sessionButton(device: SessionDevice, selected: boolean): SafeHtml {
  // `aria-pressed` needs the words "true" and "false"; without the attribute the control would be
  // announced as an ordinary button, not a toggle.
  return html`<button type="button" class="music-session${selected ? ' is-selected' : ''}" data-action="login-session-toggle" data-id="${device.id}" aria-pressed="${selected ? 'true' : 'false'}">
<span class="music-session-check" aria-hidden="true">${selected ? '✓' : ''}</span>
<span class="music-session-lines"><strong>${device.title}</strong><small dir="auto">${device.subtitle}</small></span>
<span class="music-session-tag">${selected ? 'خروج' : 'انتخاب'}</span>
</button>`;
}

/** The device-limit step: choose the sessions to end, then sign in again with the same code. */
export function sessionLimitDialog(devices: readonly SessionDevice[], selected: readonly string[]): SafeHtml {
  // Counts listed devices, not selected ids, in step with the filter in `revokeChosenSessions`.
  // With devices a and b and the selection a and x, the count is 1.
  const count = devices.filter((device) => selected.includes(device.id)).length;
  // The main button stays enabled at a count of 0; `revokeChosenSessions` then answers with a
  // toast and sends nothing.
  return html`<div class="music-dialog" data-music-dialog="sessions" role="group" aria-labelledby="music-dialog-title">
<h3 class="modal-title" id="music-dialog-title">دستگاه‌های مجاز</h3>
<p class="modal-text">حداکثر ۲ دستگاه می‌توانند هم‌زمان وارد حساب باشند. برای ورود از این دستگاه، دستگاه‌هایی را که می‌خواهی خارج شوند انتخاب کن.</p>
<div class="music-sessions">${devices.map((device) => sessionButton(device, selected.includes(device.id)))}</div>
<p class="music-sessions-count">${count} دستگاه انتخاب شده • همین کد تأیید دوباره استفاده می‌شود.</p>
${errorLine('')}
<div class="modal-actions">
<button type="button" id="${VERIFY_BUTTON_ID}" class="btn btn-primary" data-action="login-session-revoke">خروج از انتخاب‌شده‌ها و ورود</button>
<button type="button" class="btn btn-ghost" data-action="login-session-all">انتخاب همه</button>
<button type="button" class="btn btn-ghost" data-action="music-login-again">تغییر شماره</button>
</div>
</div>`;
}

/** The signed-in account. */
export function accountDialog(profile: RawRecord): SafeHtml {
  // Empty text here makes the row show a dash.
  const mobile = plainText(profile.mobile);
  return html`<div class="music-dialog" data-music-dialog="account" role="group" aria-labelledby="music-dialog-title">
<h3 class="modal-title" id="music-dialog-title">حساب کاربری</h3>
<dl class="music-account-rows">
<div><dt>نام</dt><dd>${mProfileName(profile)}</dd></div>
<div><dt>موبایل</dt><dd>${mobile ? html`<bdi dir="ltr">${mobile}</bdi>` : '—'}</dd></div>
</dl>
<div class="modal-actions">
<button type="button" class="btn btn-danger" data-action="music-logout">خروج از حساب</button>
<button type="button" class="btn btn-ghost" data-action="close-modal">بستن</button>
</div>
</div>`;
}
