import { atomFamily } from 'jotai-family';
import { atomWithObservable } from 'jotai/utils';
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
