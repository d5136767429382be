import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export interface TeksTampak {
  tag: string;
  teks: string;
  huruf: string;
  ukuran: string;
  tebal: string;
  warna: string;
}

// Every piece of text on screen as the browser draws it: each visible element holding text of its
// own, and every button and field whether it holds text yet or not. The icon font's glyphs (in the
// private-use range) are not text.
export function teksTampak(halaman: Page): Promise<TeksTampak[]> {
  return halaman.evaluate(() => {
    const glyphSaja = /^[\s\uE000-\uF8FF]*$/u;
    const kontrol = (el: Element) => el.matches('button, input, textarea, select, [role="button"], [role="option"]');
    const tampak = (el: Element) => {
      const r = el.getBoundingClientRect();
      const g = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && g.visibility !== 'hidden' && g.opacity !== '0';
    };
    return [...document.body.querySelectorAll('*')]
      .filter((el) => !el.closest('svg, script, style, noscript'))
      .filter((el) => kontrol(el) || [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && !glyphSaja.test(n.textContent ?? '')))
      .filter(tampak)
      .map((el) => {
        const g = getComputedStyle(el);
        const teks = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').trim();
        return { tag: el.tagName.toLowerCase(), teks: teks || (el.getAttribute('aria-label') ?? ''), huruf: g.fontFamily, ukuran: g.fontSize, tebal: g.fontWeight, warna: g.color };
      });
  });
}

// Nothing on screen falls back to another font: a family restated by hand, or a native control
// that does not inherit the page's, shows here.
export async function semuaHurufTema(halaman: Page, layar: string): Promise<void> {
  const semua = await teksTampak(halaman);
  expect(semua.length, layar).toBeGreaterThan(0);
  const lain = semua.filter((t) => !/^"?Hanken Grotesk"?,/.test(t.huruf)).map((t) => `${t.tag} "${t.teks.slice(0, 40)}": ${t.huruf}`);
  expect(lain, layar).toEqual([]);
}
