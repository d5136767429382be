// The texts and checks of the filling screen's send, from plain values. No React here.
import type { AcuanSpkData } from '../../../inti/basis_data/tabel/acuan.ts';
import type { BarisLokalData, LaporanLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import type { KendalaLokalData, RencanaLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import { FaseLaporan } from '../fase.ts';
import { barisTanpaLebarDari, kekurangan, type Kurang } from '../aturan/kelengkapan.ts';
import { tanggalPanjang } from '../../../inti/tanggal_panjang.ts';
import { NAMA_FASE } from './langkah.ts';

/**
 * Used by _kurang when there is no work order to read a discipline from.
 */
export const DISIPLIN_BAKU = 'road_improvement';

/**
 * The input of _kurang in plain values. The work rows and plan rows come whole because their
 * fields are read; the other lists are reduced to counts. Both laporan and spk may be null, for
 * instance before they are known.
 */
export interface IsiKurang {
  laporan: LaporanLokalData | null;
  spk: AcuanSpkData | null;
  fase: FaseLaporan | null;
  baris: readonly BarisLokalData[];
  rencana: readonly RencanaLokalData[];
  jumlahCuaca: number;
  jumlahDenyut: number;
  jumlahKejadian: number;
  jumlahKendala: number;
  jumlahLoadSheet: number;
  // Any phase-send row of the morning phase, delivered or not.
  adaKirimanPagi: boolean;
}

// The bridge from the screen to the completeness rule.
export function _kurang(i: IsiKurang): Kurang[] {
  // A null report is checked like an empty one: its gates and times become null and tanpaKejadian
  // becomes false, so nothing here throws.
  const l = i.laporan;
  // One plan row with a pit or a target is enough to expect loads. The test is against null, so a
  // targetLoad of 0 counts as a target too.
  return kekurangan({
    barisTanpaLebar: barisTanpaLebarDari(i.baris.map((b) => [b.lebarM, b.luasM2] as const)),
    disiplin: i.spk?.disiplin ?? DISIPLIN_BAKU,
    fase: i.fase,
    gerbangDcu: l?.gerbangDcu ?? null,
    gerbangTbt: l?.gerbangTbt ?? null,
    gerbangPtiSwc: l?.gerbangPtiSwc ?? null,
    gerbangMulaiKerja: l?.gerbangMulaiKerja ?? null,
    jamKerjaMulai: l?.jamKerjaMulai ?? null,
    jamKerjaSelesai: l?.jamKerjaSelesai ?? null,
    jumlahBaris: i.baris.length,
    jumlahCuaca: i.jumlahCuaca,
    jumlahDenyut: i.jumlahDenyut,
    jumlahKejadian: i.jumlahKejadian,
    jumlahKendala: i.jumlahKendala,
    jumlahLoadSheet: i.jumlahLoadSheet,
    jumlahRencana: i.rencana.length,
    rencanaButuhLoad: i.rencana.some((r) => r.borrowPitId !== null || r.targetLoad !== null),
    sudahAntrePagi: i.adaKirimanPagi,
    tanpaKejadian: l?.tanpaKejadian ?? false,
  });
}

// The report's lists as the screen watches them and the send reads them afresh.
export interface DaftarKurang {
  /**
   * Lists typed as unknown are used for their length alone, so any row type fits. From faseKirim
   * just the phase name is needed.
   */
  baris: readonly BarisLokalData[];
  rencana: readonly RencanaLokalData[];
  cuaca: readonly unknown[];
  denyut: readonly unknown[];
  kejadian: readonly unknown[];
  kendala: readonly unknown[];
  loadSheet: readonly unknown[];
  faseKirim: readonly { fase: string }[];
}

// `_kurang` of the report's lists: one reading for the screen's panel and the send's check.
export function kurangDari(laporan: LaporanLokalData | null, spk: AcuanSpkData | null, fase: FaseLaporan | null, d: DaftarKurang): Kurang[] {
  // Reduces the lists to what _kurang takes. A single faseKirim row for rencana sets
  // adaKirimanPagi, whatever else that row says.
  return _kurang({
    laporan,
    spk,
    fase,
    baris: d.baris,
    rencana: d.rencana,
    jumlahCuaca: d.cuaca.length,
    jumlahDenyut: d.denyut.length,
    jumlahKejadian: d.kejadian.length,
    jumlahKendala: d.kendala.length,
    jumlahLoadSheet: d.loadSheet.length,
    adaKirimanPagi: d.faseKirim.some((f) => f.fase === FaseLaporan.rencana),
  });
}

export function pesanKurang(n: number): string {
  return n === 1 ? 'Belum dapat dikirim — 1 isian wajib masih kosong.' : `Belum dapat dikirim — ${n} isian wajib masih kosong.`;
}

// A stored clock time as the sheet shows it: "07:05" reads "07.05"; none reads "—".
export function jamTampil(jam: string | null | undefined): string {
  // An empty string also reads as a dash. replace with a string changes the first colon alone,
  // which is enough for hours and minutes.
  return jam ? jam.replace(':', '.') : '—';
}

/**
 * A label and its value, in the order they are shown.
 */
export type Pasangan = readonly [string, string];

export function pasanganFase(
  fase: FaseLaporan,
  laporan: LaporanLokalData,
  jumlahDenyut: number,
  kendala: readonly KendalaLokalData[],
): Pasangan[] {
  // There is no default branch, so under strict null checks a new phase without a case fails to
  // compile instead of returning nothing.
  switch (fase) {
    case FaseLaporan.rencana:
      return [
        ['DCU', jamTampil(laporan.gerbangDcu)],
        ['TBT', jamTampil(laporan.gerbangTbt)],
        ['PTI / SWC', jamTampil(laporan.gerbangPtiSwc)],
        ['Boleh mulai kerja', jamTampil(laporan.gerbangMulaiKerja)],
      ];
    case FaseLaporan.progress:
      return [['Denyut hari ini', String(jumlahDenyut)]];
    case FaseLaporan.penyelesaian: {
      // The closing time comes first even when missing; the pairs after it are added when they
      // apply.
      const hasil: Pasangan[] = [['Selesai kerja', jamTampil(laporan.jamKerjaSelesai)]];
      if (laporan.tanpaKejadian) hasil.push(['Pernyataan penutup', 'tidak ada perubahan sepanjang hari — mengirim lembar ini menyatakannya']);
      // An obstacle is open exactly when jamSelesai is null. Each open one adds its own pair, in
      // the order of the list, so the same label can appear several times.
      for (const k of kendala) if (k.jamSelesai === null) hasil.push(['⚠ Kendala masih terbuka', `${k.keterangan} · sejak ${k.jamMulai}`]);
      // A null plan and one made of spaces both end up empty here and add no pair.
      const besok = laporan.rencanaBesok?.trim() ?? '';
      if (besok !== '') hasil.push(['Rencana besok', besok]);
      return hasil;
    }
  }
}

// The single-page summary keeps the stored "06:30".
export function ringkasanSatuHalaman(p: {
  laporan: LaporanLokalData;
  earthwork: boolean;
  jumlahLoadSheet: number;
  jumlahBaris: number;
  jumlahKendala: number;
  jumlahSumberDaya: number;
}): [string, string] {
  const l = p.laporan;
  // Falls back on null, not on an empty string: with no jamKerjaMulai and a gerbangMulaiKerja of
  // 06:30, the line starts at 06:30.
  const mulai = l.jamKerjaMulai ?? l.gerbangMulaiKerja ?? '—';
  // The earthwork flag picks which count is shown; the other one is ignored.
  const kerja = p.earthwork ? `${p.jumlahLoadSheet} load sheet` : `${p.jumlahBaris} baris kerja`;
  return [`Jam kerja ${mulai} – ${l.jamKerjaSelesai ?? '—'}`, `${kerja} · ${p.jumlahKendala} kendala · ${p.jumlahSumberDaya} sumber daya`];
}

// A returned single page is sent under the plain title.
export function judulKonfirmasi(fase: FaseLaporan | null, statusKantor: string | null, tanggal: Date): string {
  // Without a phase the title carries the date, and the office status is not looked at.
  if (fase === null) return `Kirim laporan ${tanggalPanjang(tanggal)}`;
  // 'dikembalikan' is the one status that turns the title into a correction; null or 'terkirim'
  // gives the plain form, such as "Kirim Progress".
  return `${statusKantor === 'dikembalikan' ? 'Kirim perbaikan' : 'Kirim'} ${NAMA_FASE[fase]}`;
}

/**
 * A null phase stands for the whole report and starts the sentence with "Laporan"; otherwise the
 * phase's display name does.
 */
export function pesanAntre(fase: FaseLaporan | null): string {
  return `${fase === null ? 'Laporan' : NAMA_FASE[fase]} masuk queue kirim. Ia berangkat sendiri begitu ada sinyal — aplikasi boleh ditutup.`;
}

// The closing phase states "nothing changed" exactly when the day holds no change.
export function tanpaKejadianDari(jumlahKejadian: number, jumlahCuaca: number, jumlahKendala: number): boolean {
  // Any one count above zero makes this false: one weather change with no resource change and no
  // obstacle already does.
  return jumlahKejadian === 0 && jumlahCuaca === 0 && jumlahKendala === 0;
}
