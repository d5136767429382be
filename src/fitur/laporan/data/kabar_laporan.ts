/*
 * Reads the phone's table of office statuses, once for a single report or as a live list of all
 * rows; nothing here writes to it or asks the network.
 */
import { eq } from 'drizzle-orm';
import type { Aliran } from '../../../inti/aliran.ts';
import { rowidDari } from '../../../inti/basis_data/tabel/rekaman.ts';
import { kabarLaporan, type KabarLaporanData } from '../../../inti/basis_data/tabel/kabar.ts';
import type { KebutuhanRepositori } from '../../../inti/repositori/kebutuhan_repositori.ts';

// The office's status of the reports, as its last pull left it on the phone.

type BisaBaca = Pick<KebutuhanRepositori, 'basisData'>;

export async function kabar(k: BisaBaca, laporanId: string): Promise<KabarLaporanData | null> {
  const [baris] = await k.basisData().db.select().from(kabarLaporan).where(eq(kabarLaporan.id, laporanId));
  // An id with no row leaves the destructured entry undefined, which callers get as null.
  return baris ?? null;
}

export function awasiKabar(k: BisaBaca): Aliran<KabarLaporanData[]> {
  const bd = k.basisData();
  return bd.awasi(bd.db.select().from(kabarLaporan).orderBy(rowidDari(kabarLaporan)));
}
