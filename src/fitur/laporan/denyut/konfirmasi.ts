// What one phase send carries, group by group, each line marked against the copy the office
// last received, and what the office holds that this send removes. Pure: reads only its
// arguments.
import { sudahDiKantor, type Rekaman } from '../data/denyut.ts';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import { berlakuCg, ejaPersen } from '../aturan/progres_tahap.ts';
import { geometriBaris, susunSta, tebalCm } from '../aturan/sta.ts';

export interface FotoRingkas {
  jenis: string;
  /**
   * Supplies both the sort order of the photo lines and the clock time shown in them.
   */
  diambilPada: Date;
  jenisPekerjaan: string | null;
  /**
   * Only whether it is set matters here: a before photo with a plan id is labelled as belonging to
   * the plan.
   */
  rencanaId: string | null;
  catatan: string | null;
}

export type TandaKonfirmasi = 'baru' | 'dikoreksi';

export interface ButirKonfirmasi {
  label: string;
  // Not shown when empty.
  rincian: string;
  /**
   * Absent on a line the office already holds unchanged, and on photo lines, which are not
   * compared at all.
   */
  tanda?: TandaKonfirmasi;
}

export interface KelompokKonfirmasi {
  judul: string;
  butir: ButirKonfirmasi[];
  catatan?: string;
  /**
   * Finished display lines, not ids, for records the office holds and the payload no longer lists.
   */
  dihapus: string[];
}

/**
 * Keyed by the payload's list keys. A missing key means there is nothing to compare with: rows are
 * marked new and nothing is listed as removed.
 */
export type SalinanKantor = ReadonlyMap<string, readonly Rekaman[]>;

const TETAP = 'Sudah di kantor, tidak berubah.';

const dua = (n: number) => String(n).padStart(2, '0');

function teks(v: unknown): string {
  return v == null ? '' : String(v);
}

function label(v: unknown): string {
  return labelPilihan(teks(v));
}

/**
 * A Date is read in local time. A string has to start with the clock time as HH:MM, because its
 * first five characters are taken as they are and only the colon is replaced; anything else gives
 * a dash.
 */
export function _jam(v: unknown): string {
  if (v instanceof Date) return `${dua(v.getHours())}.${dua(v.getMinutes())}`;
  if (typeof v === 'string' && v.length >= 5) return v.slice(0, 5).replace(/:/g, '.');
  return '—';
}

/**
 * Keeps the decimal point, so a width of 6.5 reads "6.5", while percentages go through ejaPersen
 * and read "12,5".
 */
function angka(v: unknown): string {
  if (typeof v === 'number') return Number.isInteger(v) ? String(Math.trunc(v)) : String(v);
  return teks(v);
}

/**
 * The start decides: without a numeric start the text is empty even if an end is given, and gabung
 * then drops it.
 */
function _sta(awal: unknown, akhir: unknown): string {
  if (typeof awal !== 'number') return '';
  return typeof akhir === 'number' ? `STA ${susunSta(awal)} – ${susunSta(akhir)}` : `STA ${susunSta(awal)}`;
}

/**
 * Whole numbers only, with an optional sign. Everything else, including the undefined that split
 * leaves when there is no colon, counts as 0, so no NaN reaches the subtraction in _durasi.
 */
function bagianJam(t: string | undefined): number {
  return t !== undefined && /^[+-]?\d+$/.test(t.trim()) ? Number(t.trim()) : 0;
}

/**
 * Works in minutes since midnight: 07:30 to 09:15 is 555 − 450 = 105, which splits into 1 jam 45
 * menit. A missing end gives an empty text.
 */
export function _durasi(mulai: unknown, selesai: unknown): string {
  if (typeof mulai !== 'string' || typeof selesai !== 'string') return '';
  const menit = (t: string) => {
    const [j, m] = t.split(':');
    return bagianJam(j) * 60 + bagianJam(m);
  };
  const lama = menit(selesai) - menit(mulai);
  // Zero and negative spans get no text, so 09:00 to 08:00 shows just the two clock times.
  if (lama <= 0) return '';
  const jam = Math.trunc(lama / 60);
  const sisa = lama % 60;
  if (jam > 0 && sisa > 0) return `${jam} jam ${sisa} menit`;
  if (jam > 0) return `${jam} jam`;
  return `${sisa} menit`;
}

