/*
 * Stores the progress percentage of a report's stages, keyed by report, phase and part, and gives
 * a live list of those rows. A save checks the number, then in one transaction finds the row of
 * its key, lets `langkahProgres` choose the step and carries it out. A refused removal comes back
 * as text, while null means the value was stored, removed or left as it was, so callers have to
 * look at the answer.
 */
import { and, asc, eq, isNull, or } from 'drizzle-orm';
import type { Aliran } from '../../../inti/aliran.ts';
import type { DrizzleBasisData } from '../../../inti/basis_data/basis_data.ts';
import { perbarui, progresTahapLokal, rowidDari, sisipkan, type ProgresTahapLokalData } from '../../../inti/basis_data/index.ts';
import { awasiPerLaporan, pastikanAngka, type KebutuhanRepositori } from '../../../inti/repositori/kebutuhan_repositori.ts';
import { LangkahProgres, langkahProgres } from '../aturan/progres_tahap.ts';

export const PESAN_TOLAK_HAPUS_PROGRES =
  'Angka ini sudah dikirim ke kantor dan tidak dapat ditarik kembali. Untuk mengoreksinya, ketik angka yang benar.';

export const PESAN_PERSEN_TIDAK_TERBACA = 'Persen progres tidak terbaca — ketik angkanya lagi.';

export interface ProgresBaru {
  bagian: string | null;
  fase: string;
  laporanId: string;
  persen: number | null;
}

// A stage as a whole is stored with no part; an empty part written by anything else counts
// as the same key.
function syaratBagian(bagian: string | null) {
  // In SQL `= NULL` matches nothing, hence the separate `isNull` test.
  return bagian == null || bagian === ''
    ? or(isNull(progresTahapLokal.bagian), eq(progresTahapLokal.bagian, ''))
    : eq(progresTahapLokal.bagian, bagian);
}

// The body of a save, run inside its transaction; answers the refusal text or null.
async function simpanProgresDalam(
  k: KebutuhanRepositori,
  tx: DrizzleBasisData,
  isi: ProgresBaru,
): Promise<string | null> {
  const [entri] = await tx
    .select()
    .from(progresTahapLokal)
    .where(and(eq(progresTahapLokal.laporanId, isi.laporanId), eq(progresTahapLokal.fase, isi.fase), syaratBagian(isi.bagian)))
    .limit(1);
  const langkah = langkahProgres(entri !== undefined, isi.persen, entri?.berangkat ?? false, entri?.persen ?? null);
  // Undefined when no row was found, and Drizzle then drops the condition: the steps using it may
  // only be chosen for an existing row, or they would reach the whole table.
  const kunciLama = entri ? eq(progresTahapLokal.id, entri.id) : undefined;
  switch (langkah) {
    case LangkahProgres.tambah:
      await sisipkan(tx, progresTahapLokal, {
        id: k.buatId(),
        laporanId: isi.laporanId,
        fase: isi.fase,
        bagian: isi.bagian === '' ? null : isi.bagian,
        persen: isi.persen!,
        berangkat: false,
        hitungTertunda: null,
        dicatatPada: k.sekarang(),
      });
      return null;
    case LangkahProgres.ubahDiTempat:
      await perbarui(tx, progresTahapLokal, { persen: isi.persen!, dicatatPada: k.sekarang() }).where(kunciLama);
      return null;
    // The row is rewritten, not joined by a second one, so the key keeps one row: a sent 40
    // corrected to 55 becomes 55 under a new id, with `berangkat` false again.
    case LangkahProgres.barisBaru:
      // The value already sent stays at the office under the old id; the correction leaves
      // with the next phase as a record of its own.
      await perbarui(tx, progresTahapLokal, {
        id: k.buatId(),
        persen: isi.persen!,
        berangkat: false,
        hitungTertunda: null,
        dicatatPada: k.sekarang(),
      }).where(kunciLama);
      return null;
    case LangkahProgres.hapus:
      await tx.delete(progresTahapLokal).where(kunciLama);
      return null;
    case LangkahProgres.tolakHapus:
      // Returned, not thrown: the transaction ends normally with nothing written.
      return PESAN_TOLAK_HAPUS_PROGRES;
    case LangkahProgres.tetap:
      return null;
  }
}

export async function simpanProgres(k: KebutuhanRepositori, isi: ProgresBaru): Promise<string | null> {
  pastikanAngka(PESAN_PERSEN_TIDAK_TERBACA, isi.persen);
  // Look-up and write share the transaction, so two quick saves of one key don't both insert.
  return k.basisData().transaksi((tx) => simpanProgresDalam(k, tx, isi));
}

export function awasiProgres(k: KebutuhanRepositori, laporanId: string): Aliran<ProgresTahapLokalData[]> {
  // Rows recorded at the same moment keep a stable order through their rowid.
  return awasiPerLaporan(k, progresTahapLokal, laporanId, asc(progresTahapLokal.dicatatPada), asc(rowidDari(progresTahapLokal)));
}
