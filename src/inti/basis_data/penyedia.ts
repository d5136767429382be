import { Capacitor } from '@capacitor/core';
import { sql } from 'drizzle-orm';
import { atom } from 'jotai';
import { catatGagal } from '../catat.ts';
import { wadahDari } from '../wadah.ts';
import { galatAsli, type BasisData } from './basis_data.ts';
import { bukaBasisDataAndroid } from './android.ts';
import { bukaBasisDataPeramban, tungguTabLainTutup } from './peramban.ts';
import { adalahGalatTabLain } from './pesan_pekerja.ts';

export interface PembuatBasisData {
  buat(): BasisData;
}

/**
 * How `basisDataProvider` makes its database: native SQLite inside the Android shell, the page's
 * worker elsewhere. A test sets it before the first read to put the container's database on a
 * file (`buatWadahBerkas` in node.ts).
 */
export const pembuatBasisDataAtom = atom<PembuatBasisData>({
  buat: () => (Capacitor.isNativePlatform() ? bukaBasisDataAndroid() : bukaBasisDataPeramban()),
});

/**
 * The one `BasisData` of the provider container: made on the first read (no file is touched
 * until a statement runs), the same object for every later reader, closed when the container
 * is disposed.
 */
export const basisDataProvider = atom((get) => {
  const wadah = wadahDari(get);
  const basisData = get(pembuatBasisDataAtom).buat();
  wadah.saatBuang(() => basisData.tutup());
  return basisData;
});

const tabLainAtom = atom(false);

/**
 * Whether another tab of this browser has the file, so that this page can show only that. Its
 * first watcher opens the database with a statement; a refusal holds true until the other tab
 * lets go, and then the page starts again, every screen afresh on the file it now has.
 */
export const tabLainProvider = atom(
  (get) => get(tabLainAtom),
  async (get, set) => {
    try {
      await get(basisDataProvider).db.run(sql`SELECT 1`);
      return;
    } catch (galat) {
      // Any other failure shows where a screen meets it; here it is only noted.
      if (!adalahGalatTabLain(galatAsli(galat))) {
        catatGagal('Basis data belum dapat dibuka', galatAsli(galat));
        return;
      }
    }
    set(tabLainAtom, true);
    await tungguTabLainTutup();
    location.reload();
  },
);
tabLainProvider.onMount = (periksa) => void periksa();
