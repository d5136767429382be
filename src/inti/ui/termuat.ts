import { useRef } from 'react';
import { useAtomValue, type Atom } from 'jotai';
import { loadable } from 'jotai/utils';

type Termuat = { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: unknown };

const bungkus = new WeakMap<Atom<unknown>, Atom<Termuat>>();

function termuatDari(a: Atom<unknown>): Atom<Termuat> {
  let l = bungkus.get(a);
  if (!l) {
    l = loadable(a) as Atom<Termuat>;
    bungkus.set(a, l);
  }
  return l;
}

// The value of a provider that may still be loading, without suspending the view: undefined
// until the first value, then the last one while a new one is on its way. A failure is kept
// in `galat`; the last value stays.
export function useTermuat<T>(a: Atom<T>): { nilai: Awaited<T> | undefined; galat: unknown } {
  const v = useAtomValue(termuatDari(a));
  const akhir = useRef<{ nilai: Awaited<T> } | null>(null);
  if (v.state === 'hasData') akhir.current = { nilai: v.data as Awaited<T> };
  return { nilai: akhir.current?.nilai, galat: v.state === 'hasError' ? v.error : undefined };
}
