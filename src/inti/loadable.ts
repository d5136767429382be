import { atom, type Atom } from 'jotai';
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