function gabung(...bagian: string[]): string {
  return bagian.filter((b) => b !== '').join(' · ');
}

/**
 * Turns anything that is not a list into no rows, and copies each row one level deep so that the
 * payload's own objects are not handed on.
 */
function barisDari(nilai: unknown): Rekaman[] {
  return Array.isArray(nilai) ? nilai.map((r) => ({ ...(r as Rekaman) })) : [];
}

function _tag(baris: Rekaman, salinan: readonly Rekaman[] | undefined): TandaKonfirmasi | undefined {
  // The id check comes first so that an unknown row reads as new; only a row whose id the office
  // holds can be a correction.
  if (!salinan || !salinan.some((s) => s.id === baris.id)) return 'baru';
  return sudahDiKantor(baris, salinan) ? undefined : 'dikoreksi';
}

type Pembuat = (r: Rekaman) => { label: string; rincian: string };

/**
 * Builds one group from one payload list: each row is worded by buat and marked by _tag, then
 * office rows whose id is gone from the payload are worded the same way as removed. Returns null
 * when there is nothing to show.
 */
function kelompok(
  judul: string,
  kunci: string,
  muatan: Readonly<Record<string, unknown>>,
  salinanSemua: SalinanKantor,
  buat: Pembuat,
  opsi: { tambahSaja?: boolean; koreksiSaja?: boolean } = {},
): KelompokKonfirmasi | null {
  // A key that is absent or not a list is not part of this send, so nothing is claimed about it.
  // An empty list does count, and lists all the office's rows as removed.
  if (!Array.isArray(muatan[kunci])) return null;
  const baris = barisDari(muatan[kunci]);
  const salinan = salinanSemua.get(kunci);
  const butir = baris.map((r): ButirKonfirmasi => {
    const b = buat(r);
    const tanda = _tag(r, salinan);
    return tanda ? { ...b, tanda } : b;
  });
  const dihapus: string[] = [];
  // Either option has the same effect here: office rows missing from the payload are not announced
  // as removed.
  if (!opsi.tambahSaja && !opsi.koreksiSaja && salinan) {
    const ada = new Set(baris.map((r) => r.id));
    for (const s of salinan) {
      if (ada.has(s.id)) continue;
      const b = buat(s);
      dihapus.push(b.rincian === '' ? b.label : `${b.label} · ${b.rincian}`);
    }
  }
  if (butir.length === 0 && dihapus.length === 0) return null;
  const hasil: KelompokKonfirmasi = { judul, butir, dihapus };
  // The length check is needed because every() is true for an empty list. A single removal also
  // withholds the note, since the send then does change something.
  if (butir.length > 0 && butir.every((b) => !b.tanda) && dihapus.length === 0) hasil.catatan = TETAP;
  return hasil;
}

interface Peta {
  namaItem: ReadonlyMap<string, string>;
  namaPit: ReadonlyMap<string, string>;
  namaRuas: ReadonlyMap<string, string>;
  wellpad: boolean;
}

function namaItemDari(p: Peta, r: Rekaman): string {
  return p.namaItem.get(teks(r.item_spk_id)) ?? '(item tak dikenal)';
}

function namaPitDari(p: Peta, r: Rekaman): string {
  return p.namaPit.get(teks(r.borrow_pit_id)) ?? '(borrow pit tak dikenal)';
}

function barisRencana(p: Peta): Pembuat {
  return (r) => {
    const tanpaSta = r.sta_awal_m == null;
    let rincian: string;
    // Branch order matters: a wellpad row without chainage takes this sentence even when it names
    // a pit, and the pit branch is reached only after the row with neither pit nor target is ruled
    // out.
    if (tanpaSta && p.wellpad) rincian = 'Wellpad · tanpa STA — luasnya dicatat dari patok survey';
    else if (tanpaSta && r.borrow_pit_id == null && r.target_load == null) rincian = 'Kerja di lokasi ini · tanpa angkutan dari pit';
    else if (tanpaSta) rincian = `${namaPitDari(p, r)} · target ${r.target_load == null ? '—' : teks(r.target_load)} load`;
    else rincian = gabung(_sta(r.sta_awal_m, r.sta_akhir_m), r.lebar_m == null ? '' : `lebar ${angka(r.lebar_m)} m`);
    return { label: namaItemDari(p, r), rincian };
  };
}

