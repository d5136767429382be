import { Capacitor } from '@capacitor/core';
import { sql } from 'drizzle-orm';
import { atom, type Getter } from 'jotai';
import { catatGagal } from '../catat.ts';
import { wadahDari } from '../wadah.ts';
import { galatAsli, type BasisData } from './basis_data.ts';
import { bukaBasisDataAndroid } from './android.ts';
import { bukaBasisDataPeramban } from './peramban.ts';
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

// The first statement on the container's database: true when another tab of this browser has the
// file. Any other failure shows where a screen meets it; here it is only noted.
export async function dipegangTabLain(get: Getter): Promise<boolean> {
  try {
    await get(basisDataProvider).db.run(sql`SELECT 1`);
    return false;
  } catch (galat) {
    if (adalahGalatTabLain(galatAsli(galat))) return true;
    catatGagal('Basis data belum dapat dibuka', galatAsli(galat));
    return false;
  }
}
