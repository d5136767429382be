import { useMemo, useRef } from 'react';
import { useAtomValue, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithObservable } from 'jotai/utils';
import { loadable } from '../../inti/loadable.ts';
import type { AcuanRuasData, AcuanSpkData } from '../../inti/basis_data/index.ts';
import { penggunaIdProvider } from '../../inti/supabase.ts';
import { repositoriCheckerProvider } from './repositori_checker.ts';

// The checker repository's live lists as providers: views watching one list share its stream.
// The lists of records are the signed-in user's: another sign-in sets them up anew.

export const setupHariIniProvider = atomFamily((spkId: string) =>
  atomWithObservable((get) => get(repositoriCheckerProvider).awasiSetup(spkId)),
);
export const muatHariIniProvider = atomFamily((spkId: string) =>
  atomWithObservable((get) => {
    get(penggunaIdProvider);
    return get(repositoriCheckerProvider).awasiMuatHariIni(spkId);
  }),
);
export const bongkarHariIniProvider = atomFamily((spkId: string) =>
  atomWithObservable((get) => {
    get(penggunaIdProvider);
    return get(repositoriCheckerProvider).awasiBongkarHariIni(spkId);
  }),
);
export const pembatalanProvider = atomWithObservable((get) => {
  get(penggunaIdProvider);
  return get(repositoriCheckerProvider).awasiPembatalan();
});
export const koreksiProvider = atomWithObservable((get) => {
  get(penggunaIdProvider);
  return get(repositoriCheckerProvider).awasiKoreksi();
});
export const pmcowProvider = atomFamily((spkId: string) =>
  atomWithObservable((get) => get(repositoriCheckerProvider).awasiPmcow(spkId)),
);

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

// What a view shows before a list or map has its first value.
export const TANPA_RUAS = new Map<string, AcuanRuasData>();
export const TANPA_SPK = new Map<string, AcuanSpkData>();
export const TANPA_BARIS: never[] = [];