/**
 * Doubles as a type guard, which lets the callers subtract and compare fields that are typed
 * unknown.
 */
const bulat = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const nomor = (v: unknown): number | null => (typeof v === 'number' ? v : null);

function barisKerja(p: Peta): Pembuat {
  return (r) => {
    // A blank spot is dropped, but any other is shown with its outer spaces intact.
    const spot = typeof r.spot === 'string' && r.spot.trim() !== '' ? r.spot : '';
    const tempat =
      r.luas_m2 == null ? _sta(r.sta_awal_m, r.sta_akhir_m) : geometriBaris({ luas: nomor(r.luas_m2), luasP: nomor(r.luas_panjang_m), luasL: nomor(r.luas_lebar_m) });
    // Needs whole metres and a start below the end, so 100 to 250 gives 150 m while 100.5 to 250
    // gives nothing. It does not depend on whether an area replaced the chainage above.
    const panjang = bulat(r.sta_awal_m) && bulat(r.sta_akhir_m) && r.sta_awal_m < r.sta_akhir_m ? `panjang ${r.sta_akhir_m - r.sta_awal_m} m` : '';
    let rework = '';
    if (r.rework === true) rework = r.rework_keterangan == null ? 'rework — menunggu QS' : `rework (${teks(r.rework_keterangan)}) — menunggu QS`;
    return {
      label: namaItemDari(p, r),
      rincian: gabung(
        spot,
        tempat,
        r.sisi == null ? '' : teks(r.sisi),
        r.lebar_m == null ? '' : `lebar ${angka(r.lebar_m)} m`,
        typeof r.tebal_m === 'number' ? `tebal ${tebalCm(r.tebal_m)} terukur` : '',
        panjang,
        rework,
      ),
    };
  };
}

function barisLoadSheet(p: Peta): Pembuat {
  return (r) => {
    // Three outcomes: no section named, a known section's name, or the raw id when the map lacks
    // it, unlike items and pits, which get a fixed placeholder.
    const ruas = r.ruas_id == null ? 'tujuan belum disebut' : (p.namaRuas.get(teks(r.ruas_id)) ?? teks(r.ruas_id));
    const material = r.jenis_material == null ? '' : ` · ${label(r.jenis_material)}`;
    return { label: namaItemDari(p, r), rincian: `${namaPitDari(p, r)} → ${ruas} · ${r.jumlah_load == null ? 0 : teks(r.jumlah_load)} load${material}` };
  };
}

const barisKendala: Pembuat = (r) => {
  const rentang = r.jam_selesai == null ? `${_jam(r.jam_mulai)} – masih berlangsung` : `${_jam(r.jam_mulai)} – ${_jam(r.jam_selesai)}`;
  // An obstacle still going on has no end time, so _durasi returns an empty text and gabung leaves
  // out the separator with it.
  return { label: r.keterangan == null ? label(r.kategori) : teks(r.keterangan), rincian: gabung(rentang, _durasi(r.jam_mulai, r.jam_selesai)) };
};

const barisKejadian: Pembuat = (r) => {
  const unit = r.unit_kode == null ? '' : ` ${teks(r.unit_kode)}`;
  // Positive changes get an explicit plus, and negative ones bring their own sign. A fraction
  // gives an empty text, whose leading blank the trim below removes.
  const delta = bulat(r.delta) ? (r.delta >= 1 ? `+${r.delta}` : String(r.delta)) : '';
  return {
    label: `${teks(r.nama)}${unit} — ${label(r.sebab)}`,
    rincian: `${_jam(r.terjadi_pada)} · ${label(r.jenis)} ${delta}`.trim(),
  };
};

const barisProgres: Pembuat = (r) => ({
  label: r.bagian == null ? label(r.fase) : label(r.bagian),
  rincian: `${typeof r.persen === 'number' ? ejaPersen(r.persen) : teks(r.persen)} %`,
});

