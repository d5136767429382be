// The lines of the card "Sudah tercatat hari ini": every record the next progress send carries,
// with its time and whether the office already holds it unchanged. Pure.
import { jamIniSudahDilaporkan, sudahDiKantor, type Rekaman } from '../data/denyut.ts';
import { jamDua, jamTitikDua } from './kalimat_denyut.ts';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import { sebabDariKode } from '../data/sebab_tanpa_posisi.ts';
import { geometriBaris } from '../aturan/sta.ts';

export type IkonCatatan = 'cuaca' | 'unitBerhenti' | 'unitKembali' | 'kendala' | 'barisKerja' | 'loadSheet' | 'denyut';

export interface _Catatan {
  jam: string;
  ikon: IkonCatatan;
  utama: string;
  kedua: string | null;
  /**
   * Set by susunCatatan from the office's copy; the line builders do not know it.
   */
  diKantor: boolean;
  peringatan: boolean;
}

/**
 * Doubles as a sort key: this dash has a higher character code than the digits, which puts untimed
 * lines last.
 */
const TANPA = '—';
/**
 * Needed because Date also accepts looser texts, such as a bare year. Anchored at the start only,
 * so seconds and a zone may follow.
 */
const POLA_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

// A UTC ISO date-time as local "HH:MM"; "—" for anything else.
export function _jamIso(nilai: unknown): string {
  if (typeof nilai !== 'string' || !POLA_ISO.test(nilai)) return TANPA;
  const waktu = new Date(nilai);
  // A text can fit the pattern and still be no date, such as one with month 13.
  return Number.isNaN(waktu.getTime()) ? TANPA : jamTitikDua(waktu);
}

function teks(nilai: unknown): string {
  // Null and undefined become empty, while 0 stays "0"; a plain truthiness test would lose it.
  return nilai == null ? '' : String(nilai);
}

// A clock text as stored; an empty one is as missing as none.
function jamTeks(nilai: unknown): string {
  const t = teks(nilai);
  return t === '' ? TANPA : t;
}

function label(nilai: unknown): string {
  return labelPilihan(teks(nilai));
}

function pecahan(nilai: unknown): number | null {
  // Number turns both null and an empty text into 0, which would pass for a real measure, so they
  // are sorted out first. Numeric text such as "250" is accepted.
  if (nilai == null || nilai === '') return null;
  const n = Number(nilai);
  return Number.isFinite(n) ? n : null;
}

function daftar(nilai: unknown): Rekaman[] {
  // A missing key gives an empty list, and a malformed entry is dropped without losing its
  // neighbours.
  return Array.isArray(nilai) ? nilai.filter((x): x is Rekaman => typeof x === 'object' && x !== null && !Array.isArray(x)) : [];
}

function tempatBaris(b: Rekaman): string {
  // An area takes precedence over chainage. The test is against null, so an area of 0 still counts
  // as one; missing side measures go on as null.
  const luas = pecahan(b['luas_m2']);
  if (luas !== null) return geometriBaris({ luas, luasP: pecahan(b['luas_panjang_m']), luasL: pecahan(b['luas_lebar_m']) });
  const awal = b['sta_awal_m'] == null ? TANPA : String(b['sta_awal_m']);
  const akhir = b['sta_akhir_m'] == null ? TANPA : String(b['sta_akhir_m']);
  const sisi = teks(b['sisi']);
  // Metres are shown as stored: 100, 250 and 'kiri' give "STA 100–250 m · kiri". An empty side
  // leaves out its dot as well.
  return `STA ${awal}–${akhir} m${sisi === '' ? '' : ` · ${sisi}`}`;
}

type Pembuat = (r: Rekaman, namaItem: Readonly<Record<string, string>>) => Omit<_Catatan, 'diKantor'>;

/**
 * The keys must be those of the payload and of the office's copy; a key not listed here gives no
 * line. The order matters too: the sort is stable, so at the same minute weather stands before an
 * obstacle.
 */
