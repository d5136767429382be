// The report's pulses, oldest first, for the card's pulse row.
import { atomFamily, atomWithObservable } from 'jotai/utils';
import { repositoriProvider } from '../repositori.ts';

export const denyutProvider = atomFamily((laporanId: string) =>
  atomWithObservable((get) => get(repositoriProvider).awasiDenyut(laporanId)),
);
