// Watches the end of a paged list: a one-pixel sentinel that nears the visible part of its scrolling area.

/** How far ahead of the visible area the next page starts loading. */
export const LIST_END_MARGIN = '600px';

/** Calls `load` each time the sentinel comes within the margin of the scrolling root; the caller disconnects it. */
export function watchListEnd(sentinel: Element, root: Element | null, load: () => unknown): IntersectionObserver {
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void Promise.resolve(load()).catch(() => undefined);
    },
    { root, rootMargin: LIST_END_MARGIN },
  );
  observer.observe(sentinel);
  return observer;
}
