import type { KabarBongkarData, KabarKetukanData } from '../../../inti/basis_data/tabel/hitungan.ts';
import { bacaBulat } from '../../../inti/angka.ts';
import type { PasanganLoadSheet } from '../data/kabar_kantor.ts';
import type { LoadSheetBaru } from '../data/repositori_rincian.ts';

// The rules of the load-sheet sheet: the figures it takes, what it still lacks, what it stores
// and how it words the checkers' counts and the pair answers.

export interface IsianLoadSheet {
  pitId: string | null;
  lokasiId: string | null;
  itemId: string | null;
  material: string | null;
  koreksiLoad: boolean;
  sebabLoad: string | null;
  teksLoad: string;
  teksBongkar: string;
  koreksiBongkar: boolean;
  sebabBongkar: string | null;
  sumbuBongkar: string | null;
  teksKonversi: string;
  teksCatatan: string;
}

export const ISIAN_LOAD_AWAL: Omit<IsianLoadSheet, 'pitId' | 'lokasiId'> = {
  itemId: null,
  material: null,
  koreksiLoad: false,
  sebabLoad: null,
  teksLoad: '',
  teksBongkar: '',
  koreksiBongkar: false,
  sebabBongkar: null,
  sumbuBongkar: null,
  teksKonversi: '',
  teksCatatan: '',
};

// The checkers' counts for the current choice; null when there is none.
export interface Cacahan {
  muat: KabarKetukanData | null;
  bongkar: KabarBongkarData | null;
}


// The number of loads: the checkers' count unless it is being corrected, else the typed one.
export function _angka(s: IsianLoadSheet, c: Cacahan): number | null {
  return c.muat && !s.koreksiLoad ? c.muat.muat : bacaBulat(s.teksLoad);
}

export function _angkaBongkar(s: IsianLoadSheet, c: Cacahan): number | null {
  return c.bongkar && !s.koreksiBongkar ? c.bongkar.bongkar : bacaBulat(s.teksBongkar);
}

// The unload measure is asked only for a typed unload figure.
export function tanyaSumbuBongkar(s: IsianLoadSheet, c: Cacahan): boolean {
  return (!c.bongkar || s.koreksiBongkar) && bacaBulat(s.teksBongkar) != null;
}

// What still keeps the save button off, in the order it is listed.
export function _kurangDengan(s: IsianLoadSheet, c: Cacahan): string[] {
  const kurang: string[] = [];
  const angka = _angka(s, c);
  const bongkar = _angkaBongkar(s, c);
  const koreksiB = c.bongkar != null && s.koreksiBongkar;
  const koreksiM = c.muat != null && s.koreksiLoad;
  if (koreksiB && (bongkar == null || bongkar < 1)) kurang.push('angka bongkar Anda');
  if (koreksiB && s.sebabBongkar == null) kurang.push('sebab sanggahan bongkar');
  if (koreksiB && bongkar != null && bongkar >= 1 && bongkar === c.bongkar!.bongkar) {
    kurang.push('angka bongkar yang berbeda dari cacahan checker');
  }
  if ((!c.bongkar || s.koreksiBongkar) && bongkar != null && s.sumbuBongkar == null) kurang.push('angka bongkar itu apa');
  if (s.pitId == null) kurang.push('borrow pit');
  if (s.itemId == null) kurang.push('item BOQ');
  if (s.material == null) kurang.push('jenis material');
  if (angka == null || angka < 1) kurang.push('jumlah load');
  if (koreksiM && s.sebabLoad == null) kurang.push('sebab koreksi');
  if (koreksiM && angka === c.muat!.muat) kurang.push('angka yang berbeda dari cacahan checker');
  return kurang;
}

export function _bolehDengan(s: IsianLoadSheet, c: Cacahan, sibuk: boolean): boolean {
  return !sibuk && _kurangDengan(s, c).length === 0;
}

// The destination both counts and the pair question are keyed by.
export function tujuanDari(s: IsianLoadSheet, ruasId: string): string {
  return s.lokasiId ?? ruasId;
}

