// The daily activity report text posted to the site's messaging group. Pure: only its arguments.
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import { barisProgresDar, type ItemProgresTahap } from '../aturan/progres_tahap.ts';
import { geometriBaris, tebalCm } from '../aturan/sta.ts';
import { namaHari } from '../../../inti/tanggal_panjang.ts';

/**
 * A record of unchecked values. The helpers below test or convert each field before it is written.
 */
type Peta = Readonly<Record<string, unknown>>;
/**
 * Maps ids to display names; an id may be missing.
 */
type Nama = Readonly<Record<string, string>>;

/**
 * Looser than `ada`: a blank text passes, as do 0 and false.
 */
function diisi(nilai: unknown): boolean {
  return nilai != null;
}

// Set and, for a text, not blank; written as stored, untrimmed.
function ada(nilai: unknown): boolean {
  return nilai != null && (typeof nilai !== 'string' || nilai.trim() !== '');
}

// Numbers too: JavaScript writes whole ones without decimals (40, not 40.0), others with a point (6.5).
function teks(nilai: unknown): string {
  return String(nilai);
}

function label(nilai: unknown): string {
  return labelPilihan(String(nilai));
}

/**
 * Accepts finite numbers and numeric text, so "7.5" gives 7.5 and "7,5" gives null. Blank text is
 * ruled out first because Number('') is 0, which would pass for a real measure.
 */
