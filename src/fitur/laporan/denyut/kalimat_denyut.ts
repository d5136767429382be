// The words of the pulse sheet and of the shared pulse pieces, from plain values. Clock times
// are the phone's local time: "HH:MM" in sentences, "HH.MM" on screen.
import { bandingkan, type Perubahan, type Rekaman } from '../data/denyut.ts';
import { FaseLaporan } from '../fase.ts';
import type { SebabTanpaPosisi } from '../data/sebab_tanpa_posisi.ts';
import { jamTitik } from '../../../inti/tanggal.ts';
import { tanggalLengkap } from '../../../inti/tanggal_panjang.ts';

/**
 * Pads to two digits, so 5 becomes 05 and the clock times keep a fixed width.
 */
function dua(n: number): string {
  return String(n).padStart(2, '0');
}

export function jamDua(waktu: Date): string {
  return dua(waktu.getHours());
}

// "09:05"
export function jamTitikDua(waktu: Date): string {
  return `${dua(waktu.getHours())}:${dua(waktu.getMinutes())}`;
}

// What the sentences read of the pulse state.
export interface RingkasDenyut {
  /**
   * Null as long as the report has no pulse; the sentences then speak of today instead of a time.
   */
  denyutTerakhir: { dicatatPada: Date } | null;
  jumlahCatatanBaru: number;
  tanpaPerubahan: boolean;
  sama: boolean;
}

// Without a final full stop; the pulse sheet adds one.
export function kalimatKeadaan(k: RingkasDenyut): string {
  const t = k.denyutTerakhir?.dicatatPada ?? null;
  // The repeat is tested first because such a state can carry tanpaPerubahan as well, and the next
  // line would then hide it. It also needs a pulse time, since the sentence prints it twice: a
  // pulse at 10:05 gives hour 10 and 10:05.
  if (k.sama && t) return `Jam ${jamDua(t)} sudah dilaporkan ${jamTitikDua(t)} — tidak ada yang baru sejak itu`;
  if (k.tanpaPerubahan) return t ? `Tidak ada perubahan sejak ${jamTitikDua(t)}` : 'Belum ada catatan berjam hari ini';
  return t
    ? `${k.jumlahCatatanBaru} catatan baru sejak ${jamTitikDua(t)} ikut berangkat`
    : `${k.jumlahCatatanBaru} catatan hari ini ikut berangkat`;
}

/**
 * Joins an opening, a span of time and a full stop. With 3 new records after a pulse at 08:40 the
 * result is "Dicatat sejak denyut terakhir pukul 08.40."; without a pulse the span is "hari ini".
 */
export function penjelasanDenyut(k: RingkasDenyut): string {
  if (k.sama) return 'Mengirim lagi hanya mengulang pernyataan yang sama — mendarat sebagai satu baris di kantor, bukan dua.';
  const awal = k.tanpaPerubahan ? 'Tidak ada kejadian, kendala, cuaca, baris kerja, maupun load sheet yang dicatat ' : 'Dicatat ';
  const t = k.denyutTerakhir?.dicatatPada ?? null;
  return `${awal}${t ? `sejak denyut terakhir pukul ${jamTitik(t)}` : 'hari ini'}.`;
}

// The send button's label; `keadaan` is null until the pulse state is read.
export function labelKirimDenyut(p: { merekam: boolean; mengambilPosisi: boolean; keadaan: RingkasDenyut | null }): string {
  // First match wins. Work in progress comes before the pulse state, so the label tells what the
  // phone is busy with even when that hour was already reported.
  if (p.merekam) return 'Mencatat…';
  if (p.mengambilPosisi) return 'Menunggu posisi…';
  if (p.keadaan?.sama) return 'Jam ini sudah dilaporkan';
  if (p.keadaan?.tanpaPerubahan) return 'Kirim — tidak ada perubahan';
  // A state that is not read yet lands here too and shows 0.
  return `Kirim — ${p.keadaan?.jumlahCatatanBaru ?? 0} catatan ikut`;
}

export function barisTanggalDenyut(sekarang: Date, fase: FaseLaporan): string {
  // A phase other than progress is printed as Pagi, so a further phase would need its own word
  // here.
  return `${tanggalLengkap(sekarang)} · pukul ${jamTitik(sekarang)} · ${fase === FaseLaporan.progress ? 'Progress' : 'Pagi'}`;
}

export function kalimatPosisi(p: {
  mengambil: boolean;
  posisi: { akurasiM: number } | null;
  sebab: SebabTanpaPosisi | null;
  pesan: string | null;
  sekarang: Date;
}): string {
  // A running capture hides an earlier position or reason, so a retry does not show a stale
  // result.
  if (p.mengambil) return 'Mengambil posisi…';
  // The time is the sekarang passed in, not one stored with the position, so the caller decides
  // which moment is shown. Accuracy is rounded to whole metres: 12.5 becomes 13.
  if (p.posisi) return `Posisi terambil · ${jamTitik(p.sekarang)} · ±${Math.round(p.posisi.akurasiM)} m`;
  const teks = `Tanpa posisi — ${p.sebab?.label ?? ''}`;
  return p.pesan ? `${teks}\n${p.pesan}` : teks;
}

// ---- "Keadaan pit & checker" ----

export type NadaBaris = 'navy' | 'coklat' | 'abu';

export interface BarisPit {
  nada: NadaBaris;
  // Which glyph the row takes.
  ikon: 'rusak' | 'tidakSiap' | 'tenang' | 'hitungan' | 'belumTersambung' | 'sesudah';
  teks: string;
}

