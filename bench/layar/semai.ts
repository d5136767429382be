import { ID_DEMO } from '../../backend-lokal/demo.ts';
import { bukaBasisDataPeramban } from '../../src/inti/basis_data/peramban.ts';
import { sisipkan } from '../../src/inti/basis_data/tabel/rekaman.ts';
import { faseKirimLokal } from '../../src/inti/basis_data/tabel/kirim.ts';
import { barisLokal, fotoLokal, laporanLokal } from '../../src/inti/basis_data/tabel/laporan.ts';
import { cuacaLokal, kendalaLokal } from '../../src/inti/basis_data/tabel/rincian.ts';
import { BerkasPeramban } from '../../src/inti/platform/berkas_peramban.ts';
import { buatGambarKecil } from '../../src/fitur/laporan/data/gambar_kecil.ts';
import { ketukanMuatLokal } from '../../src/inti/basis_data/tabel/ketukan.ts';
import { RepositoriChecker } from '../../src/fitur/checker/repositori_checker.ts';

// Fills the app's own file in this origin's storage, then lets it go so the app can open it: one
// report a day going back `jumlah` days, each sent with three work rows, an obstacle and its three
// phases; today's is a draft whose morning and progress phases are in, so it opens at the close.

export interface IsiLaporan {
  baris: number;
  foto: number;
  kendala: number;
  cuaca: number;
}

declare global {
  interface Window {
    semai: (jumlah: number, sesi: { k: string; v: string }) => Promise<void>;
    semaiKetukan: (hariLalu: number, hariIni: number, sesi: { k: string; v: string }) => Promise<number>;
    semaiLaporanIsi: (isi: IsiLaporan, sesi: { k: string; v: string }) => Promise<void>;
  }
}

const FASE = ['rencana', 'progress', 'penyelesaian'] as const;

window.semai = async (jumlah, sesi) => {
  localStorage.setItem(sesi.k, sesi.v);
  const bd = bukaBasisDataPeramban();
  try {
    const kini = new Date();
    await bd.transaksi(async (tx) => {
      for (let h = 0; h < jumlah; h++) {
        const tanggal = new Date(kini.getFullYear(), kini.getMonth(), kini.getDate() - h);
        const id = `bench-laporan-${h}`;
        const hariIni = h === 0;
        await sisipkan(tx, laporanLokal, {
          id,
          spkId: ID_DEMO.spkJalan,
          ruasId: ID_DEMO.ruasKm12,
          tanggal,
          statusKirim: hariIni ? 'draf' : 'terkirim',
          rencanaBesok: hariIni ? '' : 'Lanjut galian',
          jamKerjaMulai: '07:30',
        });
        for (let i = 0; i < 3; i++) {
          await sisipkan(tx, barisLokal, { id: `${id}-b${i}`, laporanId: id, itemSpkId: ID_DEMO.itemAgregat, staAwalM: i * 100, staAkhirM: i * 100 + 50, lebarM: 6 });
        }
        await sisipkan(tx, kendalaLokal, { id: `${id}-k`, laporanId: id, kategori: 'cuaca', jamMulai: '10:00', jamSelesai: '11:00', keterangan: 'Hujan deras' });
        for (const f of hariIni ? FASE.slice(0, 2) : FASE) {
          await sisipkan(tx, faseKirimLokal, { laporanId: id, fase: f, pengajuanId: `${id}-${f}`, dikirimPada: tanggal });
        }
      }
    });
  } finally {
    await bd.tutup();
  }
};

// The checker's side: today's pit setup saved through the checker's repository, and the load taps
// of the work order, all delivered, recorded by the signed-in account: `perHari` a day for
// `hariLalu` past days, then `hariIni` today. Written in one transaction, 500 rows a statement.
const PER_HARI = 600;

window.semaiKetukan = async (hariLalu, hariIni, sesi) => {
  localStorage.setItem(sesi.k, sesi.v);
  const pengguna = (JSON.parse(sesi.v) as { user: { id: string } }).user.id;
  const bd = bukaBasisDataPeramban();
  try {
    const repo = new RepositoriChecker({
      basisData: () => bd,
      antrean: () => {
        throw new Error('Semai tidak mengirim.');
      },
      buatId: () => crypto.randomUUID(),
      pengguna: () => pengguna,
    });
    await repo.simpanSetup({ spkId: ID_DEMO.spkTanah, tempat: 'pit', borrowPitId: ID_DEMO.pitMandau, daftar: ['EX-01'] });
    const kini = new Date();
    let urut = 0;
    const tap = (tanggal: Date, i: number): typeof ketukanMuatLokal.$inferInsert => ({
      id: `semai-${urut++}`,
      spkId: ID_DEMO.spkTanah,
      tanggal,
      borrowPitId: ID_DEMO.pitMandau,
      tujuanRuasId: ID_DEMO.ruasWellpad,
      unitKode: `DT-${String(i % 60).padStart(3, '0')}`,
      tripKe: 1 + Math.floor(i / 60),
      bucket: 4,
      bucketDiamati: true,
      alatMuatKode: 'EX-01',
      dicatatPada: new Date(tanggal.getTime() + 6 * 3600_000 + i * 60_000),
      terkirim: true,
      pemilik: pengguna,
    });
    await bd.transaksi(async (tx) => {
      for (let h = hariLalu; h >= 0; h--) {
        const tanggal = new Date(kini.getFullYear(), kini.getMonth(), kini.getDate() - h);
        const baris = Array.from({ length: h === 0 ? hariIni : PER_HARI }, (_, i) => tap(tanggal, i));
        for (let i = 0; i < baris.length; i += 500) await tx.insert(ketukanMuatLokal).values(baris.slice(i, i + 500));
      }
    });
    return urut;
  } finally {
    await bd.tutup();
  }
};

