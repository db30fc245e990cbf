// The sign-in fields take digits only: Persian and Arabic-Indic digits become ASCII and the rest goes,
// when the dialog opens, on every change (pastes included), and when the field loses the focus.
import { normaliseDigits } from './account-model.js';

const DIGIT_FIELDS = 'input[data-digits]';

/** Normalises one field; its text is rewritten only when that changes it. */
export function normaliseField(field: HTMLInputElement): string {
  const clean = normaliseDigits(field.value, Number(field.dataset.digits) || 0);
  if (clean !== field.value) field.value = clean;
  return clean;
}

/** Normalises every digit field inside the element (a dialog that has just opened). */
export function normaliseFieldsIn(root: ParentNode): void {
  for (const field of root.querySelectorAll<HTMLInputElement>(DIGIT_FIELDS)) normaliseField(field);
}

function onFieldEvent(event: Event): void {
  if (event.target instanceof HTMLInputElement && event.target.matches(DIGIT_FIELDS)) normaliseField(event.target);
}

/** One listener per kind for every digit field of the page (installed once at start-up). */
export function installDigitFields(): void {
  document.addEventListener('input', onFieldEvent);
  document.addEventListener('focusout', onFieldEvent);
  document.addEventListener('paste', (event) => setTimeout(() => onFieldEvent(event), 0));
}
