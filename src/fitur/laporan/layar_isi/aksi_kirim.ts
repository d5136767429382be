// The send button of the filling screen: settle the closing's no-change statement, stop with
// the missing items, else confirm, record the pulse, queue, recompute or cancel the reminders,
// say it is queued and close. Nothing here waits for the network.
import { pertama } from '../../../inti/aliran.ts';
import type { AcuanSpkData } from '../../../inti/basis_data/tabel/acuan.ts';
import type { LaporanLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import { catatGagal } from '../../../inti/catat.ts';
import { Pengingat } from '../../../inti/pengingat.ts';
import type { KonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { FaseLaporan } from '../fase.ts';
import { susunKonfirmasi, type FotoRingkas } from '../denyut/konfirmasi.ts';
import type { RepositoriLaporan } from '../data/repositori_laporan.ts';
import { repositoriProvider } from '../data/penyedia_laporan.ts';
import { tanyakanProgresTahap } from '../aturan/bersyarat.ts';
import { SheetKonfirmasi, type IsiSheetKonfirmasi } from '../denyut/sheet_konfirmasi.tsx';
import { judulKonfirmasi, pasanganFase, pesanAntre, pesanKurang, ringkasanSatuHalaman, tanpaKejadianDari, kurangDari } from './kirim_isi.ts';
import type { Store } from '../../../inti/wadah.ts';
import { bagikanDar } from '../denyut/bagikan_dar.tsx';
import { pesanGalat } from '../../../inti/ui/pesan_galat.ts';

// The report as stored when the send runs: the screen's own reads may lag a save made a moment ago.
interface Tercatat {
  laporan: LaporanLokalData;
  spk: AcuanSpkData | null;
  jumlahLoadSheet: number;
}

// What only the screen knows or does. Everything the send checks and shows it reads itself from
// the database when it runs.
export interface KonteksKirim {
  store: Store;
  tampilan: KonteksTampilan;
  laporanId: string;
  fase: FaseLaporan | null;
  // Reloads what the screen loaded once (the head as opened, the office status): at the tap and
  // after each write of the send. The send reads nothing back from the screen.
  segarkan(): Promise<void>;
  // Shows the missing-items panel and brings it into view.
  tampilkanKurang(): Promise<void>;
  setMengirim(nilai: boolean): void;
  // Closes the screen when its route is on top and there is one to go back to.
  tutup(): void;
}

export const DURASI_SNACK_KIRIM_MS = 5000;
export const JEDA_TUTUP_MS = 3000;

const tunggu = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

async function isiSheet(k: KonteksKirim, repo: RepositoriLaporan, tercatat: Tercatat, jumlahBaris: number, jumlahKendala: number): Promise<IsiSheetKonfirmasi | null> {
  const { laporanId, fase } = k;
  const { laporan, spk } = tercatat;
  const earthwork = spk?.disiplin === 'earthwork';
  const kabar = await repo.kabar(laporanId);
  if (fase === null) {
    const sumberDaya = await pertama(repo.awasiSumberDaya(laporanId));
    if (!k.tampilan.masihTampil()) return null;
    return {
      pasangan: [],
      kelompok: [],
      tanpaKelompok: true,
      ambilPosisi: false,
      keadaan: null,
      judul: judulKonfirmasi(null, kabar?.status ?? null, laporan.tanggal),
      muatan: {},
      kirimanTerakhir: new Map(),
      ringkasan: ringkasanSatuHalaman({
        laporan,
        earthwork,
        jumlahLoadSheet: tercatat.jumlahLoadSheet,
        jumlahBaris,
        jumlahKendala,
        jumlahSumberDaya: sumberDaya.length,
      }),
    };
  }
  const muatan = await repo.muatanFase(laporanId, fase);
  const kirimanTerakhir = await pertama(repo.awasiKirimanTerakhir(laporanId));
  const keadaan = await repo.keadaanDenyut(laporanId);
  const foto = await pertama(repo.awasiFoto(laporanId));
  const pit = await repo.borrowPit();
  const kendala = await pertama(repo.awasiKendala(laporanId));
  const denyut = await pertama(repo.awasiDenyut(laporanId));
  const daftarItem = await repo.itemSpk(laporan.spkId);
  const ruas = new Map((await repo.daftarRuas()).map((r) => [r.id, r]));
  if (!k.tampilan.masihTampil()) return null;
  const segmen = ruas.get(laporan.ruasId);
  const tanyaProgres = tanyakanProgresTahap({ fase, disiplin: spk?.disiplin ?? null, jenisSegmen: segmen?.jenis ?? null });
  const namaItem = new Map(daftarItem.map((i) => [i.id, i.deskripsi]));
  const namaPit = new Map(pit.map((p) => [p.id, p.bagian ? `${p.nama} · ${p.bagian}` : p.nama]));
  const namaRuas = new Map([...ruas.values()].map((r) => [r.id, r.namaKanonik]));
  const wellpad = !earthwork && segmen?.jenis === 'wellpad';
  const ringkas: FotoRingkas[] = foto.map((f) => ({
    jenis: f.jenis,
    diambilPada: f.diambilPada,
    jenisPekerjaan: f.jenisPekerjaan,
    rencanaId: f.rencanaId,
    catatan: f.catatan,
  }));
  return {
    pasangan: pasanganFase(fase, laporan, denyut.length, kendala),
    kelompok: susunKonfirmasi(ringkas, muatan, namaItem, namaPit, namaRuas, tanyaProgres, kirimanTerakhir, wellpad),
    tanpaKelompok: false,
    ambilPosisi: true,
    keadaan,
    judul: judulKonfirmasi(fase, kabar?.status ?? null, laporan.tanggal),
    muatan,
    kirimanTerakhir,
    ringkasan: [],
  };
}

export async function _kirim(k: KonteksKirim): Promise<void> {
  const { laporanId, fase, tampilan } = k;
  const repo = k.store.get(repositoriProvider);
  const hidup = () => tampilan.masihTampil();
  await k.segarkan();
  if (!hidup()) return;
  // Read afresh: the screen's watched lists may lag a write made a moment ago, and the head is
  // saved field by field without reading it back. Queued behind every save, so nothing typed is missed.
  let laporan = await repo.laporan(laporanId);
  const baris = await pertama(repo.awasiBaris(laporanId));
  const rencana = await pertama(repo.awasiRencana(laporanId));
  const kejadian = await pertama(repo.awasiKejadian(laporanId));
  const kendala = await pertama(repo.awasiKendala(laporanId));
  const cuaca = await pertama(repo.awasiCuaca(laporanId));
  const denyut = await pertama(repo.awasiDenyut(laporanId));
  const faseKirim = await pertama(repo.awasiFase(laporanId));
  const loadSheet = await pertama(repo.awasiLoadSheet(laporanId));
  if (!hidup()) return;

  // Sending the closing is itself the statement that nothing changed; an entry withdraws it.
  if (fase === FaseLaporan.penyelesaian && laporan) {
    const tanpa = tanpaKejadianDari(kejadian.length, cuaca.length, kendala.length);
    if (tanpa !== laporan.tanpaKejadian) {
      await repo.setTanpaKejadian(laporanId, tanpa);
      await k.segarkan();
      laporan = await repo.laporan(laporanId);
      if (!hidup()) return;
    }
  }

  const spk = laporan ? await repo.spk(laporan.spkId) : null;
  const kurang = kurangDari(laporan, spk, fase, { baris, rencana, cuaca, denyut, kejadian, kendala, loadSheet, faseKirim });
  if (kurang.length > 0) {
    if (!hidup()) return;
    await k.tampilkanKurang();
    if (hidup()) tampilan.snack.tampilkan(pesanKurang(kurang.length));
    return;
  }
  if (!laporan) return;

  const lembar = await isiSheet(k, repo, { laporan, spk, jumlahLoadSheet: loadSheet.length }, baris.length, kendala.length);
  if (!lembar || !hidup()) return;
  const jawaban = await SheetKonfirmasi.tanya(tampilan.lapisan, lembar);
  if (!jawaban || !hidup()) return;

  k.setMengirim(true);
  try {
    if (fase !== null) {
      await repo.catatDenyutDanKirim({
        laporanId,
        fase,
        lat: jawaban.posisi?.lat ?? null,
        lon: jawaban.posisi?.lon ?? null,
        akurasi: jawaban.posisi?.akurasiM ?? null,
        sebab: jawaban.posisi ? null : jawaban.sebab,
      });
    } else {
      await repo.kirim(laporanId);
    }
  } catch (e) {
    // Nothing queued: the button comes back and says why.
    k.setMengirim(false);
    if (hidup()) tampilan.snack.tampilkan(`Kiriman belum masuk antrean: ${pesanGalat(e)}`);
    return;
  }
  let galatPengingat: string | null = null;
  try {
    if (fase === FaseLaporan.penyelesaian) await Pengingat.batalkan();
    else await repo.segarkanPengingat();
  } catch (e) {
    galatPengingat = pesanGalat(e);
    catatGagal('Pengingat tidak diperbarui sesudah kiriman', e);
  }
  await k.segarkan();
  k.setMengirim(false);
  if (!hidup()) return;
  tampilan.snack.tampilkan(pesanAntre(fase), { durasiMs: DURASI_SNACK_KIRIM_MS });
  if (galatPengingat !== null) tampilan.snack.tampilkan(`Pengingat jam belum diperbarui: ${galatPengingat}`);
  if (fase === FaseLaporan.penyelesaian) {
    try {
      await bagikanDar(tampilan, k.store, laporanId);
    } catch (e) {
      if (hidup()) tampilan.snack.tampilkan(`Teks DAR tidak dapat dibagikan: ${pesanGalat(e)}`);
    }
  } else {
    await tunggu(JEDA_TUTUP_MS);
  }
  if (hidup()) k.tutup();
}