export interface UnitArmada {
  unitKode: string;
  keadaan: string;
  sebab: string | null;
  terjadiPada: Date;
  dinyatakanOleh: string | null;
}

export interface KeadaanPitChecker {
  armada: readonly UnitArmada[];
  jumlahKetukan: number;
  /**
   * Null means the pit state was never pulled. The other two fields are then not shown, whatever
   * they hold.
   */
  pitDitarikPada: Date | null;
}

export function judulPitChecker(k: KeadaanPitChecker): string {
  return k.pitDitarikPada ? `Keadaan pit & checker — terakhir tersambung ${jamTitik(k.pitDitarikPada)}` : 'Keadaan pit & checker';
}

/**
 * Row order is fixed: the trip count, then the units that are not ready in their given order or
 * else one calm row, then the limit of what the phone knows.
 */
export function barisPitChecker(k: KeadaanPitChecker): BarisPit[] {
  // Leaves before the count is built, because a 0 from a phone that never connected would read as
  // a real zero.
  if (!k.pitDitarikPada) {
    return [
      {
        nada: 'coklat',
        ikon: 'belumTersambung',
        teks: 'Belum pernah tersambung hari ini — keadaan pit dan checker tidak terbaca di HP ini.',
      },
    ];
  }
  const baris: BarisPit[] = [{ nada: 'navy', ikon: 'hitungan', teks: `${k.jumlahKetukan} trip dihitung checker` }];
  // Everything except the exact text siap counts as not ready, so an unfamiliar state is listed
  // rather than hidden.
  const tidakSiap = k.armada.filter((a) => a.keadaan !== 'siap');
  for (const a of tidakSiap) {
    // Reason and name bring their own separators, so a missing or empty one leaves no stray dash
    // or brackets: "DT-09 standby · 11.02" against "EX-01 rusak — hidrolik bocor · 08.15 (Andi)".
    const sebab = a.sebab ? ` — ${a.sebab}` : '';
    const oleh = a.dinyatakanOleh ? ` (${a.dinyatakanOleh})` : '';
    baris.push({
      nada: 'coklat',
      ikon: a.keadaan === 'rusak' ? 'rusak' : 'tidakSiap',
      teks: `${a.unitKode} ${a.keadaan}${sebab} · ${jamTitik(a.terjadiPada)}${oleh}`,
    });
  }
  if (tidakSiap.length === 0) {
    baris.push({
      nada: 'navy',
      ikon: 'tenang',
      teks:
        k.armada.length === 0
          ? 'Belum ada catatan armada dari pit'
          : `${k.armada.length} unit berkejadian, tidak ada yang sedang tidak siap`,
    });
  }
  // Added after either outcome, so that a calm row is not taken as news from after the last pull.
  baris.push({
    nada: 'abu',
    ikon: 'sesudah',
    teks: `Sesudah ${jamTitik(k.pitDitarikPada)} belum tersambung. Yang belum sampai tidak terlihat di sini.`,
  });
  return baris;
}

// ---- the change list ----

const KOLEKSI: readonly (readonly [string, string])[] = [
  ['rencana', 'Rencana hari ini'],
  ['sumber_daya', 'Sumber daya'],
  ['cuaca_kejadian', 'Cuaca'],
  ['denyut', 'Denyut'],
  ['sumber_daya_kejadian', 'Kejadian sumber daya'],
  ['baris_kerja', 'Baris kerja'],
  ['load_sheet', 'Load sheet'],
  ['kendala', 'Kendala'],
];

export interface BarisPerubahan {
  kunci: string;
  judul: string;
  /**
   * Records on the phone now, not the number of changes; it is 0 when a collection was emptied and
   * only deletions remain.
   */
  jumlah: number;
  perubahan: Perubahan;
  // Something new, corrected or deleted.
  berubah: boolean;
}

export const KALIMAT_TANPA_ISI = 'Belum ada isi yang akan berangkat.';
export const KALIMAT_IKUT_DIHAPUS =
  'Yang dihapus di HP ikut dihapus di kantor — kiriman ini menggantikan yang sebelumnya.';

/**
 * Drops entries that are null, arrays or plain values. The type guard only establishes that an
 * entry is an object; it does not check its fields.
 */
function rekamanDari(nilai: unknown): Rekaman[] {
  return Array.isArray(nilai) ? nilai.filter((x): x is Rekaman => typeof x === 'object' && x !== null && !Array.isArray(x)) : [];
}

// One row per collection the payload holds, against what the office was last sent. Deleted
// pulses never count: the office keeps every pulse.
export function susunPerubahan(muatan: Readonly<Record<string, unknown>>, salinan: ReadonlyMap<string, readonly Rekaman[]>): BarisPerubahan[] {
  const hasil: BarisPerubahan[] = [];
  for (const [kunci, judul] of KOLEKSI) {
    // A key that is absent or not a list says nothing about its records. Without this skip,
    // rekamanDari would return an empty list and the office copy would be reported as deleted.
    if (!Array.isArray(muatan[kunci])) continue;
    const daftar = rekamanDari(muatan[kunci]);
    // The last argument is true for denyut alone and keeps pulses missing from the payload out of
    // the deleted count.
    const perubahan = bandingkan(daftar, salinan.get(kunci), kunci === 'denyut');
    // Being empty is not enough to skip: [] against one record held by the office must still show
    // "1 dihapus".
    if (daftar.length === 0 && perubahan.dihapus === 0) continue;
    hasil.push({
      kunci,
      judul,
      jumlah: daftar.length,
      perubahan,
      berubah: perubahan.baru + perubahan.dikoreksi + perubahan.dihapus > 0,
    });
  }
  return hasil;
}
