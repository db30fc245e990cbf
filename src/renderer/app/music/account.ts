// The account flow: the sign-in dialogs (phone, code, device limit), the account dialog and sign-out.
import { closeModal, showCustomModal, toast } from '../shell/kit.js';
import { navigate } from '../shell/navigate.js';
import { isOverlayShown } from '../shell/overlays.js';
import { state } from '../shell/state.js';
import { codeError, CODE_MAX_LENGTH, normaliseDigits, PHONE_LENGTH, phoneError, sessionDevicesInText, signInOutcome, toggleAllSessions, toggleSession, type SessionDevice } from './account-model.js';
import { forgetStoredAccount, musicDevice, storeToken } from './account-store.js';
import { accountDialog, CODE_FIELD_ID, codeDialog, LOGIN_ERROR_ID, loginDialog, PHONE_FIELD_ID, SEND_BUTTON_ID, sessionLimitDialog, VERIFY_BUTTON_ID, type MusicDialog } from './account-views.js';
import { restoreBusy, setBusy } from './busy-button.js';
import { callMusic } from './client.js';
import { normaliseField, normaliseFieldsIn } from './digit-fields.js';
import { createListeners } from './listeners.js';
import { musicApi } from './music-api.js';
import { MusicFailure } from './music-request.js';
import { renderMusic } from './music-view.js';
import { accountChanged, mLoadProfile } from './profile-load.js';
import { auth } from './state.js';

const FIELD_FOCUS_DELAY_MS = 80;

const signedInListeners = createListeners();

/** Calls the listener after every sign-in (the silent library pull, comment forms); gives the unsubscribe. */
export const onMusicSignedIn = (listener: () => unknown): (() => void) => signedInListeners.add(listener);

function dialogOnScreen(): MusicDialog | null {
  if (!isOverlayShown('modal')) return null;
  return (document.querySelector<HTMLElement>('#modal [data-music-dialog]')?.dataset.musicDialog as MusicDialog | undefined) ?? null;
}

function showDialog(content: Parameters<typeof showCustomModal>[0], focusId?: string): void {
  showCustomModal(content);
  const card = document.querySelector('#modal .modal-card');
  if (card) normaliseFieldsIn(card);
  if (focusId) setTimeout(() => document.getElementById(focusId)?.focus(), FIELD_FOCUS_DELAY_MS);
}

function writeError(message: string): void {
  const line = document.getElementById(LOGIN_ERROR_ID);
  if (line) line.textContent = message;
}

const button = (id: string): HTMLButtonElement | null => document.getElementById(id) as HTMLButtonElement | null;

/** The phone step, with an error line. */
export function showMusicLoginModal(error = ''): void {
  auth.pendingOtp = '';
  auth.sessionDevices = [];
  auth.sessionSelected = [];
  showDialog(loginDialog(normaliseDigits(auth.pending, PHONE_LENGTH), error), PHONE_FIELD_ID);
}

/** The code step, with an error line. */
export function showMusicOtpModal(error = ''): void {
  showDialog(codeDialog(auth.pending, error), CODE_FIELD_ID);
}

/** The account dialog when signed in with a profile, else the sign-in dialog. */
export async function musicAccount(): Promise<void> {
  if (auth.token && !auth.profile) await mLoadProfile();
  if (auth.token && auth.profile) showDialog(accountDialog(auth.profile));
  else showMusicLoginModal();
}

/** Asks the service to text a code to the number in the phone field. */
export async function musicLoginSend(): Promise<void> {
  const field = document.getElementById(PHONE_FIELD_ID) as HTMLInputElement | null;
  const phone = field ? normaliseField(field) : '';
  const invalid = phoneError(phone);
  if (invalid) {
    writeError(invalid);
    return;
  }
  auth.pending = phone;
  const send = button(SEND_BUTTON_ID);
  setBusy(send, 'در حال ارسال کد…');
  try {
    await callMusic(musicApi.requestCode(phone));
  } catch (error) {
    writeError(error instanceof Error ? error.message : '');
    restoreBusy(send);
    return;
  }
  showMusicOtpModal();
}

