// Measures the text contrast of what a page shows: every visible element with its own text, its
// colour against the first solid background behind it (elements over pictures or gradients are
// skipped, since their backdrop cannot be read from styles).
import type { Page } from 'playwright-core';

export interface LowContrast {
  text: string;
  ratio: number;
  color: string;
  background: string;
}

/** The texts on screen whose contrast is below `minimum`. */
export function lowContrastTexts(page: Page, minimum = 4.5): Promise<LowContrast[]> {
  // The callback runs inside the page, so its helpers are defined within it and `minimum` has to
  // travel as an argument.
  return page.evaluate((min) => {
    // "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5], and a missing alpha counts as 1. Other colour
    // notations give null.
    const parse = (c: string): number[] | null => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return null;
      const parts = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    // Relative luminance as WCAG defines it: 0 for black, 1 for white.
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    // Half-transparent white over black gives 127.5 in each channel.
    const blend = (top: number[], under: number[]) => top.slice(0, 3).map((v, i) => v * top[3] + under[i] * (1 - top[3]));
    const out: { text: string; ratio: number; color: string; background: string }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own) continue;
      const rect = el.getBoundingClientRect();
      // Elements wholly outside the viewport are skipped, so text below the fold isn't measured.
      if (rect.width === 0 || rect.height === 0 || rect.bottom < 0 || rect.top > innerHeight || rect.right < 0 || rect.left > innerWidth) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0 || el.closest('[inert], [aria-hidden="true"]')) continue;
      const fg = parse(style.color);
      if (!fg) continue;
      let bg: number[] | null = null;
      let overPicture = false;
      const layers: number[][] = [];
      for (let node: HTMLElement | null = el; node; node = node.parentElement) {
        const s = getComputedStyle(node);
        if (s.backgroundImage !== 'none') {
          overPicture = true;
          break;
        }
        const c = parse(s.backgroundColor);
        if (c && c[3] > 0) {
          layers.push(c);
          if (c[3] >= 1) {
            bg = c;
            break;
          }
        }
      }
      if (overPicture || !bg) continue;
      // Layers were collected from the element outwards and end with the opaque one. Reversed,
      // that one is painted first and covers the black start value, then the translucent ones go
      // on top.
      const solid = layers.reverse().reduce((under, top) => blend(top, under), [0, 0, 0]);
      const color = blend(fg, solid);
      // The lighter value goes first, which keeps the ratio at 1 or more: black on white is 1.05 /
      // 0.05 = 21.
      const [a, b] = [lum(color), lum(solid)].sort((x, y) => y - x);
      const ratio = (a + 0.05) / (b + 0.05);
      // The unrounded ratio is compared, so 4.497 is listed although it prints as 4.5.
      if (ratio < min) out.push({ text: (el.textContent ?? '').trim().slice(0, 40), ratio: Math.round(ratio * 100) / 100, color: style.color, background: `rgb(${solid.map(Math.round).join(',')})` });
    }
    return out;
  }, minimum);
}