const barisCuaca: Pembuat = (r) => ({ label: label(r.kondisi), rincian: `sejak ${_jam(r.jam)}` });

/**
 * Null stands for "not reported", which must stay distinct from a reported 0 %.
 */
function persenBagian(baris: readonly Rekaman[], bagian: string): number | null {
  const r = baris.find((b) => b.fase === 'clearing_grubbing' && b.bagian === bagian);
  return r && typeof r.persen === 'number' ? r.persen : null;
}

/**
 * Differs from kelompok in giving one line per kind instead of per row, with the sum in the label
 * and the names in the detail. Removed records are still listed one by one.
 */
function kelompokSumberDaya(muatan: Readonly<Record<string, unknown>>, salinanSemua: SalinanKantor): KelompokKonfirmasi | null {
  if (!Array.isArray(muatan.sumber_daya)) return null;
  const baris = barisDari(muatan.sumber_daya);
  const salinan = salinanSemua.get('sumber_daya');
  if (baris.length === 0 && !(salinan && salinan.length > 0)) return null;
  const jenis: string[] = [];
  // Kinds appear in the order they first occur in the payload.
  for (const r of baris) if (!jenis.includes(teks(r.jenis))) jenis.push(teks(r.jenis));
  const jumlah = (r: Rekaman) => (bulat(r.jumlah) ? r.jumlah : 0);
  const butir = jenis.map((j): ButirKonfirmasi => {
    const milik = baris.filter((r) => teks(r.jenis) === j);
    const tanda = milik.map((r) => _tag(r, salinan));
    const b: ButirKonfirmasi = {
      label: `${labelPilihan(j)} : ${milik.reduce((n, r) => n + jumlah(r), 0)}`,
      rincian: milik.map((r) => `${teks(r.nama)} ${teks(r.jumlah)}`).join(' · '),
    };
    // One new row marks the whole line new, ahead of any correction among the same kind.
    if (tanda.includes('baru')) b.tanda = 'baru';
    else if (tanda.includes('dikoreksi')) b.tanda = 'dikoreksi';
    return b;
  });
  const dihapus: string[] = [];
  if (salinan) {
    const ada = new Set(baris.map((r) => r.id));
    for (const s of salinan) if (!ada.has(s.id)) dihapus.push(`${teks(s.nama)} ${teks(s.jumlah)} (${label(s.jenis)})`);
  }
  const hasil: KelompokKonfirmasi = { judul: 'Sumber daya', butir, dihapus };
  if (baris.length > 0 && butir.every((b) => !b.tanda) && dihapus.length === 0) hasil.catatan = TETAP;
  return hasil;
}

function kelompokAgregat(muatan: Readonly<Record<string, unknown>>, salinanSemua: SalinanKantor): KelompokKonfirmasi | null {
  const a = muatan.pengiriman_agregat;
  if (typeof a !== 'object' || a === null || Array.isArray(a)) return null;
  const agregat = a as Rekaman;
  if (agregat.jumlah_load == null) return null;
  // The aggregate is one record per report, so only the first entry of the office's list is
  // compared.
  const o = salinanSemua.get('pengiriman_agregat')?.[0];
  const dihampar = agregat.jumlah_load_dihampar;
  const b: ButirKonfirmasi = {
    label: `${angka(agregat.jumlah_load)} rit masuk`,
    rincian: dihampar == null ? 'rit dihampar belum diisi — yang dibagi rit masuk' : `${angka(dihampar)} rit dihampar — yang ditagih`,
  };
  // Compares as text with null and undefined made equal, so 40 matches "40", and a field left out
  // matches one stored as null.
  const sama = (k: string) => (o?.[k] == null ? null : teks(o[k])) === (agregat[k] == null ? null : teks(agregat[k]));
  const tetap = o !== undefined && sama('jumlah_load') && sama('jumlah_load_dihampar');
  if (!o) b.tanda = 'baru';
  else if (!tetap) b.tanda = 'dikoreksi';
  const hasil: KelompokKonfirmasi = { judul: 'Pengiriman agregat', butir: [b], dihapus: [] };
  if (tetap) hasil.catatan = TETAP;
  return hasil;
}

