// The steps of the filling screen, which sections each step shows, and the locked and queued
// states that decide the banner, the bottom bar and the send button. No React here.
import { FaseLaporan } from '../fase.ts';
import type { KunciSeksi } from '../seksi.ts';

export const NAMA_FASE: Readonly<Record<FaseLaporan, string>> = {
  rencana: 'Perencanaan',
  progress: 'Progress',
  penyelesaian: 'Penyelesaian',
};

const JUDUL_FASE: Readonly<Record<FaseLaporan, string>> = {
  rencana: 'Pagi',
  progress: 'Progress',
  penyelesaian: 'Sore',
};

export const LABEL_LANGKAH: Readonly<Record<FaseLaporan, readonly [string, string, string]>> = {
  rencana: ['1 · Gerbang', '2 · Rencana', '3 · Kirim'],
  progress: ['1 · Keadaan', '2 · Kerja', '3 · Kirim'],
  penyelesaian: ['1 · Keadaan', '2 · Kerja', '3 · Tutup'],
};

const SEKSI_LANGKAH: Readonly<Record<FaseLaporan, readonly [readonly KunciSeksi[], readonly KunciSeksi[], readonly KunciSeksi[]]>> = {
  rencana: [['gerbang', 'fotoDiri'], ['cuaca', 'rencana', 'kendala'], ['sumberDaya']],
  progress: [['cuaca', 'kejadian'], ['pekerjaan', 'kuantitas'], ['kendala', 'pemeliharaan']],
  penyelesaian: [['cuaca', 'sumberDaya'], ['pekerjaan', 'progresTahap', 'kuantitas', 'penutup'], ['kendala', 'pemeliharaan', 'fotoDiri']],
};

const BUKAN_SATU_HALAMAN: readonly KunciSeksi[] = ['rencana', 'fotoDiri', 'progresTahap', 'tercatat'];

export const JUMLAH_LANGKAH = 3;

// Whether a section shows now. `tercatat` (today's records card) belongs to the progress
// phase's first step, beside its sections.
export function tampilSeksi(fase: FaseLaporan | null, langkah: number, kunci: KunciSeksi): boolean {
  if (fase === null) return !BUKAN_SATU_HALAMAN.includes(kunci);
  if (kunci === 'tercatat') return fase === FaseLaporan.progress && langkah === 0;
  return SEKSI_LANGKAH[fase][langkah]?.includes(kunci) ?? false;
}

// The part of a step label after its last " · ".
export function namaLangkah(label: string): string {
  const i = label.lastIndexOf(' · ');
  return i < 0 ? label : label.slice(i + 3);
}

export function judulFase(fase: FaseLaporan): string {
  return `Laporan ${JUDUL_FASE[fase]}`;
}

export function subjudulLangkah(langkah: number): string {
  return `Langkah ${langkah + 1} dari ${JUMLAH_LANGKAH}`;
}

// ---- locked, queued, delivered ----

export interface KeadaanKirim {
  fase: FaseLaporan | null;
  // The report as loaded; null while it is not.
  adaLaporan: boolean;
  // The live send state of the report ("draf" when unknown).
  statusKirim: string;
  // Phases with an outbox row still waiting or going out.
  faseAntre: ReadonlySet<string>;
  // Phases with a delivered phase-send row.
  faseTerkirim: ReadonlySet<string>;
  // The office status, when the office has one.
  statusKantor: string | null;
  mengirim: boolean;
}

export function terkunci(k: KeadaanKirim): boolean {
  if (!k.adaLaporan) return false;
  return k.fase === null ? k.statusKirim !== 'draf' : k.statusKirim === 'terkirim';
}

export function antre(k: KeadaanKirim): boolean {
  return k.statusKirim === 'antre' || (k.fase !== null && k.faseAntre.has(k.fase));
}

export function dikembalikan(k: Pick<KeadaanKirim, 'statusKantor'>): boolean {
  return k.statusKantor === 'dikembalikan';
}

export function faseSudahDikirim(k: KeadaanKirim): boolean {
  if (k.fase === null || k.fase === FaseLaporan.progress || dikembalikan(k)) return false;
  return k.faseTerkirim.has(k.fase);
}

// Deleting from the phone is offered while nothing waits to leave it.
export function bolehHapus(statusKirim: string): boolean {
  return statusKirim === 'draf' || statusKirim === 'gagal';
}

export function labelKirim(k: KeadaanKirim): string {
  if (k.mengirim) return 'Menyiapkan…';
  if (k.fase !== null && faseSudahDikirim(k)) return `${NAMA_FASE[k.fase]} sudah dikirim`;
  if (antre(k)) return 'Menunggu sinyal…';
  if (k.fase === null) return 'Kirim laporan';
  if (dikembalikan(k)) return `Kirim perbaikan ${NAMA_FASE[k.fase]}`;
  return `Kirim ${NAMA_FASE[k.fase]}`;
}

export function kirimAktif(k: KeadaanKirim): boolean {
  return !k.mengirim && !faseSudahDikirim(k) && !antre(k);
}

// ---- the step indicator ----

// The state of one node: done, current, later.
export type _KeadaanLangkah = 'selesai' | 'kini' | 'nanti';

export function keadaanSimpul(i: number, kini: number, kunci: boolean): _KeadaanLangkah {
  if (i === kini) return 'kini';
  if (kunci) return 'nanti';
  return i < kini ? 'selesai' : 'nanti';
}

// A locked report is browsed through its nodes; an open one goes back through them only.
export function simpulBisaDitekan(i: number, kini: number, kunci: boolean): boolean {
  return kunci || i < kini;
}