// One report of yesterday, sent and from before the phases, so it opens whole on one page: its work
// rows, obstacles, weather entries and photos as many as asked. Each photo is a 1600 x 1200 file
// as the camera leaves it, with its small copy made the way a stored photo gets one.
async function gambarKamera(): Promise<Uint8Array> {
  const k = new OffscreenCanvas(1600, 1200);
  const c = k.getContext('2d')!;
  const warna = c.createLinearGradient(0, 0, 1600, 1200);
  warna.addColorStop(0, '#6b8e23');
  warna.addColorStop(1, '#8b5a2b');
  c.fillStyle = warna;
  c.fillRect(0, 0, 1600, 1200);
  // Some detail, so the file is about the size of a real picture.
  for (let i = 0; i < 4000; i++) {
    c.fillStyle = `hsl(${(i * 37) % 360} 40% ${30 + (i % 40)}%)`;
    c.fillRect((i * 97) % 1600, (i * 61) % 1200, 8 + (i % 24), 8 + (i % 16));
  }
  return new Uint8Array(await (await k.convertToBlob({ type: 'image/jpeg', quality: 0.7 })).arrayBuffer());
}

window.semaiLaporanIsi = async (isi, sesi) => {
  localStorage.setItem(sesi.k, sesi.v);
  const pengguna = (JSON.parse(sesi.v) as { user: { id: string } }).user.id;
  const berkas = new BerkasPeramban();
  const kini = new Date();
  const tanggal = new Date(kini.getFullYear(), kini.getMonth(), kini.getDate() - 1);
  const id = 'bench-isi';
  const folder = `${await berkas.folderDokumen()}/foto/${id}`;
  await berkas.buatFolder(folder);
  const gambar = await gambarKamera();
  const jalur: string[] = [];
  for (let i = 0; i < isi.foto; i++) {
    const j = `${folder}/foto-${i}.jpg`;
    const penulis = await berkas.bukaTulis(j, false);
    await penulis.tulis(gambar);
    await penulis.tutup();
    await buatGambarKecil(berkas, j);
    jalur.push(j);
  }
  const bd = bukaBasisDataPeramban();
  try {
    await bd.transaksi(async (tx) => {
      await sisipkan(tx, laporanLokal, {
        id,
        spkId: ID_DEMO.spkJalan,
        ruasId: ID_DEMO.ruasKm12,
        tanggal,
        statusKirim: 'terkirim',
        rencanaBesok: 'Lanjut galian',
        jamKerjaMulai: '07:30',
        pemilik: pengguna,
      });
      for (let i = 0; i < isi.baris; i++) {
        await sisipkan(tx, barisLokal, { id: `${id}-b${i}`, laporanId: id, itemSpkId: ID_DEMO.itemAgregat, staAwalM: i * 100, staAkhirM: i * 100 + 50, lebarM: 6 });
      }
      for (let i = 0; i < isi.kendala; i++) {
        const jam = String(7 + (i % 10)).padStart(2, '0');
        await sisipkan(tx, kendalaLokal, { id: `${id}-k${i}`, laporanId: id, kategori: 'cuaca', jamMulai: `${jam}:00`, jamSelesai: `${jam}:30`, keterangan: `Hujan deras ${i + 1}` });
      }
      for (let i = 0; i < isi.cuaca; i++) {
        await sisipkan(tx, cuacaLokal, { id: `${id}-c${i}`, laporanId: id, jam: `${String(6 + i).padStart(2, '0')}:00`, kondisi: i % 3 === 0 ? 'hujan' : 'cerah', terkirim: true });
      }
      for (const [i, j] of jalur.entries()) {
        await sisipkan(tx, fotoLokal, {
          id: `${id}-f${i}`,
          laporanId: id,
          jenis: 'progres',
          jalurLokal: j,
          diambilPada: new Date(tanggal.getTime() + 8 * 3600_000 + i * 60_000),
          pathServer: `bench/${id}/foto-${i}.jpg`,
          barisId: `${id}-b${i % Math.max(1, isi.baris)}`,
          pemilik: pengguna,
        });
      }
    });
  } finally {
    await bd.tutup();
  }
};