// What is stored; called only once nothing is lacking.
export function nilaiSimpanLoad(laporanId: string, s: IsianLoadSheet, c: Cacahan): LoadSheetBaru {
  const ketukanMuat = c.muat != null && !s.koreksiLoad;
  const koreksiMuat = c.muat != null && s.koreksiLoad;
  const ketukanBongkar = c.bongkar != null && !s.koreksiBongkar;
  const koreksiBongkar = c.bongkar != null && s.koreksiBongkar;
  const bongkar = _angkaBongkar(s, c);
  const catatan = s.teksCatatan.trim();
  return {
    laporanId,
    borrowPitId: s.pitId!,
    ruasId: s.lokasiId,
    itemSpkId: s.itemId,
    jenisMaterial: s.material!,
    jumlahLoad: _angka(s, c)!,
    sumberJumlahLoad: ketukanMuat ? 'ketukan' : 'diketik',
    jumlahLoadChecker: koreksiMuat ? c.muat!.muat : null,
    sebabSelisihKetukan: koreksiMuat ? s.sebabLoad : null,
    jumlahLoadBongkar: bongkar,
    sumberJumlahLoadBongkar: ketukanBongkar ? 'ketukan' : 'diketik',
    jumlahLoadBongkarChecker: koreksiBongkar ? c.bongkar!.bongkar : null,
    sebabSelisihBongkar: koreksiBongkar ? s.sebabBongkar : null,
    sumbuBongkar: ketukanBongkar ? 'aktual' : bongkar != null ? s.sumbuBongkar : null,
    jumlahLoadKonversi: bacaBulat(s.teksKonversi.replace(/\s/g, '')),
    catatan: catatan === '' ? null : catatan,
  };
}

// Starting or cancelling a correction; a cancel drops what was typed for it.
export function koreksiLoad(s: IsianLoadSheet, aktif: boolean): IsianLoadSheet {
  return aktif ? { ...s, koreksiLoad: true } : { ...s, koreksiLoad: false, teksLoad: '', sebabLoad: null };
}

export function koreksiBongkar(s: IsianLoadSheet, aktif: boolean): IsianLoadSheet {
  return aktif ? { ...s, koreksiBongkar: true } : { ...s, koreksiBongkar: false, teksBongkar: '', sebabBongkar: null, sumbuBongkar: null };
}

// A long item name cut at a word after the twentieth character, else at 44.
export function _ringkas(teks: string): string {
  if (teks.length < 45) return teks;
  const potong = teks.slice(0, 44);
  const blank = potong.lastIndexOf(' ');
  return (blank > 20 ? potong.slice(0, blank) : potong) + '…';
}

export function teksPasanganPersis(p: PasanganLoadSheet): string {
  return (
    `Pit dan lokasi ini pada tanggal yang sama sudah dilaporkan ${p.pelapor}, dengan item yang sama. ` +
    `Satu pasangan hanya tercatat sekali. Ganti pit, lokasi, item, atau jenis materialnya — atau hubungi ${p.pelapor}.`
  );
}

export function teksPasanganLain(p: PasanganLoadSheet): string {
  return (
    `Lokasi ini hari ini sudah dilaporkan ${p.pelapor} dengan item lain (${_ringkas(p.item)}). ` +
    'Kalau itu arus tanah yang sama, jangan dicatat dua kali.'
  );
}

// A live answer is kept only when it names another item.
export function pasanganLainDari(p: PasanganLoadSheet | null): PasanganLoadSheet | null {
  return p && !p.persis ? p : null;
}

export const LABEL_SUMBU_BONGKAR: Readonly<Record<string, string>> = {
  aktual: 'Aktual — cacahan DT yang masuk',
  konversi: 'Konversi — angka yang dilaporkan ke SHB',
  tak_berlabel: 'Lembarnya tidak menyatakan',
};

// Clock times on screen: two-digit hour, a point, two-digit minute.
export function jamTitik(waktu: Date): string {
  return `${String(waktu.getHours()).padStart(2, '0')}.${String(waktu.getMinutes()).padStart(2, '0')}`;
}

export function rincianMuat(k: KabarKetukanData): string {
  return `Dihitung ${k.pencatat ?? '—'} di pintu keluar pit · ${k.unit} unit`;
}

export function rincianBongkar(k: KabarBongkarData): string {
  const terakhir = k.ketukanTerakhir ? ` · terakhir ${jamTitik(k.ketukanTerakhir)}` : '';
  return `Diketuk di lokasi ini saat truk dibongkar · ${k.unit} unit${terakhir}`;
}
