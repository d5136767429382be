// Taking one report photo: the camera, the copy, the photo row, and what the user is told.
import { catatGagal } from '../../../inti/catat.ts';
import { berkas } from '../../../inti/platform/index.ts';
import type { AntreanSnack } from '../../../inti/ui/snack.tsx';
import type { KonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { type RepositoriLaporan } from '../data/repositori_laporan.ts';
import { kalimatGagalFoto, tangkapFoto } from './tangkap_foto.ts';
import { hapusBerkasFoto } from '../data/gambar_kecil.ts';
import type { Store } from '../../../inti/wadah.ts';
import { repositoriProvider } from '../data/penyedia_laporan.ts';

// What a photo belongs to; at most one link is set.
export interface KaitanFoto {
  barisId?: string | null;
  rencanaId?: string | null;
  kendalaId?: string | null;
  catatan?: string | null;
  jenisPekerjaan?: string | null;
}

// One capture from start to end; it never throws. `bolehBicara` says whether its messages may
// still show; the id is made by the caller, before any sheet or camera opens.
export async function catatFotoBaru(p: {
  repo: RepositoriLaporan;
  snack: AntreanSnack;
  bolehBicara: () => boolean;
  id: string;
  laporanId: string;
  jenis: string;
  kaitan: KaitanFoto;
}): Promise<void> {
  const bicara = (teks: string) => {
    if (p.bolehBicara()) p.snack.tampilkan(teks);
  };
  let jalur: string | null = null;
  try {
    const hasil = await tangkapFoto(p.id, p.laporanId);
    if (!hasil) return;
    jalur = hasil.jalur;
    await p.repo.tambahFoto({
      id: p.id,
      laporanId: p.laporanId,
      jenis: p.jenis,
      jalurLokal: hasil.jalur,
      diambilPada: hasil.diambilPada,
      lat: hasil.lat,
      lon: hasil.lon,
      barisId: p.kaitan.barisId ?? null,
      rencanaId: p.kaitan.rencanaId ?? null,
      kendalaId: p.kaitan.kendalaId ?? null,
      catatan: p.kaitan.catatan ?? null,
      jenisPekerjaan: p.kaitan.jenisPekerjaan ?? null,
    });
    if (hasil.pesanLokasi !== null) bicara(`Foto tersimpan, tetapi lokasinya tidak terbaca: ${hasil.pesanLokasi}`);
  } catch (e) {
    catatGagal('Foto tidak tercatat', e);
    // A copied picture without its row would only take space.
    if (jalur !== null) await hapusBerkasFoto(berkas(), jalur);
    bicara(kalimatGagalFoto(e));
  }
}

// A photo of the given kind for the report, linked as given. Its messages go to the root
// snack-bar queue, so they show even when the calling view has gone meanwhile.
export function ambilFotoTaut(konteks: KonteksTampilan, store: Store, jenis: string, laporanId: string, kaitan: KaitanFoto = {}): Promise<void> {
  const repo = store.get(repositoriProvider);
  return catatFotoBaru({ repo, snack: konteks.snack, bolehBicara: () => true, id: repo.buatId(), laporanId, jenis, kaitan: { ...kaitan, jenisPekerjaan: null } });
}
