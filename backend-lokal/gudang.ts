import type { Baris } from './skema.ts';

// The stand-in's rows, by table.
export interface Gudang {
  tabel: Map<string, Baris[]>;
  batasBaris: number | undefined;
}

export function barisTabel(gudang: Gudang, tabel: string): Baris[] {
  let baris = gudang.tabel.get(tabel);
  if (!baris) gudang.tabel.set(tabel, (baris = []));
  return baris;
}

// Replaces a table's rows in place, so an array a test holds stays the live table.
export function gantiIsi(gudang: Gudang, tabel: string, baris: Baris[]): void {
  const asli = barisTabel(gudang, tabel);
  asli.splice(0, asli.length, ...baris);
}
