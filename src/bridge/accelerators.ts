// Matching of menu accelerators such as "CmdOrCtrl+H" against key presses.

export interface KeyLike {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
}

/**
 * True when the key press is the accelerator; "CmdOrCtrl" is Command on macOS and Control elsewhere.
 * Letter keys match by their physical position too, so the shortcuts work with a Persian layout.
 */
export function matchesAccelerator(accelerator: string, event: KeyLike, isMac: boolean): boolean {
  const parts = accelerator.split('+');
  const key = parts.pop()?.toLowerCase() ?? '';
  const mods = new Set(parts.map((p) => p.toLowerCase()));
  const wantCtrl = mods.has('ctrl') || mods.has('control') || (mods.has('cmdorctrl') && !isMac);
  const wantMeta = mods.has('cmd') || mods.has('command') || (mods.has('cmdorctrl') && isMac);
  return (
    (event.key.toLowerCase() === key || (/^[a-z]$/.test(key) && event.code === `Key${key.toUpperCase()}`)) &&
    event.ctrlKey === wantCtrl &&
    event.metaKey === wantMeta &&
    event.altKey === mods.has('alt') &&
    event.shiftKey === mods.has('shift')
  );
}
