// The one way a view reads a live list or value: `useNilaiTerakhir` (a fallback until the first
// value), `useTermuat` (with its waiting and failed forms), `nilaiSekarang` (outside a view).
import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import { atom, useAtomValue, useStore, type Atom, type createStore } from 'jotai';
import { unwrap } from 'jotai/utils';

export type Loadable<T> = { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: Awaited<T> };

const LOADING = { state: 'loading' } as const;
const sudahDibuat = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

// An atom's value, or its failure, without suspending: "loading" until it settles. One derived atom
// per source, so that calling this during a render hands back the same atom each time.
export function loadable<T>(a: Atom<T>): Atom<Loadable<T>> {
  const ada = sudahDibuat.get(a);
  if (ada) return ada as Atom<Loadable<T>>;
  const terbuka = unwrap(a, () => LOADING);
  const hasil = atom((get): Loadable<T> => {
    try {
      const data = get(terbuka);
      return data === LOADING ? LOADING : { state: 'hasData', data: data as Awaited<T> };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
  sudahDibuat.set(a, hasil as Atom<Loadable<unknown>>);
  return hasil;
}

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

export type Termuat<T> = { jenis: 'menunggu' } | { jenis: 'ada'; nilai: T } | { jenis: 'gagal'; galat: unknown };

/**
 * A provider's state without suspending the view. Once a value has come it stays while the
 * provider computes anew or fails, so a re-run never shows the waiting state again.
 */
export function useTermuat<T>(a: Atom<T>): Termuat<Awaited<T>> {
  const termuat = useMemo(() => loadable(a), [a]);
  const v = useAtomValue(termuat);
  const akhir = useRef<{ a: Atom<T>; nilai: Awaited<T> } | null>(null);
  if (v.state === 'hasData') akhir.current = { a, nilai: v.data };
  if (akhir.current?.a === a) return { jenis: 'ada', nilai: akhir.current.nilai };
  return v.state === 'hasError' ? { jenis: 'gagal', galat: v.error } : { jenis: 'menunggu' };
}

// A provider's value as it stands, outside a view: the fallback while it loads or has failed.
export function nilaiSekarang<T, C>(store: ReturnType<typeof createStore>, a: Atom<T>, cadangan: C): Awaited<T> | C {
  const v = store.get(loadable(a));
  return v.state === 'hasData' ? v.data : cadangan;
}
