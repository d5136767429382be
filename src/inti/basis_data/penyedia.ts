import { Capacitor } from '@capacitor/core';
import { atom } from 'jotai';
import { wadahDari } from '../wadah.ts';
import type { BasisData } from './basis_data.ts';
import { bukaBasisDataAndroid } from './android.ts';
import { bukaBasisDataPeramban } from './peramban.ts';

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
