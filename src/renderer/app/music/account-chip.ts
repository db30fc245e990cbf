// The sidebar's account button follows the account: the signed-in name, or the way to sign in.
import { accountChipFace } from './music-header.js';
import { auth } from './state.js';

const SIDEBAR_CHIP_ID = 'account-chip';

/** Writes the signed-in user's name (or the sign-in offer) into the sidebar's account button. */
export function drawSidebarAccount(): void {
  const chip = document.getElementById(SIDEBAR_CHIP_ID);
  const name = chip?.querySelector('.account-lines strong');
  const sub = chip?.querySelector('.account-lines small');
  if (!chip || !name || !sub) return;
  const face = accountChipFace(auth.profile);
  name.textContent = auth.profile ? face.name : 'حساب نیلوار';
  sub.textContent = auth.profile ? 'حساب نیلوار' : 'ورود / ثبت‌نام';
  chip.classList.toggle('is-signed-in', auth.profile !== null);
}
