import type { KoneksiMentah } from './koneksi.ts';

/** Brings a file at an older (or newer) stored version up to the current schema. */
export async function jalankanUpgrade(_k: KoneksiMentah, _dariVersi: number): Promise<void> {
  throw new Error('Peningkatan skema belum tersedia');
}
