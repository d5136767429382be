// For the entry-sheet tests: a container on its own database file with the reference data of
// a work order and its segments, and a report.
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { sisipkan } from '../../../inti/basis_data/tabel/rekaman.ts';
import {
  acuanBorrowPit,
  acuanItem,
  acuanPilihan,
  acuanRuas,
  acuanSpk,
  type AcuanItemData,
} from '../../../inti/basis_data/tabel/acuan.ts';
import { wadahUji } from '../../../inti/ui/layar.uji.tsx';
import { buangWadah, type Wadah } from '../../../inti/wadah.ts';
import { type RepositoriLaporan } from '../data/repositori_laporan.ts';
import { repositoriProvider } from '../data/penyedia_laporan.ts';

/**
 * Months count from 0 in `Date`, so 7 is August; the time is local midnight. The draft report is
 * created for this day.
 */
export const HARI = new Date(2025, 7, 5);

/**
 * Between them the items cover a calculation kind with a short name, a kind without one, and
 * neither, so tests can reach each of these cases by id.
 */
export const ITEM: AcuanItemData[] = [
  { id: 'i1', spkId: 'S1', noUrut: 1, deskripsi: 'Lapis pondasi agregat kelas B', satuan: 'm3', jenisHitung: 'agregat', namaPendek: 'Agregat B' },
  { id: 'i2', spkId: 'S1', noUrut: 2, deskripsi: 'Pembersihan bahu jalan', satuan: 'm2', jenisHitung: 'lainnya', namaPendek: null },
  { id: 'i3', spkId: 'S1', noUrut: 3, deskripsi: 'Angkutan material', satuan: 'm3/km', jenisHitung: null, namaPendek: null },
];

/**
 * The order inside each list matters: the index is stored as `urutan`, so under `sisi` "kiri" gets
 * 0 and "kanan" gets 1.
 */
const PILIHAN: Record<string, string[]> = {
  sisi: ['kiri', 'kanan'],
  jenis_material: ['tanah_timbun', 'sirtu'],
  sumbu_bongkar: ['aktual', 'konversi', 'tak_berlabel'],
  sebab_selisih_load: ['salah_hitung', 'truk_tidak_tercatat'],
};

/**
 * The caller owns the container and should await `tutup` when the test ends, since nothing here
 * disposes of it.
 */
export interface LaporanUji {
  wadah: Wadah;
  repo: RepositoriLaporan;
  laporanId: string;
  tutup: () => Promise<void>;
}

// Segments: R1 a road (or `jenisRuas`), R2 a well pad, both of contract K; R3 of no contract.
export async function siapkanLaporan(opsi: { disiplin?: string; ruasId?: string } = {}): Promise<LaporanUji> {
  // Database and repository are taken from the same container, so the repository made below works
  // on the rows inserted here. Each insert is awaited in turn, and all reference rows are in place
  // before the draft is created.
  const wadah = wadahUji();
  const db = wadah.store.get(basisDataProvider).db;
  await sisipkan(db, acuanSpk, { id: 'S1', noSpk: 'SPK/1', nama: 'Jalan', zonaTarif: 'I', disiplin: opsi.disiplin ?? 'road_improvement' });
  for (const r of [
    { id: 'R1', namaKanonik: 'Jalan Akses Km 12', kontrakId: 'K', jenis: null },
    { id: 'R2', namaKanonik: 'Wellpad RTB-07', kontrakId: 'K', jenis: 'wellpad' },
    { id: 'R3', namaKanonik: 'Simpang Pinang', kontrakId: null, jenis: null },
  ]) {
    await sisipkan(db, acuanRuas, r);
  }
  for (const i of ITEM) await sisipkan(db, acuanItem, i);
  for (const [kelompok, nilai] of Object.entries(PILIHAN)) {
    for (const [urutan, n] of nilai.entries()) await sisipkan(db, acuanPilihan, { kelompok, nilai: n, urutan });
  }
  await sisipkan(db, acuanBorrowPit, { id: 'P1', nama: 'Pit Sei Mandau', bagian: 'Blok Utara' });
  await sisipkan(db, acuanBorrowPit, { id: 'P2', nama: 'Pit Rantoba Hulu', bagian: null });
  const repo = wadah.store.get(repositoriProvider);
  // Without options the draft lies on R1 under a road-improvement work order; `ruasId: 'R2'` puts
  // it on the well pad instead. The id is passed on as given, without a check against the three
  // segments.
  const laporanId = await repo.buatDraf({ ruasId: opsi.ruasId ?? 'R1', spkId: 'S1', tanggal: HARI });
  return { wadah, repo, laporanId, tutup: () => buangWadah(wadah) };
}
