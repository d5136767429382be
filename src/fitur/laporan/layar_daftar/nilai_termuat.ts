// A provider's value for a view that treats "still loading" and "failed" as its fallback.
import { useAtomValue, type Atom } from 'jotai';
import { loadable } from 'jotai/utils';

type Termuat<T> = { state: 'hasData'; data: T } | { state: 'loading' } | { state: 'hasError'; error: unknown };

// One loadable per atom: a new one at every render would never settle.
const termuat = new WeakMap<Atom<unknown>, Atom<Termuat<unknown>>>();

export function loadableDari<T>(a: Atom<T>): Atom<Termuat<Awaited<T>>> {
  let l = termuat.get(a);
  if (!l) {
    l = loadable(a) as Atom<Termuat<unknown>>;
    termuat.set(a, l);
  }
  return l as Atom<Termuat<Awaited<T>>>;
}

export function useNilai<T>(a: Atom<T>, cadangan: Awaited<T>): { nilai: Awaited<T>; memuat: boolean } {
  const n = useAtomValue(loadableDari(a));
  return n.state === 'hasData' ? { nilai: n.data, memuat: false } : { nilai: cadangan, memuat: n.state === 'loading' };
}

// Shared fallbacks; nothing ever writes into them.
export const KOSONG = [] as never[];
export const PETA_KOSONG = new Map() as Map<string, never>;
