// Address rules both halves need. Nothing here touches Node or the DOM.

/** True when the text starts with "http://" or "https://" in any letter case. */
export function isWebUrl(value: string): boolean {
  return /^https?:\/\//i.test(value);
}

/** True when the URL names an HLS playlist: ".m3u8" (any case) before a "?" or the end. */
export function isHlsUrl(url: string): boolean {
  return /\.m3u8(\?|$)/i.test(url);
}
