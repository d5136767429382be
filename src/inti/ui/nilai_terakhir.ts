import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useStore, type Atom } from 'jotai';
import { loadable } from '../loadable.ts';

const tanpaLangganan = () => () => {};

// A provider's value without suspending the view: the fallback until the first value, then the
// last one while a new one is computed (a failed recompute keeps it too). The view draws again
// only when that value changes, not on every step of the provider's state (a start-up read that
// settles on the fallback redraws nothing). The first fallback holds for the view's life. With
// `aktif` false the provider is not read yet: the fallback shows. With `sama`, a new value that
// `sama` finds equal to the one shown keeps the one shown, and the view does not draw again.
export function useNilaiTerakhir<T, C>(
  a: Atom<T>,
  cadangan: C,
  aktif = true,
  sama?: (tampil: Awaited<T>, baru: Awaited<T>) => boolean,
): Awaited<T> | C {
  const store = useStore();
  const termuat = loadable(a);
  const awal = useRef(cadangan).current;
  const akhir = useRef<{ a: Atom<T>; nilai: Awaited<T> } | null>(null);
  const langgan = useCallback((kabari: () => void) => store.sub(termuat, kabari), [store, termuat]);
  const baca = () => {
    if (!aktif) return awal;
    const v = store.get(termuat);
    if (v.state === 'hasData') {
      const lama = akhir.current;
      if (!(lama?.a === a && sama && lama.nilai !== v.data && sama(lama.nilai, v.data))) akhir.current = { a, nilai: v.data };
    }
    return akhir.current?.a === a ? akhir.current.nilai : awal;
  };
  return useSyncExternalStore(aktif ? langgan : tanpaLangganan, baca);
}
