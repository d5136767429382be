// What the report screens say about photos, from plain records.
import type { FotoLokalData } from '../../../inti/basis_data/index.ts';
import { jamTitik } from '../../../inti/tanggal.ts';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';

type Foto = Pick<FotoLokalData, 'jenis' | 'diambilPada' | 'lat' | 'lon' | 'pathServer' | 'galat'>;

// "-1.50000, 101.25000", or null when either is missing.
export function teksKoordinat(lat: number | null, lon: number | null): string | null {
  return lat == null || lon == null ? null : `${lat.toFixed(5)}, ${lon.toFixed(5)}`;
}

export type KeadaanFoto = 'terkirim' | 'berkasHilang' | 'menunggu' | 'gagal';

// Uploaded wins over a missing file, which wins over waiting or failed.
export function keadaanFoto(foto: Pick<Foto, 'pathServer' | 'galat'>, berkasAda: boolean): KeadaanFoto {
  if (foto.pathServer != null) return 'terkirim';
  if (!berkasAda) return 'berkasHilang';
  return foto.galat != null ? 'gagal' : 'menunggu';
}

const TEKS_KEADAAN: Readonly<Record<KeadaanFoto, string>> = {
  terkirim: 'terkirim',
  berkasHilang: 'berkas hilang',
  menunggu: 'menunggu sinyal',
  gagal: 'gagal terkirim',
};

// "09.15 · -1.50000, 101.25000 · menunggu sinyal"
export function statusBarisFoto(foto: Foto, berkasAda: boolean): string {
  return [jamTitik(foto.diambilPada), teksKoordinat(foto.lat, foto.lon) ?? 'tanpa koordinat', TEKS_KEADAAN[keadaanFoto(foto, berkasAda)]].join(' · ');
}

// The short kind names of the photo strips and the viewer.
const NAMA_FOTO: Readonly<Record<string, string>> = { before: 'before', after: 'after', js: 'JS', kendala: 'kendala', diri: 'diri' };

export function namaFoto(jenis: string): string {
  return Object.hasOwn(NAMA_FOTO, jenis) ? NAMA_FOTO[jenis]! : jenis;
}

// "before · 09.15 · -1.50000, 101.25000"
export function keteranganFoto(foto: Foto): string {
  const koordinat = teksKoordinat(foto.lat, foto.lon);
  return [namaFoto(foto.jenis), jamTitik(foto.diambilPada), ...(koordinat ? [koordinat] : [])].join(' · ');
}

type FotoRingkas = Pick<FotoLokalData, 'jenis' | 'jenisPekerjaan' | 'barisId'>;

// The count lines of the daily report's photos: one per (work row, work type) in order of first
// appearance, then the JS, obstacle and self photos. Empty when there is nothing to count.
export function ringkasFoto(foto: readonly FotoRingkas[], penggal: ReadonlyMap<string, string>): string[] {
  const kelompok = new Map<string, { barisId: string | null; jenisPekerjaan: string; before: number; after: number }>();
  for (const f of foto) {
    if (f.jenisPekerjaan == null) continue;
    const kunci = JSON.stringify([f.barisId, f.jenisPekerjaan]);
    let k = kelompok.get(kunci);
    if (!k) kelompok.set(kunci, (k = { barisId: f.barisId, jenisPekerjaan: f.jenisPekerjaan, before: 0, after: 0 }));
    if (f.jenis === 'before') k.before++;
    if (f.jenis === 'after') k.after++;
  }
  const baris = [...kelompok.values()].map((k) => {
    const tempat = k.barisId == null ? 'tanpa penggal' : (penggal.get(k.barisId) ?? 'penggal lain');
    return `${tempat} · ${labelPilihan(k.jenisPekerjaan)} · before ${k.before} · after ${k.after}`;
  });
  for (const [jenis, label] of [['js', 'JS'], ['kendala', 'Kendala'], ['diri', 'Diri']] as const) {
    const n = foto.filter((f) => f.jenis === jenis).length;
    if (n > 0) baris.push(`${label} · ${n} foto`);
  }
  return baris;
}

const URUTAN_HITUNG = ['before', 'after', 'js', 'kendala'] as const;

// The line under a row's photo strip: "before 2 · JS 0 · 09.15 · di kantor", or "belum ada foto"
// (naming the kind when only one is offered). `foto` are the row's own, in capture order.
export function ringkasTaut(foto: readonly Foto[], jenisDitawarkan: readonly string[]): string {
  if (foto.length === 0) return jenisDitawarkan.length === 1 ? `belum ada foto ${namaFoto(jenisDitawarkan[0]!)}` : 'belum ada foto';
  const dihitung = new Set([...foto.map((f) => f.jenis), ...jenisDitawarkan]);
  const hitungan = URUTAN_HITUNG.filter((j) => dihitung.has(j)).map((j) => `${namaFoto(j)} ${foto.filter((f) => f.jenis === j).length}`);
  const terbaru = foto[foto.length - 1]!;
  return [...hitungan, jamTitik(terbaru.diambilPada), ...(terbaru.pathServer != null ? ['di kantor'] : [])].join(' · ');
}

export type ModeFotoDiri = 'check-in' | 'check-out';

// The newest self photo of the mode; one without a note counts as the check-in.
export function fotoDiriTerbaru<T extends Pick<FotoLokalData, 'jenis' | 'catatan'>>(foto: readonly T[], mode: ModeFotoDiri): T | null {
  return foto.findLast((f) => f.jenis === 'diri' && (f.catatan ?? 'check-in') === mode) ?? null;
}
