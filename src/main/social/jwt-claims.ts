// Reads a JWT's claims without checking its signature: the host only needs to know whose token it
// holds and when it runs out; the social service checks the signature itself.

/** The claims of `token` as a record; an empty record on any failure. */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const part = String(token ?? '').split('.')[1];
  if (!part) return {};
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*$/.test(base64)) return {};
  try {
    const padded = base64.padEnd(Math.ceil(base64.length / 4) * 4, '=');
    const text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(padded, 'base64'));
    const claims: unknown = JSON.parse(text);
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims) ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The user id a music token names: its `userID`, else its `sub`; empty when neither is usable. */
export function tokenUserId(claims: Record<string, unknown>): string {
  for (const value of [claims.userID, claims.sub]) {
    if ((typeof value === 'string' && value.trim()) || (typeof value === 'number' && Number.isFinite(value))) return String(value).trim();
  }
  return '';
}
