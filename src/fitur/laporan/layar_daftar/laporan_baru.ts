// The new-report flow: one report per work order and day, checked on the phone first and then
// at the office, before a draft is made.
import type { AcuanRuasData, AcuanSpkData, AcuanSpkRuasData } from '../../../inti/basis_data/index.ts';
import { ruasUntukSpk, spkBerdaftar } from '../pilihan_ruas.ts';
import { tanggalPanjang } from '../tanggal_panjang.ts';

export const TEKS_TANPA_ACUAN =
  'Daftar SPK belum ada di perangkat ini. Cari sinyal sebentar lalu tekan segarkan — sesudah itu laporan bisa diisi tanpa sinyal.';
export const TEKS_SUDAH_ADA_LOKAL =
  'Tanggal itu sudah punya laporan di HP ini — yang itu yang dibuka. Satu SPK hanya boleh satu laporan per hari.';
export const JUDUL_SUDAH_DI_KANTOR = 'Hari itu sudah ada laporannya';
export const TEKS_BELUM_BERDAFTAR =
  'SPK ini belum punya daftar lokasi di kantor, jadi seluruh lokasi sekontrak ditampilkan. Pilih yang benar.';

/**
 * Returns exactly two paragraphs, the finding first and then what can be done. The day is written
 * out by tanggalPanjang, so 5 January 2026 reads "Senin, 5 Jan 2026".
 */
export function isiSudahDiKantor(tanggal: Date): [string, string] {
  return [
    `Laporan ${tanggalPanjang(tanggal)} untuk SPK ini sudah ada di kantor — dikirim dari perangkat lain, atau dari HP ini sebelum aplikasinya dipasang ulang.`,
    'Satu SPK hanya boleh satu laporan per hari, jadi draf baru di sini tidak akan pernah dapat dikirim. Perbaikannya dilakukan dari perangkat yang mengirimnya, atau minta kantor mengembalikan laporan itu.',
  ];
}

export function teksHariBerganti(hari: Date): string {
  return `Hari sudah berganti sejak lembar ini dibuka — laporannya untuk ${tanggalPanjang(hari)}.`;
}

export const TANGGAL_TERAWAL = new Date(2026, 0, 1);

/**
 * Drops the time of day in the local time zone: 2 March 08:00 becomes 2 March 00:00, so two
 * moments of one day give equal values.
 */
export function hariIni(sekarang: Date): Date {
  return new Date(sekarang.getFullYear(), sekarang.getMonth(), sekarang.getDate());
}

export interface AcuanLaporanBaru {
  spk: readonly AcuanSpkData[];
  ruas: readonly AcuanRuasData[];
  tautan: readonly AcuanSpkRuasData[];
  /**
   * Maps a work order id to the segment id of its newest report; a work order without a report has
   * no entry.
   */
  ruasTerakhir: ReadonlyMap<string, string>;
}

// Never empty while there is any segment.
export function _pilihan(a: AcuanLaporanBaru, spkId: string): AcuanRuasData[] {
  return ruasUntukSpk(a.tautan, a.ruas, a.spk, spkId);
}

// The segment of the work order's newest report when it is still offered, else the first offered.
export function _bawaanRuas(a: AcuanLaporanBaru, spkId: string): string | null {
  const pilihan = _pilihan(a, spkId);
  const terakhir = a.ruasTerakhir.get(spkId);
  // The old segment may have left the offered list: with r2 and r3 on offer, a last r3 is kept but
  // a last r1 gives way to r2.
  if (terakhir !== undefined && pilihan.some((r) => r.id === terakhir)) return terakhir;
  return pilihan[0]?.id ?? null;
}

/**
 * True and false tell whether the work order's links are paired; null means that it has no link.
 */
export function _berdaftar(a: AcuanLaporanBaru, spkId: string): boolean | null {
  return spkBerdaftar(a.tautan, spkId);
}

export interface PilihanLaporanBaru {
  spkId: string;
  ruasId: string;
  tanggal: Date;
}

// What the flow reaches; each await is followed by a look at whether the list still shows.
export interface KebutuhanLaporanBaru {
  daftarSpk(): Promise<AcuanSpkData[]>;
  daftarRuas(): Promise<AcuanRuasData[]>;
  daftarSpkRuas(): Promise<AcuanSpkRuasData[]>;
  ruasTerakhirPerSpk(): Promise<Map<string, string>>;
  draLaporanTanggalIni(spkId: string, tanggal: Date): Promise<string | null>;
  /**
   * Null means that the office has no such report, but also that the check failed, so work without
   * a signal goes on to a local draft.
   */
  laporanServerTanggalIni(spkId: string, tanggal: Date): Promise<string | null>;
  buatDraf(isi: { ruasId: string; spkId: string; tanggal: Date }): Promise<string>;
  masihTampil(): boolean;
  snackTanpaAcuan(): void;
  pilih(acuan: AcuanLaporanBaru): Promise<PilihanLaporanBaru | undefined>;
  dialogSudahDiKantor(tanggal: Date): Promise<void>;
  snackSudahAdaLokal(): void;
  bukaLaporan(laporanId: string): void;
}

export async function _laporanBaru(k: KebutuhanLaporanBaru): Promise<void> {
  const spk = await k.daftarSpk();
  const ruas = await k.daftarRuas();
  const tautan = await k.daftarSpkRuas();
  const ruasTerakhir = await k.ruasTerakhirPerSpk();
  if (!k.masihTampil()) return;
  // Links may be missing, as the rules then fall back to the contract or to all segments; work
  // orders and segments may not.
  if (spk.length === 0 || ruas.length === 0) {
    k.snackTanpaAcuan();
    return;
  }
  const pilihan = await k.pilih({ spk, ruas, tautan, ruasTerakhir });
  if (!pilihan || !k.masihTampil()) return;
  const lokal = await k.draLaporanTanggalIni(pilihan.spkId, pilihan.tanggal);
  if (!k.masihTampil()) return;
  // A local report settles the matter, so the office is not asked and that report can be opened
  // without a signal.
  if (lokal === null) {
    const diKantor = await k.laporanServerTanggalIni(pilihan.spkId, pilihan.tanggal);
    if (!k.masihTampil()) return;
    if (diKantor !== null) {
      await k.dialogSudahDiKantor(pilihan.tanggal);
      return;
    }
  }
  // Also runs when a local report was found: buatDraf then returns that report's id and keeps its
  // segment, so nothing is duplicated.
  const id = await k.buatDraf({ ruasId: pilihan.ruasId, spkId: pilihan.spkId, tanggal: pilihan.tanggal });
  // If the list has gone by now, the draft stays stored and merely is not opened.
  if (!k.masihTampil()) return;
  if (lokal !== null) k.snackSudahAdaLokal();
  k.bukaLaporan(id);
}
