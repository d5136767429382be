import { eq } from 'drizzle-orm';
import { HEADER_ATAS_NAMA } from '../../../inti/ambil_berbatas.ts';
import { BarisServer } from '../../../inti/baca_server.ts';
import { laporanLokal } from '../../../inti/basis_data/tabel/laporan.ts';
import { bacaJawaban } from '../../../inti/supabase.ts';
import { teksTanggal } from '../../../inti/tanggal.ts';
import type { KebutuhanRepositori } from '../../../inti/repositori/kebutuhan_repositori.ts';

// The office's daily reports of one user for a work order and day.
export function laporanHariItu(k: Pick<KebutuhanRepositori, 'klien'>, penggunaId: string, spkId: string, tanggal: Date) {
  return k
    .klien()
    .from('laporan_harian')
    .select('id')
    .eq('spk_id', spkId)
    .eq('tanggal', teksTanggal(tanggal))
    .eq('pelapor_id', penggunaId);
}

// Whether the office holds this very report of the user: the same id, work order and day.
// Null when it cannot tell: no answer, a session that ended on the way (the question goes only
// under the user's own token, never as an empty answer under the public key), or no such
// report on the phone.
export async function laporanDiKantor(
  k: Pick<KebutuhanRepositori, 'basisData' | 'klien'>,
  laporanId: string,
  penggunaId: string,
): Promise<boolean | null> {
  const [laporan] = await k.basisData().db.select().from(laporanLokal).where(eq(laporanLokal.id, laporanId));
  if (!laporan) return null;
  const jawaban = await bacaJawaban<unknown>(
    laporanHariItu(k, penggunaId, laporan.spkId, laporan.tanggal).eq('id', laporanId).setHeader(HEADER_ATAS_NAMA, penggunaId),
  );
  if (jawaban.jenis !== 'ok' || !Array.isArray(jawaban.data)) return null;
  return jawaban.data.some((b) => BarisServer.dari(b, 'laporan_harian').teksAtauNull('id') === laporanId);
}