const PEMBUAT: readonly (readonly [string, Pembuat])[] = [
  ['cuaca_kejadian', (r) => ({ jam: jamTeks(r['jam']), ikon: 'cuaca', utama: `Cuaca — ${label(r['kondisi'])}`, kedua: null, peringatan: false })],
  [
    'sumber_daya_kejadian',
    (r) => {
      // Anything but a number counts as 0. Zero is not a stop, so such a record reads as a return
      // with "0 unit" and no sign.
      const delta = typeof r['delta'] === 'number' ? r['delta'] : 0;
      const unit = typeof r['unit_kode'] === 'string' && r['unit_kode'] !== '' ? r['unit_kode'] : teks(r['nama']);
      const berhenti = delta < 0;
      return {
        jam: jamTeks(r['terjadi_pada']),
        ikon: berhenti ? 'unitBerhenti' : 'unitKembali',
        utama: `${unit} ${berhenti ? 'berhenti' : 'kembali'} — ${label(r['sebab'])}`,
        kedua: `${label(r['jenis'])} · ${delta >= 1 ? '+' : ''}${delta} unit`,
        peringatan: berhenti,
      };
    },
  ],
  [
    'kendala',
    (r) => ({
      jam: jamTeks(r['jam_mulai']),
      ikon: 'kendala',
      utama: teks(r['keterangan']),
      kedua: `Kendala · ${label(r['kategori'])} · ${jamTeks(r['jam_mulai'])}–${r['jam_selesai'] == null ? 'masih berlangsung' : teks(r['jam_selesai'])}`,
      peringatan: true,
    }),
  ],
  [
    'baris_kerja',
    (r, namaItem) => {
      // The own-property test keeps an id such as "constructor" from picking up an inherited
      // value.
      const item = typeof r['item_spk_id'] === 'string' && Object.hasOwn(namaItem, r['item_spk_id']) ? namaItem[r['item_spk_id']] : undefined;
      return { jam: _jamIso(r['dicatat_pada']), ikon: 'barisKerja', utama: tempatBaris(r), kedua: item ?? 'Baris kerja', peringatan: false };
    },
  ],
  [
    'load_sheet',
    (r) => ({
      jam: _jamIso(r['dicatat_pada']),
      ikon: 'loadSheet',
      utama: `${teks(r['jumlah_load'])} load · ${label(r['jenis_material'])}`,
      kedua: 'Load sheet',
      peringatan: false,
    }),
  ],
  [
    'denyut',
    (r) => {
      // Null for no code or an unknown one, which selects the wording of a pulse with its
      // position.
      const sebab = sebabDariKode(r['sebab_tanpa_posisi']);
      return {
        jam: _jamIso(r['dicatat_pada']),
        ikon: 'denyut',
        utama: r['tanpa_perubahan'] === true ? 'Denyut — tidak ada perubahan' : 'Denyut — ada catatan baru',
        kedua: sebab ? `Tanpa posisi · ${sebab.label}` : 'Posisi ikut tercatat',
        peringatan: false,
      };
    },
  ],
];

function bandingJam(a: _Catatan, b: _Catatan): number {
  // Text comparison gives clock order because the hours have two digits: "07:05" comes before
  // "10:30", but "7:05" would come after it.
  return a.jam < b.jam ? -1 : a.jam > b.jam ? 1 : 0;
}

// All lines in clock order; "—" sorts after every clock time.
export function susunCatatan(
  muatan: Readonly<Record<string, unknown>>,
  salinan: ReadonlyMap<string, readonly Rekaman[]>,
  namaItem: Readonly<Record<string, string>>,
): _Catatan[] {
  const hasil: _Catatan[] = [];
  for (const [kunci, buat] of PEMBUAT) {
    // Undefined when the office's copy has no such key; it is passed on as it is.
    const kantor = salinan.get(kunci);
    for (const r of daftar(muatan[kunci])) {
      // The builder and the comparison work on a shallow copy, not on the payload's own object.
      const item = { ...r };
      hasil.push({ ...buat(item, namaItem), diKantor: sudahDiKantor(item, kantor) });
    }
  }
  return hasil.sort(bandingJam);
}

export function kalimatMendarat(catatan: readonly _Catatan[]): string {
  const belum = catatan.filter((c) => !c.diKantor).length;
  return belum > 0
    ? `${belum} belum tercatat mendarat — tetap tersimpan di HP dan ikut kiriman berikutnya.`
    : 'Semuanya sudah di kantor.';
}

export function kalimatKantor(
  denyut: readonly { terkirim: boolean }[],
  kabar: { jumlahDenyut: number; jumlahDibantah: number } | null,
): string | null {
  if (!kabar) return null;
  const terkirim = denyut.filter((d) => d.terkirim).length;
  // Left without a full stop so that clauses can be added; the return closes the sentence.
  let s = `Kantor mencatat ${kabar.jumlahDenyut} denyut`;
  if (kabar.jumlahDibantah > 0) {
    s += `, ${kabar.jumlahDibantah} dibantah — "tanpa perubahan" yang ternyata disusul catatan di jam yang sama`;
  }
  // Any difference counts, whether the office has more or the phone does.
  if (kabar.jumlahDenyut !== terkirim) {
    s += `. HP menandai ${terkirim} terkirim — selisihnya dicocokkan pada tarikan kabar berikutnya`;
  }
  return `${s}.`;
}

// This hour is the calendar hour: a pulse from yesterday at the same hour of day is not this hour's.
export function kalimatJamIni(terkunci: boolean, denyut: readonly { dicatatPada: Date }[], sekarang: Date): string {
  // Comes first, so that a closed day is never invited to send another pulse.
  if (terkunci) return 'Hari sudah ditutup.';
  // Takes the last entry as the latest, so the list has to be oldest first. An empty list gives
  // null and leads to the "not reported" sentence.
  const terakhir = denyut.at(-1)?.dicatatPada ?? null;
  if (terakhir && jamIniSudahDilaporkan(sekarang, terakhir)) {
    return `Jam ${jamDua(sekarang)} sudah dilaporkan ${jamTitikDua(terakhir)}. Kirim Progress berikutnya menjadi denyut lagi bila ada yang baru.`;
  }
  return `Jam ${jamDua(sekarang)} belum dilaporkan — Kirim Progress di langkah 3 menjadi denyut jam ini.`;
}