function labelFoto(f: FotoRingkas): string {
  switch (f.jenis) {
    case 'diri':
      return f.catatan === 'check-out' ? 'Diri + lokasi (check-out)' : 'Diri + lokasi';
    case 'kendala':
      return 'Kendala';
    case 'js':
      return 'JS';
    case 'before':
      return f.rencanaId ? 'Rencana kerja : before' : 'Pekerjaan : before';
    case 'after':
      return 'Pekerjaan : after';
    default:
      return labelPilihan(f.jenis);
  }
}

function kelompokFoto(foto: readonly FotoRingkas[]): KelompokKonfirmasi | null {
  if (foto.length === 0) return null;
  // Sorting works in place, so a copy is sorted to leave the caller's list as it was.
  const urut = [...foto].sort((a, b) => a.diambilPada.getTime() - b.diambilPada.getTime());
  return {
    judul: 'Foto',
    butir: urut.map((f) => ({ label: labelFoto(f), rincian: gabung(f.jenisPekerjaan ? labelPilihan(f.jenisPekerjaan) : '', _jam(f.diambilPada)) })),
    catatan: 'Foto berangkat lewat antreannya sendiri sesudah laporan mendarat.',
    dihapus: [],
  };
}

/**
 * The order of the calls is the order on screen. Each builder returns null for a group with
 * nothing to show, and tambah skips it.
 */
export function susunKonfirmasi(
  foto: readonly FotoRingkas[],
  muatan: Readonly<Record<string, unknown>>,
  namaItem: ReadonlyMap<string, string>,
  namaPit: ReadonlyMap<string, string>,
  namaRuas: ReadonlyMap<string, string>,
  tanyaProgres: boolean,
  kirimanTerakhir: SalinanKantor,
  wellpad: boolean,
): KelompokKonfirmasi[] {
  const p: Peta = { namaItem, namaPit, namaRuas, wellpad };
  const hasil: KelompokKonfirmasi[] = [];
  const tambah = (k: KelompokKonfirmasi | null) => void (k && hasil.push(k));
  const s = kirimanTerakhir;
  tambah(kelompok('Rencana hari ini', 'rencana', muatan, s, barisRencana(p)));
  tambah(kelompok('Baris kerja', 'baris_kerja', muatan, s, barisKerja(p)));
  tambah(kelompok('Load sheet', 'load_sheet', muatan, s, barisLoadSheet(p)));
  tambah(kelompok('Kendala', 'kendala', muatan, s, barisKendala));
  tambah(kelompok('Perubahan sumber daya', 'sumber_daya_kejadian', muatan, s, barisKejadian));
  tambah(kelompok('Progres tahap', 'progres_tahap', muatan, s, barisProgres, { tambahSaja: true }));
  const progres = barisDari(muatan.progres_tahap);
  const clearing = persenBagian(progres, 'clearing');
  const grubbing = persenBagian(progres, 'grubbing');
  const berlaku = berlakuCg(clearing, grubbing);
  // Must run straight after the stage group is added, because only the last group is looked at; a
  // group added in between would lose the note.
  const akhir = hasil.at(-1);
  if (berlaku !== null && akhir?.judul === 'Progres tahap') {
    // Takes the place of the "unchanged" note if the group had one. With clearing at 60 and
    // grubbing at 40 it names 40 %.
    hasil[hasil.length - 1] = { ...akhir, catatan: `${labelPilihan('clearing_grubbing')} yang berlaku: ${ejaPersen(berlaku)} % (yang lebih kecil).` };
  }
  // Cannot produce a second stage group: with no stage rows, and removals switched off for that
  // key, the earlier call returned null.
  if (tanyaProgres && progres.length === 0) {
    hasil.push({ judul: 'Progres tahap', butir: [], catatan: 'Tidak ada persen tahap dilaporkan hari ini. Laporan tetap dapat dikirim.', dihapus: [] });
  }
  tambah(kelompokSumberDaya(muatan, s));
  tambah(kelompokAgregat(muatan, s));
  tambah(kelompok('Cuaca', 'cuaca_kejadian', muatan, s, barisCuaca, { koreksiSaja: true }));
  tambah(kelompokFoto(foto));
  return hasil;
}
