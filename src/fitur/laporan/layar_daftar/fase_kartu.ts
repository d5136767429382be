// The report card's three phase tiles and the phase a tap on the card opens.
import { FaseLaporan } from '../fase.ts';
import { WARNA, tembus } from '../../../inti/rupa.ts';

export const URUTAN_FASE: readonly FaseLaporan[] = [FaseLaporan.rencana, FaseLaporan.progress, FaseLaporan.penyelesaian];

const KEADAAN_TERBUKA = new Set(['draf', 'antre', 'gagal']);

export function keadaanTerbuka(statusKirim: string): boolean {
  return KEADAAN_TERBUKA.has(statusKirim);
}

interface BarisFase {
  fase: string;
  dikirimPada: Date | null;
}

export function faseTerkirim(baris: readonly BarisFase[], fase: FaseLaporan): boolean {
  return baris.some((b) => b.fase === fase && b.dikirimPada != null);
}

function faseBelumPertama(baris: readonly BarisFase[]): FaseLaporan | null {
  return URUTAN_FASE.find((f) => !faseTerkirim(baris, f)) ?? null;
}

// A sent report has no active tile; with all three sent, every tile is active.
export function faseAktif(baris: readonly BarisFase[], statusKirim: string, fase: FaseLaporan): boolean {
  if (statusKirim === 'terkirim') return false;
  const pertama = faseBelumPertama(baris);
  return pertama === null || pertama === fase;
}

// In an open state the phase that is due; else the closing when the report went by phases, or
// the whole report on one page (null).
export function faseDibuka(baris: readonly BarisFase[], statusKirim: string): FaseLaporan | null {
  if (keadaanTerbuka(statusKirim)) return faseBelumPertama(baris) ?? FaseLaporan.penyelesaian;
  return baris.length > 0 ? FaseLaporan.penyelesaian : null;
}

export function tampilUbin(baris: readonly BarisFase[], statusKirim: string): boolean {
  return baris.length > 0 || keadaanTerbuka(statusKirim);
}

export interface IsianUbin {
  fase: FaseLaporan;
  terkirim: boolean;
  laporanTerkirim: boolean;
  aktif: boolean;
  // Resource changes, weather entries and obstacles; read only for the progress tile.
  jumlahCatatan: number;
}

export interface RupaUbin {
  label: string;
  keadaan: string;
  garis: string;
  latar: string;
  teks: string;
  tebalGaris: number;
}

const LABEL_FASE: Record<FaseLaporan, string> = { rencana: 'PAGI', progress: 'PROGRESS', penyelesaian: 'SORE' };

function teksKeadaan(u: IsianUbin, jumlah: number): string {
  switch (u.fase) {
    case FaseLaporan.rencana:
      return u.terkirim ? 'SELESAI' : 'BELUM';
    case FaseLaporan.progress:
      if (jumlah >= 1) return `${jumlah} CATATAN`;
      if (u.terkirim) return 'TERKIRIM';
      return u.laporanTerkirim ? 'DILEWATI' : 'BELUM ADA';
    case FaseLaporan.penyelesaian:
      return u.terkirim ? 'DITUTUP' : 'PENUTUP';
  }
}

// Colour precedence: ongoing (amber) over sent (green) over active (navy) over the rest (grey).
export function rupaUbin(u: IsianUbin): RupaUbin {
  const jumlah = u.fase === FaseLaporan.progress ? u.jumlahCatatan : 0;
  const berlangsung = u.fase === FaseLaporan.progress && !u.laporanTerkirim && (u.terkirim || u.aktif || jumlah >= 1);
  const tebalGaris = u.terkirim || u.aktif ? 1.5 : 1;
  const dasar = { label: LABEL_FASE[u.fase], keadaan: teksKeadaan(u, jumlah), tebalGaris };
  if (berlangsung) return { ...dasar, garis: WARNA.jingga, latar: tembus(WARNA.jingga, 0x1a), teks: WARNA.coklatTua };
  if (u.terkirim || u.laporanTerkirim) return { ...dasar, garis: WARNA.hijau, latar: tembus(WARNA.hijau, 0x1a), teks: WARNA.hijauTua };
  if (u.aktif) return { ...dasar, garis: WARNA.navy, latar: WARNA.putih, teks: WARNA.navy };
  return { ...dasar, garis: WARNA.garisMuda, latar: WARNA.putih, teks: WARNA.teksKedua };
}
