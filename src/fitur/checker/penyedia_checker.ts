import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithObservable } from 'jotai/utils';
import { basisDataProvider } from '../../inti/basis_data/penyedia.ts';
import { antreanKetukanProvider } from '../../inti/kirim/antrean_ketukan.ts';
import { latarDepanHalaman } from '../../inti/platform/latar_depan_halaman.ts';
import { penggunaIdProvider } from '../../inti/supabase.ts';
import { uuidPerangkat } from '../../inti/uid.ts';
import { wadahDari } from '../../inti/wadah.ts';
import { RepositoriChecker } from './repositori_checker.ts';

// The checker's providers: its repository and its live lists (views watching one list share its
// stream). The lists of records are the signed-in user's: another sign-in sets them up anew.

/**
 * The one checker repository of the container, kept for its whole life: its first read makes
 * it and starts the tap outbox; disposing the container stops the outbox.
 */
export const repositoriCheckerProvider = atom((get) => {
  const wadah = wadahDari(get);
  const store = wadah.store;
  const repo = new RepositoriChecker({
    basisData: () => store.get(basisDataProvider),
    antrean: () => store.get(antreanKetukanProvider),
    buatId: uuidPerangkat,
    pengguna: () => store.get(penggunaIdProvider),
    latarDepan: latarDepanHalaman(),
  });
  repo.mulai();
  wadah.saatBuang(() => repo.tutup());
  return repo;
});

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
