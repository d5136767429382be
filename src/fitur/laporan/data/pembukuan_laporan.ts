import { FunctionsRelayError } from '@supabase/supabase-js';
import { and, eq, inArray } from 'drizzle-orm';
import type { BasisData, DrizzleBasisData } from '../../../inti/basis_data/basis_data.ts';
import {
  cuacaLokal,
  denyutLokal,
  faseKirimLokal,
  kirimanTerakhirLokal,
  perbarui,
  progresTahapLokal,
  sisipkanAtauPerbarui,
} from '../../../inti/basis_data/index.ts';
import { atasNama } from '../../../inti/ambil_berbatas.ts';
import type { Payload, PembukuanKiriman } from '../../../inti/kirim/queue.ts';
import { bacaJawaban, type KlienSupabase } from '../../../inti/supabase.ts';
import { kalimatPenolakan } from './kalimat_penolakan.ts';
import { tetapkanKeadaanKirim } from './keadaan_kirim.ts';
import { laporanDiKantor } from './laporan_di_kantor.ts';

// Collections of a payload whose last-sent copy is kept, in the order they are stored.
const KOLEKSI = [
  'baris_kerja',
  'load_sheet',
  'kendala',
  'sumber_daya',
  'sumber_daya_kejadian',
  'rencana',
  'cuaca_kejadian',
  'denyut',
  'pengiriman_agregat',
  'progres_tahap',
] as const;

// The procedure of a whole report; a phase names its own.
const RPC_LAPORAN = 'kirim_laporan_harian';
// The refusal of a second whole report for the same work order and day.
const LAPORAN_HARIAN_UNIK = 'laporan_harian_unik';

const FUNGSI_HITUNG = 'hitung-progres-tahap';
const HITUNG_GAGAL = 'hitungan kantor gagal — akan dihitung ulang saat PC menyimpan estimasi';
const HITUNG_TANPA_SINYAL = 'belum tersambung';

function bentukObjek(nilai: unknown): nilai is Payload {
  return typeof nilai === 'object' && nilai !== null && !Array.isArray(nilai);
}

// The text ids of a payload list; items without one still belong to the list's copy.
function idDari(nilai: unknown): string[] {
  if (!Array.isArray(nilai)) return [];
  return nilai.flatMap((item) => (bentukObjek(item) && typeof item.id === 'string' ? [item.id] : []));
}

// What a delivered report payload leaves behind: its weather and pulse entries marked sent,
// the last-sent copy of each collection it carried, and the office's recount of stage progress.
// And the report's words for the outbox: its procedure, its refusals, its send state and phases,
// and whether the office already holds a whole report the outbox was refused a second time.
export function pembukuanLaporan(basisData: () => BasisData, klien: () => KlienSupabase): PembukuanKiriman {
  return {
    rpcAsal: RPC_LAPORAN,
    kalimatTolak: kalimatPenolakan,
    tetapkanKeadaan: tetapkanKeadaanKirim,

    async faseTerkirim(tx: DrizzleBasisData, laporanId: string, fase: string): Promise<void> {
      await perbarui(tx, faseKirimLokal, { dikirimPada: new Date() }).where(
        and(eq(faseKirimLokal.laporanId, laporanId), eq(faseKirimLokal.fase, fase)),
      );
    },

    async bukukan(tx: DrizzleBasisData, laporanId: string, payload: Payload): Promise<void> {
      const cuaca = idDari(payload.cuaca_kejadian);
      if (cuaca.length > 0) await perbarui(tx, cuacaLokal, { terkirim: true }).where(inArray(cuacaLokal.id, cuaca));
      const denyut = idDari(payload.denyut);
      if (denyut.length > 0) await perbarui(tx, denyutLokal, { terkirim: true }).where(inArray(denyutLokal.id, denyut));
      const padaPukul = new Date();
      for (const koleksi of KOLEKSI) {
        const nilai = payload[koleksi];
        const daftar = bentukObjek(nilai) ? [nilai] : nilai;
        if (!Array.isArray(daftar)) continue;
        await sisipkanAtauPerbarui(tx, kirimanTerakhirLokal, { laporanId, koleksi, isi: JSON.stringify(daftar), padaPukul });
      }
    },

    // Asks the office to recount stage progress for the work order and keeps its outcome as a
    // note on the entries the payload carried. Only writing the note can fail.
    async setelahDiterima(payload: Payload, penggunaId: string): Promise<void> {
      const id = idDari(payload.progres_tahap);
      const spkId = payload.spk_id;
      if (id.length === 0 || spkId === undefined || spkId === null) return;
      const catatan = await catatanHitung(klien(), spkId, penggunaId);
      await perbarui(basisData().db, progresTahapLokal, { hitungTertunda: catatan }).where(inArray(progresTahapLokal.id, id));
    },

    // A whole report refused as a second one for its day may be this very report: what a resend
    // after a lost answer meets.
    mungkinDiKantor: (baris, pesan) =>
      baris.fase === null && (baris.rpc ?? RPC_LAPORAN) === RPC_LAPORAN && pesan.includes(LAPORAN_HARIAN_UNIK),

    laporanDiKantor: (laporanId, penggunaId) => laporanDiKantor({ basisData, klien }, laporanId, penggunaId),
  };
}

async function catatanHitung(klien: KlienSupabase, spkId: unknown, penggunaId: string): Promise<string | null> {
  const hasil = await klien.functions.invoke(FUNGSI_HITUNG, { body: { spk_id: spkId }, headers: atasNama(penggunaId) });
  // A relay failure is an answer, but not the function's: it did not count.
  if (hasil.error instanceof FunctionsRelayError) {
    const status = (hasil.error.context as Response).status;
    return status >= 300 ? `kantor menjawab ${status}` : HITUNG_GAGAL;
  }
  const jawaban = await bacaJawaban(hasil);
  if (jawaban.jenis === 'ok') return null;
  if (jawaban.jenis === 'tanpaJawaban') return HITUNG_TANPA_SINYAL;
  return jawaban.status >= 300 ? `kantor menjawab ${jawaban.status}` : HITUNG_GAGAL;
}
