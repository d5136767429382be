// The report list is drawn a page of cards at a time: a year of reports would otherwise build
// hundreds of cards, each with its own reads, before the first one shows. A marker after the
// last card drawn asks for the next page when it comes near the visible part of the list.
import { useCallback, useEffect, useRef, useState } from 'react';

/** Cards of the first page: as many as one screen holds. */
export const KARTU_HALAMAN_PERTAMA = 4;
/** Cards each later page adds. */
export const KARTU_PER_HALAMAN = 8;
/** How far below the visible part the marker asks for the next page. */
const JARAK_MUAT_PX = 800;

// The nearest ancestor that scrolls: the marker is watched against it, so the distance counts.
function wadahGulir(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/**
 * How many cards to draw, and the ref of the marker to put after them. Where the page cannot
 * watch elements (no IntersectionObserver) every card is drawn at once.
 */
export function useHalamanDaftar(): { jumlah: number; penanda: (el: HTMLElement | null) => void } {
  const bisaAmati = typeof IntersectionObserver !== 'undefined';
  const [jumlah, setJumlah] = useState(bisaAmati ? KARTU_HALAMAN_PERTAMA : Number.POSITIVE_INFINITY);
  const pengamat = useRef<IntersectionObserver | null>(null);
  const penanda = useCallback(
    (el: HTMLElement | null) => {
      pengamat.current?.disconnect();
      pengamat.current = null;
      if (!el || !bisaAmati) return;
      pengamat.current = new IntersectionObserver(
        (isi) => {
          if (isi.some((e) => e.isIntersecting)) setJumlah((n) => n + KARTU_PER_HALAMAN);
        },
        { root: wadahGulir(el), rootMargin: `0px 0px ${JARAK_MUAT_PX}px 0px` },
      );
      pengamat.current.observe(el);
    },
    [bisaAmati],
  );
  useEffect(() => () => pengamat.current?.disconnect(), []);
  return { jumlah, penanda };
}