// Drawn again after each choice; the focus goes back to the control that was pressed.
function drawSessionLimit(keepFocus: (el: HTMLElement) => boolean = () => false): void {
  showDialog(sessionLimitDialog(auth.sessionDevices, auth.sessionSelected));
  [...document.querySelectorAll<HTMLElement>('#modal [data-action]')].find(keepFocus)?.focus();
}

function showSessionLimit(devices: SessionDevice[]): void {
  auth.sessionDevices = devices;
  auth.sessionSelected = devices.length ? [devices[0].id] : [];
  drawSessionLimit();
}

function codeToSend(): string {
  const field = document.getElementById(CODE_FIELD_ID) as HTMLInputElement | null;
  const typed = dialogOnScreen() === 'otp' && field ? normaliseDigits(field.value, CODE_MAX_LENGTH) : '';
  return typed || auth.pendingOtp;
}

async function signedIn(token: string): Promise<void> {
  auth.token = token;
  auth.pendingOtp = '';
  auth.sessionDevices = [];
  auth.sessionSelected = [];
  // Until the new account's profile arrives, nothing of the previous one may stand for it.
  auth.profile = null;
  auth.user = null;
  forgetStoredAccount();
  storeToken(token);
  accountChanged();
  void mLoadProfile();
  closeModal();
  toast('خوش آمدی 👋');
  signedInListeners.notify();
  if (state.route === 'music') await renderMusic();
  else await navigate('music');
}

/** Signs in with the code (typed, or the remembered one at the device limit), ending the given sessions. */
export async function musicLoginVerify(revoke: readonly string[] = []): Promise<void> {
  const code = codeToSend();
  if (!code) return;
  const short = codeError(code);
  if (short) {
    writeError(short);
    return;
  }
  auth.pendingOtp = code;
  setBusy(button(VERIFY_BUTTON_ID), 'در حال ورود…');
  let answer: unknown;
  try {
    answer = await callMusic(musicApi.signIn(auth.pending, code, musicDevice(), revoke));
  } catch (error) {
    const devices = error instanceof MusicFailure ? sessionDevicesInText(error.payload) : [];
    if (devices.length) showSessionLimit(devices);
    else showMusicOtpModal(error instanceof Error ? error.message : '');
    return;
  }
  const outcome = signInOutcome(answer);
  switch (outcome.kind) {
    case 'session-limit':
      showSessionLimit(outcome.devices);
      return;
    case 'error':
      showMusicOtpModal(outcome.message);
      return;
    case 'signed-in':
      await signedIn(outcome.token);
      return;
    default: {
      const unreachable: never = outcome;
      return unreachable;
    }
  }
}

/** Adds a session to the ones to end, or takes it out. */
export function toggleSessionChoice(id: string): void {
  auth.sessionSelected = toggleSession(auth.sessionSelected, id);
  drawSessionLimit((el) => el.dataset.id === id);
}

/** Chooses every session, or none when all were chosen. */
export function toggleEverySession(): void {
  auth.sessionSelected = toggleAllSessions(auth.sessionSelected, auth.sessionDevices);
  drawSessionLimit((el) => el.dataset.action === 'login-session-all');
}

/** Ends the chosen sessions and signs in with the remembered code. */
export async function revokeChosenSessions(): Promise<void> {
  const chosen = auth.sessionSelected.filter((id) => auth.sessionDevices.some((device) => device.id === id));
  if (!chosen.length) {
    toast('حداقل یک دستگاه را انتخاب کن');
    return;
  }
  await musicLoginVerify(chosen);
}

/** Signs out on this device only: the token and profile go, the device id and the music screens stay. */
export async function musicLogout(): Promise<void> {
  auth.token = '';
  auth.user = null;
  auth.profile = null;
  forgetStoredAccount();
  accountChanged();
  closeModal();
  toast('از حساب خارج شدی');
  if (state.route === 'music') await renderMusic();
}
