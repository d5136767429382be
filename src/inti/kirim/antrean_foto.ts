import { and, asc, eq, isNotNull, isNull } from 'drizzle-orm';
import { atasNama, HEADER_ATAS_NAMA } from '../ambil_berbatas.ts';
import { minta, penggunaMasuk, sesiBerakhir } from './antrean_bersama.ts';
import { teksWaktu } from '../tanggal.ts';
import type { BasisData } from '../basis_data/basis_data.ts';
import { faseKirimLokal, fotoLokal, laporanLokal, milik, perbarui, rowidDari, type FotoLokalData } from '../basis_data/index.ts';
import type { Berkas } from '../platform/berkas';
import { GalatBackend, type KlienSupabase } from '../supabase.ts';

export const EMBER_FOTO = 'foto-balumat';
export const PESAN_BERKAS_HILANG = 'Berkas fotonya sudah tidak ada di perangkat ini.';

// The photo outbox: uploads the photos of reports that reached the office, file first, then
// the backend's `foto` row, those of the signed-in user (and those without an owner) only. Runs
// only after a pass of the report outbox.
export class AntreanFoto {
  private readonly basisData: BasisData;
  private readonly klien: KlienSupabase;
  private readonly berkas: Pick<Berkas, 'panjang' | 'bacaAwal'>;
  private sibuk = false;

  constructor(basisData: BasisData, klien: KlienSupabase, berkas: Pick<Berkas, 'panjang' | 'bacaAwal'>) {
    this.basisData = basisData;
    this.klien = klien;
    this.berkas = berkas;
  }

  async proses(): Promise<void> {
    if (this.sibuk) return;
    this.sibuk = true;
    try {
      const oleh = await penggunaMasuk(this.klien);
      if (oleh === null) return;
      for (const foto of await kueriFotoTertunda(this.basisData, oleh)) {
        // Another sign-in on the way: the rest are not this session's to send.
        if (await sesiBerakhir(this.klien, oleh)) return;
        try {
          await this._kirimSatu(foto, oleh);
        } catch (galat) {
          // The session ended on the way: the rest wait for the next sign-in, nothing noted.
          const tanpaJawaban = galat instanceof GalatBackend && galat.jawaban.jenis === 'tanpaJawaban';
          if (tanpaJawaban && (await sesiBerakhir(this.klien, oleh))) return;
          await this._catat(foto.id, this._pesan(galat));
        }
      }
    } finally {
      this.sibuk = false;
    }
  }

  // Uploads one photo once its report was sent whole or has a delivered phase.
  async _kirimSatu(foto: FotoLokalData, oleh: string): Promise<void> {
    const { db } = this.basisData;
    const [laporan] = await db
      .select({ spkId: laporanLokal.spkId, statusKirim: laporanLokal.statusKirim })
      .from(laporanLokal)
      .where(eq(laporanLokal.id, foto.laporanId));
    if (!laporan) return;
    if (laporan.statusKirim !== 'terkirim') {
      const fase = await db
        .select({ fase: faseKirimLokal.fase })
        .from(faseKirimLokal)
        .where(and(eq(faseKirimLokal.laporanId, foto.laporanId), isNotNull(faseKirimLokal.dikirimPada)))
        .limit(1);
      if (fase.length === 0) return;
    }
    const panjang = await this.berkas.panjang(foto.jalurLokal);
    if (panjang === null) {
      await this._catat(foto.id, PESAN_BERKAS_HILANG);
      return;
    }
    const segmen = [laporan.spkId, foto.laporanId, `${foto.id}.jpg`];
    const jalur = segmen.join('/');
    const isi = await this.berkas.bacaAwal(foto.jalurLokal, panjang);
    // An object already under the path (a lost answer the last time) is overwritten.
    await minta(
      this.klien.storage
        .from(EMBER_FOTO)
        .upload(segmen.map(encodeURIComponent).join('/'), new Blob([isi as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), {
          upsert: true,
          cacheControl: '3600',
          contentType: 'image/jpeg',
          headers: atasNama(oleh),
        }),
    );
    await minta(
      this.klien.from('foto').upsert(
        {
          id: foto.id,
          laporan_harian_id: foto.laporanId,
          jenis: foto.jenis,
          jenis_pekerjaan: foto.jenisPekerjaan,
          baris_kerja_id: foto.barisId,
          rencana_harian_id: foto.rencanaId,
          kendala_id: foto.kendalaId,
          path: jalur,
          lat: foto.lat,
          lon: foto.lon,
          diambil_pada: teksWaktu(foto.diambilPada),
        },
        { ignoreDuplicates: true },
      ).setHeader(HEADER_ATAS_NAMA, oleh),
    );
    await perbarui(db, fotoLokal, { pathServer: jalur, galat: null }).where(eq(fotoLokal.id, foto.id));
  }

  async _catat(id: string, teks: string): Promise<void> {
    try {
      await perbarui(this.basisData.db, fotoLokal, { galat: teks }).where(eq(fotoLokal.id, id));
    } catch {
      // the photo stays pending; the next pass writes it again
    }
  }

  _pesan(galat: unknown): string {
    return galat instanceof GalatBackend ? galat.message : String(galat);
  }
}

// The photos not yet uploaded that this user may send, in capture order, read through the index
// of just those.
export function kueriFotoTertunda(basisData: BasisData, penggunaId: string) {
  return basisData.db
    .select()
    .from(fotoLokal)
    .where(and(isNull(fotoLokal.pathServer), milik(fotoLokal.pemilik, penggunaId)))
    .orderBy(asc(fotoLokal.diambilPada), asc(rowidDari(fotoLokal)));
}
