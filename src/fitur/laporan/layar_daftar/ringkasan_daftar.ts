// What the cards of the report list show from each report's records, read for every card drawn
// at once: one live query per table for the whole list, keyed by the drawn reports' ids, where
// each card would otherwise open its own.
import { atomFamily } from 'jotai-family';
import { atomWithObservable } from 'jotai/utils';
import type { Aliran } from '../../../inti/aliran.ts';
import { faseKirimLokal } from '../../../inti/basis_data/tabel/kirim.ts';
import { barisLokal, loadSheetLokal } from '../../../inti/basis_data/tabel/laporan.ts';
import { cuacaLokal, kejadianLokal, kendalaLokal } from '../../../inti/basis_data/tabel/rincian.ts';
import { awasiJumlahPerLaporan, awasiPerLaporanBanyak, type KebutuhanRepositori } from '../../../inti/repositori/kebutuhan_repositori.ts';
import { kebutuhanProvider } from '../data/penyedia_laporan.ts';

/** The key of a set of drawn cards: their report ids in list order. */
export const kunciKartu = (laporanId: readonly string[]): string => JSON.stringify(laporanId);

function perDaftar<T>(awasi: (k: KebutuhanRepositori, laporanId: readonly string[]) => Aliran<T>) {
  return atomFamily((kunci: string) => atomWithObservable((get) => awasi(get(kebutuhanProvider), JSON.parse(kunci) as string[])));
}

export const faseDaftarProvider = perDaftar((k, id) => awasiPerLaporanBanyak(k, faseKirimLokal, id));
export const barisDaftarProvider = perDaftar((k, id) => awasiPerLaporanBanyak(k, barisLokal, id));
export const loadSheetDaftarProvider = perDaftar((k, id) => awasiPerLaporanBanyak(k, loadSheetLokal, id));
export const kendalaDaftarProvider = perDaftar((k, id) => awasiPerLaporanBanyak(k, kendalaLokal, id));
// The progress tile counts its notes only.
export const jumlahKejadianDaftarProvider = perDaftar((k, id) => awasiJumlahPerLaporan(k, kejadianLokal, id));
export const jumlahCuacaDaftarProvider = perDaftar((k, id) => awasiJumlahPerLaporan(k, cuacaLokal, id));
