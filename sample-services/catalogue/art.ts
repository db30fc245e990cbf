// Generated art: a two-colour gradient with the name's first letter, as SVG.

export type ArtKind = 'poster' | 'cover' | 'country' | 'actor';

const SIZES: Record<ArtKind, [number, number]> = {
  poster: [400, 600],
  cover: [1280, 720],
  country: [640, 360],
  actor: [300, 300],
};

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string);

/** The first visible letter of a name, or "؟" when it has none. */
export function initialOf(name: string): string {
  const match = /[\p{L}\p{N}]/u.exec(name);
  return match ? match[0].toUpperCase() : '؟';
}

/** An SVG picture for a record of `kind` named `name`; `seed` varies its colours. */
export function artSvg(kind: ArtKind, name: string, seed: number): string {
  const [w, h] = SIZES[kind];
  const hue = (seed * 47) % 360;
  const second = (hue + 40 + (seed % 5) * 25) % 360;
  const fontSize = Math.round(Math.min(w, h) * 0.45);
  const label =
    kind === 'cover' || kind === 'country'
      ? `<text x="50%" y="88%" text-anchor="middle" font-family="Vazirmatn, Tahoma, sans-serif" font-size="${Math.round(h / 14)}" fill="#fff" fill-opacity=".85" direction="rtl">${escapeXml(name)}</text>`
      : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${second},65%,18%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    `<circle cx="${w * 0.8}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.35}" fill="#fff" fill-opacity=".07"/>`,
    `<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="Vazirmatn, Tahoma, sans-serif" font-size="${fontSize}" font-weight="700" fill="#fff" fill-opacity=".9">${escapeXml(initialOf(name))}</text>`,
    label,
    `</svg>`,
  ].join('');
}
