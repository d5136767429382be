// What a send still lacks, and in which phase each item is fixed. Reads nothing, writes nothing:
// the screen gathers the counts.
import { FaseLaporan } from '../fase.ts';
import { Gerbang } from './jam.ts';

/**
 * The items are listed in the order the checks run, with one entry for each blank gate.
 */
export interface Kurang {
  bagian: string;
  pesan: string;
  // Null: fixed in the phase (or single-page report) being sent.
  fase: FaseLaporan | null;
}

export interface IsiKelengkapan {
  /**
   * Rows with neither width nor area, as barisTanpaLebarDari counts them. Not looked at for
   * earthwork.
   */
  barisTanpaLebar: number;
  disiplin: string;
  // Null for the single-page report.
  fase: FaseLaporan | null;
  gerbangDcu: string | null;
  gerbangMulaiKerja: string | null;
  gerbangPtiSwc: string | null;
  gerbangTbt: string | null;
  /**
   * Null lets the start gate stand in for it; an empty or blank text does not.
   */
  jamKerjaMulai: string | null;
  jamKerjaSelesai: string | null;
  jumlahBaris: number;
  jumlahCuaca: number;
  jumlahDenyut: number;
  jumlahKejadian: number;
  jumlahKendala: number;
  jumlahLoadSheet: number;
  /**
   * Read only when the plan is sent.
   */
  jumlahRencana: number;
  /**
   * Matters only for earthwork: without it, having no load sheets is acceptable.
   */
  rencanaButuhLoad: boolean;
  /**
   * Read only when closing; the single-page report ignores it.
   */
  sudahAntrePagi: boolean;
  /**
   * The user's declaration that nothing changed. It waives the closing note and has no effect
   * elsewhere.
   */
  tanpaKejadian: boolean;
}

const EARTHWORK = 'earthwork';
const BELUM_ADA_BARIS = 'belum ada satu pun baris — atau catat kendala bila hari ini tanpa pekerjaan';

function kosong(teks: string | null): boolean {
  return teks === null || teks.trim() === '';
}

/**
 * The caller chooses the phase put on the items, because the same blank gate is fixed in different
 * places depending on what is being sent.
 */
function itemGerbang(isi: IsiKelengkapan, fase: FaseLaporan | null): Kurang[] {
  const gerbang: [string, string | null][] = [
    [Gerbang.dcu.label, isi.gerbangDcu],
    [Gerbang.tbt.label, isi.gerbangTbt],
    [Gerbang.ptiSwc.label, isi.gerbangPtiSwc],
    [Gerbang.mulaiKerja.label, isi.gerbangMulaiKerja],
  ];
  return gerbang.flatMap(([label, jam]) => (kosong(jam) ? [{ bagian: 'Jam gerbang pagi', pesan: label, fase }] : []));
}

/**
 * The plan and progress phases return early with their own short checks. Only the closing and the
 * single-page report (null phase) run through the rest, where `penutupan` separates them.
 */
export function kekurangan(isi: IsiKelengkapan): Kurang[] {
  const earthwork = isi.disiplin === EARTHWORK;
  if (isi.fase === FaseLaporan.rencana) {
    const hasil = itemGerbang(isi, null);
    if (isi.jumlahRencana === 0 && isi.jumlahKendala === 0) hasil.push({ bagian: 'Rencana', pesan: BELUM_ADA_BARIS, fase: null });
    return hasil;
  }
  if (isi.fase === FaseLaporan.progress) {
    // One entry of any kind is enough for a progress report. Blank gates are not checked here.
    // Earthwork counts load sheets in place of work rows, so three work rows alone still leave the
    // sum at 0.
    const isian =
      isi.jumlahKendala + isi.jumlahCuaca + isi.jumlahKejadian + isi.jumlahDenyut + (earthwork ? isi.jumlahLoadSheet : isi.jumlahBaris);
    if (isian > 0) return [];
    return [
      { bagian: 'Progress', pesan: 'belum ada denyut, kejadian, cuaca, kendala, maupun pekerjaan untuk dilaporkan', fase: null },
    ];
  }
  const penutupan = isi.fase === FaseLaporan.penyelesaian;
  const hasil: Kurang[] = [];
  if (penutupan && !isi.sudahAntrePagi) {
    hasil.push({ bagian: 'Laporan Pagi', pesan: 'belum dikirim — kirim Laporan Pagi lebih dulu', fase: FaseLaporan.rencana });
  }
  // When closing, the gates belong to the plan phase, so the items point there; on the single page
  // they are fixed in place.
  hasil.push(...itemGerbang(isi, penutupan ? FaseLaporan.rencana : null));
  if (kosong(isi.jamKerjaSelesai)) {
    hasil.push({ bagian: 'Jam kerja', pesan: 'Selesai kerja', fase: null });
  } else {
    // `??` replaces null only. A start typed as "" is kept and then skips the comparison below.
    // Equal times are reported too, since the end must be strictly later.
    const mulai = isi.jamKerjaMulai ?? isi.gerbangMulaiKerja;
    // "HH:MM" texts sort as the day runs; an end after midnight therefore reads as before the start.
    if (mulai !== null && !kosong(mulai) && !(isi.jamKerjaSelesai! > mulai)) {
      hasil.push({ bagian: 'Jam kerja', pesan: 'Selesai kerja harus setelah mulai kerja', fase: null });
    }
  }
  if (earthwork) {
    // An obstacle explains a day without loads, just as it explains a day without work rows below.
    if (isi.jumlahLoadSheet === 0 && isi.rencanaButuhLoad && isi.jumlahKendala === 0) {
      hasil.push({
        bagian: 'Load sheet',
        pesan: 'belum ada satu pun baris, dan belum ada kendala yang menjelaskan kenapa hari ini tidak menghasilkan load',
        fase: null,
      });
    }
  } else {
    if (isi.jumlahBaris === 0 && isi.jumlahKendala === 0) hasil.push({ bagian: 'Baris kerja', pesan: BELUM_ADA_BARIS, fase: null });
    // Independent of the check above, so both items can appear together.
    if (isi.barisTanpaLebar > 0) hasil.push({ bagian: 'Baris kerja', pesan: `${isi.barisTanpaLebar} baris belum berlebar`, fase: null });
  }
  // Any single obstacle, weather entry or resource change makes the declaration unnecessary.
  if (penutupan && isi.jumlahKendala + isi.jumlahCuaca + isi.jumlahKejadian === 0 && !isi.tanpaKejadian) {
    hasil.push({ bagian: 'Penutup', pesan: 'nyatakan bahwa tidak ada perubahan sejak fase sebelumnya', fase: null });
  }
  return hasil;
}

export function barisTanpaLebarDari(baris: readonly (readonly [number | null, number | null])[]): number {
  // Tests for null, not for a falsy value: a width of 0 counts as given.
  return baris.filter(([lebar, luas]) => lebar === null && luas === null).length;
}
