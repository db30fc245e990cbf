// A button busy with its request: disabled, with a spinner and a busy label; restoring gives its label back.
const labels = new WeakMap<HTMLButtonElement, string>();

/** Puts the button into its busy state. */
export function setBusy(button: HTMLButtonElement | null, label: string): void {
  if (!button) return;
  if (!labels.has(button)) labels.set(button, button.textContent ?? '');
  button.disabled = true;
  button.setAttribute('aria-busy', 'true');
  const spinner = document.createElement('span');
  spinner.className = 'spinner spinner-small';
  spinner.setAttribute('aria-hidden', 'true');
  button.replaceChildren(spinner, document.createTextNode(label));
}

/** Enables the button with its remembered label; a button never made busy is left as it is. */
export function restoreBusy(button: HTMLButtonElement | null): void {
  const label = button ? labels.get(button) : undefined;
  if (!button || label === undefined) return;
  labels.delete(button);
  button.disabled = false;
  button.removeAttribute('aria-busy');
  button.textContent = label;
}
