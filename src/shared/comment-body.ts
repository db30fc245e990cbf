// Comment bodies arrive either as Base64 of UTF-8 text or as plain text, with nothing saying which.
// Reading too eagerly turns a plain word that happens to use only Base64 letters into garbage, so a
// body counts as Base64 only when every test below holds. Nothing here touches Node or the DOM.

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// C0 controls other than tab, line feed and carriage return, DEL, and the C1 controls.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The text a strict Base64 value stands for, or null when `value` is not strict Base64 (standard
 * alphabet, padded, no stray bits), its bytes are not valid UTF-8, or the text holds control characters.
 */
export function decodeBase64Text(value: string): string | null {
  if (!value || !BASE64.test(value)) return null;
  const binary = atob(value);
  // atob ignores bits past the last whole byte; a canonical encoding has them at zero.
  if (btoa(binary) !== value) return null;
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    return null;
  }
  return CONTROL.test(text) ? null : text;
}

/** A comment body as text: its Base64 reading when that is sound and not blank, else the trimmed input. */
export function decodeCommentBody(value: unknown): string {
  const trimmed = value === null || value === undefined ? '' : String(value).trim();
  if (!trimmed) return '';
  const decoded = decodeBase64Text(trimmed.replace(/\s+/g, ''))?.trim();
  return decoded ? decoded : trimmed;
}

/** Every markup tag becomes a space, runs of white space one space, trimmed: a body as it is drawn. */
export const withoutTags = (text: string): string => text.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
