import { and, asc, eq, isNull } from 'drizzle-orm';
import type { Aliran } from '../../../inti/aliran.ts';
import { fotoLokal, milik, rowidDari, sisipkan, type FotoLokalData } from '../../../inti/basis_data/index.ts';
import { bacaJawaban, GalatBackend } from '../../../inti/supabase.ts';
import { penggunaIdDari } from '../../../inti/repositori/milik_laporan.ts';
import { hapusBerkasFoto } from './gambar_kecil.ts';
import { awasiPerLaporan, type KebutuhanRepositori } from '../../../inti/repositori/kebutuhan_repositori.ts';

// Photos are files on the phone with a row here; the photo outbox uploads them later.

export const BUCKET_FOTO = 'foto-balumat';

export interface FotoBaru {
  id: string;
  laporanId: string;
  jenis: string;
  jalurLokal: string;
  diambilPada: Date;
  lat: number | null;
  lon: number | null;
  barisId: string | null;
  catatan?: string | null;
  jenisPekerjaan?: string | null;
  rencanaId?: string | null;
  kendalaId?: string | null;
}

// Answers the row number of the insert.
export async function tambahFoto(k: KebutuhanRepositori, isi: FotoBaru): Promise<number> {
  const hasil = await sisipkan(k.basisData().db, fotoLokal, {
    id: isi.id,
    laporanId: isi.laporanId,
    jenis: isi.jenis,
    jalurLokal: isi.jalurLokal,
    diambilPada: isi.diambilPada,
    lat: isi.lat,
    lon: isi.lon,
    barisId: isi.barisId,
    catatan: isi.catatan ?? null,
    jenisPekerjaan: isi.jenisPekerjaan ?? null,
    rencanaId: isi.rencanaId ?? null,
    kendalaId: isi.kendalaId ?? null,
    pathServer: null,
    galat: null,
    pemilik: penggunaIdDari(k),
  });
  return (hasil as unknown as { lastInsertRowid: number }).lastInsertRowid;
}

async function pastikanDiterima(permintaan: Parameters<typeof bacaJawaban>[0]): Promise<void> {
  const jawaban = await bacaJawaban(permintaan);
  if (jawaban.jenis !== 'ok') throw new GalatBackend(jawaban);
}

// An uploaded photo goes at the office first: when that fails (offline included) nothing on
// the phone is touched, so the user can try again later.
export async function hapusFoto(k: KebutuhanRepositori, id: string): Promise<void> {
  const bd = k.basisData();
  const [foto] = await bd.db.select().from(fotoLokal).where(eq(fotoLokal.id, id));
  if (!foto) return;
  if (foto.pathServer != null) {
    const klien = k.klien();
    await pastikanDiterima(klien.storage.from(BUCKET_FOTO).remove([foto.pathServer]));
    await pastikanDiterima(klien.from('foto').delete().eq('id', id));
  }
  await hapusBerkasFoto(k.berkas(), foto.jalurLokal);
  await bd.db.delete(fotoLokal).where(eq(fotoLokal.id, id));
}

export function awasiFoto(k: KebutuhanRepositori, laporanId: string): Aliran<FotoLokalData[]> {
  return awasiPerLaporan(k, fotoLokal, laporanId, asc(fotoLokal.diambilPada), asc(rowidDari(fotoLokal)));
}

// The photos the outbox has still to upload for the signed-in user, of every report.
export function awasiFotoTertunda(k: KebutuhanRepositori): Aliran<FotoLokalData[]> {
  const bd = k.basisData();
  return bd.awasi(bd.db.select().from(fotoLokal).where(and(isNull(fotoLokal.pathServer), milik(fotoLokal.pemilik, penggunaIdDari(k)))));
}
