import type { AcuanItemData, AcuanRuasData } from '../../../inti/basis_data/tabel/acuan.ts';
import type { BarisLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import type { RencanaLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import { bacaDesimal, bulatkan } from '../../../inti/angka.ts';
import { luasDariUkuran } from '../aturan/luas.ts';
import type { IsianBaris } from '../data/repositori_baris.ts';
import { angkaId, geometriBaris, susunSta, tebalCm, ukuranM, uraiSta, type UkuranGeometri } from '../aturan/sta.ts';

// The rules of the work-row sheet: how its texts read, what it suggests, what it refuses and
// what it hands the repository. The sheet only draws them.

// What an add hands the camera offer: the new row and the photo it asks for. Exactly one id is set.
export interface _BarisBaru {
  label: string;
  jenis: string;
  namaFoto?: string;
  rencanaId?: string;
  barisId?: string;
  kendalaId?: string;
}

// A derived item follows from distance; the load-sheet and plan lists show it but refuse it.
export function itemTurunan(item: AcuanItemData): boolean {
  return item.satuan.includes('/');
}

const CATATAN_ITEM: Readonly<Record<string, string>> = {
  lainnya: 'Kuantitas item ini tidak dihitung dari STA dan lebar — kantor yang menetapkannya. Baris ini tetap perlu dicatat.',
  semen: 'Semen tidak pernah dihitung dari barisnya sendiri; ia turunan recycling. Periksa lagi apakah itemnya sudah tepat.',
};

export function catatanItem(item: AcuanItemData | undefined): string | null {
  const jenis = item?.jenisHitung;
  return jenis != null && Object.hasOwn(CATATAN_ITEM, jenis) ? CATATAN_ITEM[jenis]! : null;
}

export const CATATAN_LEBAR_LUAR = 'Lebar di luar 0,5–12 m. Kalau memang begitu di balumat, lanjutkan saja — kantor akan menanyakannya.';

export function lebarDiLuarKebiasaan(teksLebar: string): boolean {
  const lebar = bacaDesimal(teksLebar);
  return lebar != null && (lebar < 0.5 || lebar > 12);
}

// The segment's kind decides once the segment map holds it; until then (or without a kind)
// an edited row with an area stays a wellpad row.
export function modeWellpad(petaRuas: ReadonlyMap<string, AcuanRuasData> | undefined, ruasId: string, baris: BarisLokalData | null): boolean {
  const ruas = petaRuas?.get(ruasId);
  if (ruas && ruas.jenis != null) return ruas.jenis === 'wellpad';
  return baris?.luasM2 != null;
}

export function tebalMeter(teks: string): number | null {
  const cm = bacaDesimal(teks);
  return cm == null ? null : cm / 100;
}

export const TEBAL_WAJIB = 'Tebal terukur wajib untuk agregat, dalam cm — mis. 25.';
export const TEBAL_DI_LUAR = 'Tebal di luar 0–200 cm.';

export function galatTebal(agregat: boolean, teksTebal: string): string | null {
  if (!agregat) return null;
  const tebal = tebalMeter(teksTebal);
  if (tebal == null) return TEBAL_WAJIB;
  if (tebal <= 0 || tebal > 2) return TEBAL_DI_LUAR;
  return null;
}

// The area as it is typed: whole square metres bare, else two decimals with ",", never grouped.
export function teksLuasKetik(luas: number): string {
  if (Number.isInteger(luas)) return String(luas);
  return bulatkan(luas, 2).toFixed(2).replace('.', ',');
}

// Length × width when both read above zero, else none.
export function luasPL(teksP: string, teksL: string): number | null {
  const p = bacaDesimal(teksP);
  const l = bacaDesimal(teksL);
  if (p == null || l == null || !(p > 0) || !(l > 0)) return null;
  return luasDariUkuran(null, p, l);
}

export function garisLuas(teksP: string, teksL: string, teksLuas: string): string {
  const pl = luasPL(teksP, teksL);
  if (pl != null) {
    return `Dari P × L · terbaca ${ukuranM(bacaDesimal(teksP)!)} m × ${ukuranM(bacaDesimal(teksL)!)} m = ${angkaId(pl)} m².`;
  }
  const luas = bacaDesimal(teksLuas);
  if (luas != null) return `Dari patok survey · terbaca ${angkaId(luas)} m².`;
  return 'Dari patok survey · wellpad tidak ber-STA dan tidak berlebar.';
}

export function garisTebal(teksTebal: string): string {
  const tebal = tebalMeter(teksTebal);
  return tebal == null ? 'Tebal aktual yang ditagih — bukan tebal desain.' : `Terbaca ${tebalCm(tebal)} · tebal aktual yang ditagih.`;
}

// ---- the sheet's texts ----

export interface TeksBaris {
  spot: string;
  staAwal: string;
  staAkhir: string;
  lebar: string;
  luas: string;
  p: string;
  l: string;
  tebal: string;
  reworkKeterangan: string;
}

export const TEKS_KOSONG: TeksBaris = { spot: '', staAwal: '', staAkhir: '', lebar: '', luas: '', p: '', l: '', tebal: '', reworkKeterangan: '' };

// The texts an edited row opens with.
export function teksDariBaris(b: BarisLokalData): TeksBaris {
  return {
    spot: b.spot ?? '',
    staAwal: b.staAwalM == null ? '' : susunSta(b.staAwalM),
    staAkhir: b.staAkhirM == null ? '' : susunSta(b.staAkhirM),
    lebar: b.lebarM == null ? '' : angkaId(b.lebarM),
    luas: b.luasM2 == null ? '' : teksLuasKetik(b.luasM2),
    p: b.luasPanjangM == null ? '' : ukuranM(b.luasPanjangM),
    l: b.luasLebarM == null ? '' : ukuranM(b.luasLebarM),
    tebal: b.tebalM == null ? '' : tebalCm(b.tebalM).replace(/ cm$/, ''),
    reworkKeterangan: b.reworkKeterangan ?? '',
  };
}

// ---- the save press ----

export interface PilihanBaris {
  itemId: string;
  sisi: string | null;
  rework: boolean;
}

export type HasilPeriksaBaris = { galat: string } | { isi: IsianBaris; geometri: UkuranGeometri };

// The checks of the save press in their order (the first failure is the one shown), then the
// values for the repository.
export function periksaBaris(teks: TeksBaris, pilihan: PilihanBaris, opsi: { wellpad: boolean; agregat: boolean }): HasilPeriksaBaris {
  const umum = {
    itemSpkId: pilihan.itemId,
    rework: pilihan.rework,
    reworkKeterangan: teks.reworkKeterangan,
    spot: teks.spot.trim() === '' ? null : teks.spot.trim(),
    tebal: opsi.agregat ? tebalMeter(teks.tebal) : null,
  };
  if (!opsi.wellpad) {
    const staAwal = uraiSta(teks.staAwal);
    const staAkhir = uraiSta(teks.staAkhir);
    if (staAwal == null || staAkhir == null) return { galat: 'STA awal dan akhir wajib diisi, dalam bentuk 7+700 atau 7700.' };
    if (staAwal === staAkhir) return { galat: 'STA akhir tidak boleh sama dengan STA awal.' };
    const lebar = bacaDesimal(teks.lebar);
    if (lebar == null) return { galat: 'Lebar wajib diisi.' };
    if (lebar <= 0) return { galat: 'Lebar harus lebih dari nol.' };
    const tebal = galatTebal(opsi.agregat, teks.tebal);
    if (tebal) return { galat: tebal };
    return {
      isi: { ...umum, staAwal, staAkhir, lebar, sisi: pilihan.sisi },
      geometri: { staAwal, staAkhir, sisi: pilihan.sisi },
    };
  }
  const adaP = teks.p.trim() !== '';
  const adaL = teks.l.trim() !== '';
  if (adaP !== adaL) return { galat: 'P dan L diisi berdua, atau kosongkan keduanya.' };
  const pl = luasPL(teks.p, teks.l);
  if (adaP && pl == null) return { galat: 'P dan L harus angka lebih dari nol, mis. 75,4 dan 20,4.' };
  const luas = pl ?? bacaDesimal(teks.luas);
  if (luas == null) return { galat: 'Luas wajib diisi, dalam m² tanpa pemisah ribuan — mis. 1848 atau 1741,68.' };
  if (luas <= 0) return { galat: 'Luas harus lebih dari nol.' };
  const tebal = galatTebal(opsi.agregat, teks.tebal);
  if (tebal) return { galat: tebal };
  const luasP = pl == null ? null : bacaDesimal(teks.p);
  const luasL = pl == null ? null : bacaDesimal(teks.l);
  return { isi: { ...umum, luas, luasP, luasL }, geometri: { luas, luasP, luasL } };
}

export function barisBaruTersimpan(deskripsiItem: string, geometri: UkuranGeometri, barisId: string): _BarisBaru {
  return { label: `${deskripsiItem} ${geometriBaris(geometri)}`, jenis: 'before', namaFoto: 'pekerjaan', barisId };
}

// ---- suggestions while adding ----

export const CATATAN_SAMBUNGAN = 'Sambungan dari penggal terakhir hari ini.';
export const CATATAN_RENCANA_STA = 'Dari rencana pagi.';
export const CATATAN_RENCANA_LEBAR = 'Dari rencana pagi. Ubah bila berbeda.';
export const CATATAN_LEBAR_TERAKHIR = 'Diusulkan dari lebar terakhir item ini di ruas ini. Ubah bila berbeda.';

export interface Usulan {
  nilai: number;
  catatan: string;
}

// From today's rows of the same item and side (a missing side matches only a missing side),
// else from the first plan row of the item; the width only from that plan row.
export function usulanSambungan(
  barisHariIni: readonly BarisLokalData[],
  rencana: readonly RencanaLokalData[],
  itemId: string,
  sisi: string | null,
): { staAwal: Usulan | null; lebar: Usulan | null } {
  const sejalan = barisHariIni.filter((b) => b.itemSpkId === itemId && b.staAkhirM != null && (b.sisi ?? null) === sisi);
  const r = rencana.find((x) => x.itemSpkId === itemId);
  let staAwal: Usulan | null = null;
  if (sejalan.length > 0) staAwal = { nilai: Math.max(...sejalan.map((b) => b.staAkhirM!)), catatan: CATATAN_SAMBUNGAN };
  else if (r?.staAwalM != null) staAwal = { nilai: r.staAwalM, catatan: CATATAN_RENCANA_STA };
  const lebar = r?.lebarM != null ? { nilai: r.lebarM, catatan: CATATAN_RENCANA_LEBAR } : null;
  return { staAwal, lebar };
}

// The two suggested fields with what was suggested into them and the notes shown under them.
export interface KeadaanUsulan {
  staAwal: string;
  lebar: string;
  usulStaAwal: number | null;
  catatanStaAwal: string | null;
  usulLebar: number | null;
  catatanLebar: string | null;
}

export function terapkanSambungan<K extends KeadaanUsulan>(k: K, u: ReturnType<typeof usulanSambungan>): K {
  let hasil = { ...k };
  if (u.staAwal) {
    // the note shows even when the field already held text and is left as it was
    hasil.catatanStaAwal = u.staAwal.catatan;
    if (hasil.staAwal === '') hasil = { ...hasil, staAwal: susunSta(u.staAwal.nilai), usulStaAwal: u.staAwal.nilai };
  }
  if (u.lebar && hasil.lebar === '') {
    hasil = { ...hasil, lebar: angkaId(u.lebar.nilai), usulLebar: u.lebar.nilai, catatanLebar: u.lebar.catatan };
  }
  return hasil;
}

export function terapkanLebarTerakhir<K extends KeadaanUsulan>(k: K, lebar: number | null): K {
  if (lebar == null || k.lebar !== '') return k;
  return { ...k, lebar: angkaId(lebar), usulLebar: lebar, catatanLebar: CATATAN_LEBAR_TERAKHIR };
}

// Before suggesting again for another item or side: what is still as suggested goes, what the
// user typed stays, and both notes go.
export function lepasUsulan<K extends KeadaanUsulan>(k: K): K {
  let hasil = { ...k, catatanStaAwal: null, catatanLebar: null };
  if (k.usulStaAwal != null && k.staAwal === susunSta(k.usulStaAwal)) hasil = { ...hasil, staAwal: '', usulStaAwal: null };
  if (k.usulLebar != null && k.lebar === angkaId(k.usulLebar)) hasil = { ...hasil, lebar: '', usulLebar: null };
  return hasil;
}

export function ketikStaAwal<K extends KeadaanUsulan>(k: K, teks: string): K {
  if (k.usulStaAwal != null && teks !== susunSta(k.usulStaAwal)) return { ...k, staAwal: teks, usulStaAwal: null, catatanStaAwal: null };
  return { ...k, staAwal: teks };
}

export function ketikLebar<K extends KeadaanUsulan>(k: K, teks: string): K {
  return { ...k, lebar: teks, usulLebar: null, catatanLebar: null };
}
