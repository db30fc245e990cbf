// One request number per screen: only the answer to the latest request may draw.

/** Anything that counts its requests (the browse and search states, or a screen's own holder). */
export interface RequestHolder {
  requestId: number;
}

/** Starts a request: the holder's number goes up and the new number belongs to this request. */
export function nextRequest(holder: RequestHolder): number {
  holder.requestId += 1;
  return holder.requestId;
}

/** Whether a request is still the latest of its holder. */
export function isLatest(holder: RequestHolder, request: number): boolean {
  return holder.requestId === request;
}

/** The Persian message a failure carries, or the fallback when it has none. */
export function failureMessage(error: unknown, fallback = ''): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
