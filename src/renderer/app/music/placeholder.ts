// The picture music cards, rows and covers show when a record has no cover or its cover fails to load.
const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
  '<rect width="300" height="300" fill="#1b1b23"/>' +
  '<text x="150" y="160" text-anchor="middle" fill="#6c6c78" font-family="sans-serif" font-size="20">Nilvar</text></svg>';

export const MUSIC_PLACEHOLDER = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(PLACEHOLDER_SVG)}`;

/** Marks the pictures that fall back to the placeholder. */
export const COVER_ATTRIBUTE = 'data-music-cover';

/** Swaps a music picture that failed to load for the placeholder (the placeholder itself is never swapped). */
export function installCoverFallback(): void {
  document.addEventListener(
    'error',
    (event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement) || !img.hasAttribute(COVER_ATTRIBUTE) || img.src === MUSIC_PLACEHOLDER) return;
      img.classList.remove('is-broken');
      img.src = MUSIC_PLACEHOLDER;
    },
    true,
  );
}