function pecahan(nilai: unknown): number | null {
  if (typeof nilai === 'number') return Number.isFinite(nilai) ? nilai : null;
  if (typeof nilai === 'string' && nilai.trim() !== '') {
    const n = Number(nilai);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Anything that isn't an array counts as empty, and elements that aren't plain records are
 * dropped, so callers can read fields without further checks.
 */
function daftar(nilai: unknown): Peta[] {
  if (!Array.isArray(nilai)) return [];
  return nilai.filter((x): x is Peta => typeof x === 'object' && x !== null && !Array.isArray(x));
}

/**
 * Object.hasOwn keeps inherited names such as "toString" from being taken for a display name.
 */
function dariPeta(peta: Nama, kunci: unknown): string | undefined {
  return typeof kunci === 'string' && Object.hasOwn(peta, kunci) ? peta[kunci] : undefined;
}

function dua(n: number): string {
  return String(n).padStart(2, '0');
}

function _tanggalId(tanggal: Date): string {
  return `${namaHari(tanggal)}, ${dua(tanggal.getDate())}/${dua(tanggal.getMonth() + 1)}/${tanggal.getFullYear()}`;
}

/**
 * Timed entries win over the single value. They are sorted as text, which is time order as long as
 * the hours are zero-padded; an entry without `jam` sorts first. The list is copied, so the sort
 * leaves the filtered one alone.
 */
function cuaca(muatan: Peta): string | null {
  const kejadian = daftar(muatan['cuaca_kejadian']);
  if (kejadian.length > 0) {
    return [...kejadian]
      .sort((a, b) => bandingTeks(String(a['jam'] ?? ''), String(b['jam'] ?? '')))
      .map((k) => `${label(k['kondisi'] ?? '')} (${teks(k['jam'] ?? '')})`)
      .join(', ');
  }
  return ada(muatan['cuaca']) ? label(muatan['cuaca']) : null;
}

/**
 * Compares by code unit, so the order doesn't depend on the device's language.
 */
function bandingTeks(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Builds the line left to right, each optional part bringing its own separator. A row without
 * spot, width or thickness is just the item and its geometry, e.g. "LPA Kelas A STA 0+000–0+150".
 */
function barisKerja(b: Peta, namaItem: Nama): string {
  let s = '';
  if (ada(b['spot'])) s += `${teks(b['spot'])} · `;
  s += dariPeta(namaItem, b['item_spk_id']) ?? '(item tak dikenal)';
  const sisi = b['sisi'];
  s +=
    ' ' +
    geometriBaris({
      staAwal: pecahan(b['sta_awal_m']),
      staAkhir: pecahan(b['sta_akhir_m']),
      luas: pecahan(b['luas_m2']),
      luasP: pecahan(b['luas_panjang_m']),
      luasL: pecahan(b['luas_lebar_m']),
      sisi: sisi == null ? null : String(sisi),
    });
  // The width is written as stored, in metres, whereas the thickness goes through `tebalCm`: 0.25
  // becomes "25 cm".
  if (diisi(b['lebar_m'])) s += `, lebar ${teks(b['lebar_m'])} m`;
  const tebal = pecahan(b['tebal_m']);
  if (tebal !== null) s += `, tebal ${tebalCm(tebal)}`;
  // Only a real `true` counts. The bracket is closed after the optional note, giving "(rework)" or
  // "(rework: retak)".
  if (b['rework'] === true) {
    s += ' (rework';
    if (diisi(b['rework_keterangan'])) s += `: ${teks(b['rework_keterangan'])}`;
    s += ')';
  }
  return s;
}

function barisLoad(l: Peta, namaPit: Nama, namaRuas: Nama): string {
  let s = 'Loading dan hauling ';
  if (diisi(l['jenis_material'])) s += `${label(l['jenis_material'])} `;
  s += `dari ${dariPeta(namaPit, l['borrow_pit_id']) ?? '(borrow pit)'}`;
  // An unknown segment falls back to its id, an unknown pit to a fixed placeholder.
  if (diisi(l['ruas_id'])) s += ` ke ${dariPeta(namaRuas, l['ruas_id']) ?? teks(l['ruas_id'])}`;
  s += `: aktual ${teks(l['jumlah_load'])} load`;
  if (diisi(l['jumlah_load_konversi'])) s += `. Konversi ${teks(l['jumlah_load_konversi'])} load`;
  return s;
}

/**
 * Null means no line at all. The load count is required; a spread count by itself isn't enough.
 */
function barisAgregat(muatan: Peta): string | null {
  const agregat = muatan['pengiriman_agregat'];
  if (typeof agregat !== 'object' || agregat === null || Array.isArray(agregat)) return null;
  const a = agregat as Peta;
  if (!diisi(a['jumlah_load'])) return null;
  let s = `Unloading agregat ${teks(a['jumlah_load'])} rit`;
  if (diisi(a['jumlah_load_dihampar'])) s += `, dihampar ${teks(a['jumlah_load_dihampar'])} rit`;
  return s;
}

function progres(muatan: Peta): string[] {
  const items: ItemProgresTahap[] = daftar(muatan['progres_tahap']).map((p) => ({
    fase: String(p['fase'] ?? ''),
    bagian: p['bagian'] == null ? null : String(p['bagian']),
    persen: Number(p['persen']),
  }));
  return barisProgresDar(items);
}

/**
 * Counts from 1 on each call, so rows that share one numbering must be joined before they are
 * passed in. An empty list becomes a single "-".
 */
function bernomor(baris: readonly string[]): string[] {
  return baris.length === 0 ? ['-'] : baris.map((b, i) => `${i + 1}. ${b}`);
}

function sumberDaya(muatan: Peta, jenis: string, satuan: string): string[] {
  return bernomor(
    daftar(muatan['sumber_daya'])
      .filter((s) => s['jenis'] === jenis)
      .map((s) => `${teks(s['nama'] ?? '')} = ${teks(s['jumlah'] ?? '')} ${satuan}`),
  );
}

/**
 * Uses dashes instead of numbers. An issue with an end reads "13:00–14:30", one without reads
 * "15:00 – masih berlangsung".
 */
function kendala(muatan: Peta): string[] {
  const baris = daftar(muatan['kendala']).map((k) => {
    const mulai = teks(k['jam_mulai'] ?? '');
    const rentang = diisi(k['jam_selesai']) ? `${mulai}–${teks(k['jam_selesai'])}` : `${mulai} – masih berlangsung`;
    return `- ${label(k['kategori'] ?? '')} (${rentang}): ${teks(k['keterangan'] ?? '')}`;
  });
  return baris.length === 0 ? ['-'] : baris;
}

/**
 * Collects lines and joins them once at the end. Absent time lines are left out altogether, while
 * sections A to E keep their heading and show "-" when empty.
 */
export function susunTeksDar(
  lokasi: string,
  muatan: Peta,
  namaItem: Nama,
  namaPengguna: string,
  namaPit: Nama,
  namaRuas: Nama,
  noSpk: string,
  tanggal: Date,
): string {
  // The uneven blanks before the colons are part of the text and are compared literally by the
  // tests.
  const baris: string[] = [
    '*Daily Activity Report*',
    '',
    '*PT. DUV BNTR KLBS*',
    '',
    _tanggalId(tanggal),
    `SPK  : ${noSpk}`,
    `Loc   : ${lokasi}`,
    `PA.    : ${namaPengguna}`,
    '',
    '*Time Activity*',
  ];
  // The typed start wins over the gate's time, and a blank one counts as missing: "  " with a gate
  // of 07:30 gives 07:30.
  const mulai = ada(muatan['jam_kerja_mulai'])
    ? muatan['jam_kerja_mulai']
    : ada(muatan['gerbang_mulai_kerja'])
      ? muatan['gerbang_mulai_kerja']
      : null;
  if (mulai !== null) baris.push(`- Start work  : ${teks(mulai)}`);
  if (ada(muatan['jam_kerja_selesai'])) baris.push(`- Finish work : ${teks(muatan['jam_kerja_selesai'])}`);
  const c = cuaca(muatan);
  if (c !== null) baris.push(`- Cuaca        : ${c}`);

  // The four kinds are joined here, in this order, so that bernomor numbers them on as one list.
  const aktivitas = [
    ...daftar(muatan['baris_kerja']).map((b) => barisKerja(b, namaItem)),
    ...daftar(muatan['load_sheet']).map((l) => barisLoad(l, namaPit, namaRuas)),
    ...[barisAgregat(muatan)].filter((x): x is string => x !== null),
    ...progres(muatan),
  ];
  // Each section brings the blank line that separates it from the one before.
  baris.push('', '*A. AKTIVITAS*', ...bernomor(aktivitas));
  baris.push('', '*B. EQUIPMENT/TOOLS*', ...sumberDaya(muatan, 'alat', 'unit'));
  baris.push('', '*C. MANPOWER*', ...sumberDaya(muatan, 'tenaga', 'prs'));
  baris.push('', '*D. NEXT PLAN*', ada(muatan['rencana_besok']) ? `- ${teks(muatan['rencana_besok'])}` : '-');
  baris.push('', '*E. ISSUE*', ...kendala(muatan));
  // The name is the last element, so the join puts no line feed after it.
  baris.push('', 'Salam', namaPengguna);
  return baris.join('\n');
}
