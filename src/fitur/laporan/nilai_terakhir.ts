import { useMemo, useRef } from 'react';
import { useAtomValue, type Atom } from 'jotai';
import { loadable } from '../../inti/loadable.ts';

// A provider's value without suspending the view: the fallback until the first value, then the
// last one while a new one is computed (a failed recompute keeps it too).
export function useNilaiTerakhir<T, C>(a: Atom<T>, cadangan: C): Awaited<T> | C {
  const termuat = useMemo(() => loadable(a), [a]);
  const v = useAtomValue(termuat);
  const akhir = useRef<{ a: Atom<T>; nilai: Awaited<T> } | null>(null);
  if (v.state === 'hasData') akhir.current = { a, nilai: v.data };
  return akhir.current?.a === a ? akhir.current.nilai : cadangan;
}
