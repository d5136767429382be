/*
 * Pins the exact wording of the short texts built by `ringkas_baris.ts` and `ringkas_load.ts`:
 * work rows, items without an office number, load sheets, trips and the pit notice. Small builders
 * fill whole records with neutral values, and each case overrides just the fields it is about. The
 * functions are called directly on these records, with no database or screen. Separators and
 * double spaces are part of the expected strings, so a change of spacing fails here too.
 */
import { describe, expect, it } from 'vitest';
import type { AcuanItemData, AcuanRuasData } from '../../../inti/basis_data/tabel/acuan.ts';
import type { ArmadaBerlakuData } from '../../../inti/basis_data/tabel/hitungan.ts';
import type { KabarKuantitasData } from '../../../inti/basis_data/tabel/kabar.ts';
import type { BarisLokalData, LoadSheetLokalData, LoadSheetTripLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import { itemTanpaAngka, jenisFotoBaris, judulTanpaAngka, subjudulBaris, teksSubjudul } from './ringkas_baris.ts';
import { _ringkasLoad, kalimatKeteranganPit, labelPit, teksBarisTrip } from './ringkas_load.ts';

/**
 * `isi` is spread last, so it wins over the defaults. With no override the row has neither area
 * nor chainage.
 */
const baris = (isi: Partial<BarisLokalData>): BarisLokalData => ({
  id: 'b',
  laporanId: 'L',
  itemSpkId: 'i1',
  spot: null,
  staAwalM: null,
  staAkhirM: null,
  lebarM: null,
  luasM2: null,
  sumberLuas: null,
  luasPanjangM: null,
  luasLebarM: null,
  sisi: null,
  tebalM: null,
  rework: false,
  reworkKeterangan: null,
  catatan: null,
  dicatatPada: null,
  ...isi,
});

describe('the work-row subtitle', () => {
  // The length is the absolute difference of the chainages: 7812.5 − 7700 gives "112,5 m", and
  // 7800 to 7700 still gives "100 m". A missing start counts as 0, so an end of 30 gives "30 m".
  // Once an area is present no length is drawn. Thickness is stored in metres and shown in
  // centimetres, 0.055 becoming "5,5 cm".
  it.each<[string, Partial<BarisLokalData>, string]>([
    [
      'a road row with spot, side, width, thickness and rework',
      { spot: 'Spot 16', staAwalM: 7700, staAkhirM: 7812.5, sisi: 'kiri', lebarM: 6.5, tebalM: 0.25, rework: true },
      'Spot 16  ·  STA 7+700–7+812,5 · kiri  ·  ⊙ 112,5 m  ·  lebar 6,50 m  ·  tebal 25 cm terukur  ·  rework — menunggu QS',
    ],
    ['a road row without width: no width piece; start above end gives a positive length', { staAwalM: 7800, staAkhirM: 7700 }, 'STA 7+800–7+700  ·  ⊙ 100 m'],
    ['a wellpad row by P × L: no length', { luasM2: 1538.16, luasPanjangM: 75.4, luasLebarM: 20.4, tebalM: 0.055 }, '75,4 m × 20,4 m = 1.538,16 m² · patok survey  ·  tebal 5,5 cm terukur'],
    ['a typed-area row', { luasM2: 1848, spot: '' }, '1.848 m² · patok survey'],
    ['a row with no geometry counts missing values as 0', { staAkhirM: 30 }, 'tanpa geometri  ·  ⊙ 30 m'],
  ])('%s', (_n, isi, harapan) => {
    // Runs the cutting and the joining together, so the pieces are checked as the one line they
    // form, including the length marker and the rework mark.
    expect(teksSubjudul(subjudulBaris(baris(isi)))).toBe(harapan);
  });

  // `toEqual` also fixes the order of the kinds. The two later phases differ just in their first
  // kind, and the plan phase must give an empty list, not undefined.
  it('photo kinds per phase', () => {
    expect(jenisFotoBaris('progress')).toEqual([
      ['before', 'Foto pekerjaan'],
      ['js', 'Foto JS'],
    ]);
    expect(jenisFotoBaris('penyelesaian')).toEqual([
      ['after', 'Foto after'],
      ['js', 'Foto JS'],
    ]);
    expect(jenisFotoBaris('rencana')).toEqual([]);
  });
});

describe('items without an office number', () => {
  // Id and item number are set apart on purpose of the lookup: rows point to an item by id, while
  // the office's quantities know it by `noUrut`.
  const item = (id: string, noUrut: number): AcuanItemData => ({
    id,
    spkId: 's',
    noUrut,
    deskripsi: `Item ${noUrut}`,
    satuan: 'm3',
    jenisHitung: null,
    namaPendek: null,
  });
  const daftar = [item('a', 1), item('b', 2), item('c', 3)];
  // The cast lets the record leave out fields of the type; `itemTanpaAngka` reads nothing but
  // `noUrut` from it.
  const kuantitas = (noUrut: number) => ({ laporanId: 'L', noUrut, deskripsi: '', satuan: 'm3', qty: 1, uraian: '' }) as KabarKuantitasData;

  it('compares item numbers, lists each item once in order of first appearance, and leaves unknown items out', () => {
    // Numbers 1 and 3 are present. Item a is number 1 and drops out, b is number 2 and is kept, x
    // is in no item list and is skipped, and the second b is a repeat, which leaves ["b"].
    const b = [baris({ itemSpkId: 'a' }), baris({ itemSpkId: 'b' }), baris({ itemSpkId: 'x' }), baris({ itemSpkId: 'b' })];
    expect(itemTanpaAngka(b, daftar, [kuantitas(1), kuantitas(3)]).map((i) => i.id)).toEqual(['b']);
    // Only number 2 is present, so c and a both remain, in the order of the rows and not of their
    // item numbers. The repeated c adds nothing.
    const semua = [baris({ itemSpkId: 'c' }), baris({ itemSpkId: 'a' }), baris({ itemSpkId: 'c' })];
    expect(itemTanpaAngka(semua, daftar, [kuantitas(2)]).map((i) => i.id)).toEqual(['c', 'a']);
  });

  // One item is written as a word, larger counts as digits.
  it.each([
    [1, 'Satu baris kerja belum berangka di sini:'],
    [2, '2 baris kerja belum berangka di sini:'],
  ])('heading for %s', (n, harapan) => {
    expect(judulTanpaAngka(n)).toBe(harapan);
  });
});

describe('load-sheet texts', () => {
  // The defaults give 38 loads and no unload count, so a case without `jumlahLoadBongkar` must
  // show no unload piece.
  const ls = (isi: Partial<LoadSheetLokalData>): LoadSheetLokalData => ({
    id: 'ls',
    laporanId: 'L',
    borrowPitId: 'p',
    ruasId: 'R',
    itemSpkId: 'i',
    jumlahLoad: 38,
    jumlahLoadBongkar: null,
    sumbuBongkar: null,
    sumberJumlahLoad: 'diketik',
    jumlahLoadChecker: null,
    sebabSelisihKetukan: null,
    sumberJumlahLoadBongkar: 'diketik',
    jumlahLoadBongkarChecker: null,
    sebabSelisihBongkar: null,
    jenisMaterial: 'tanah_urug',
    caraHitungLoad: 'rit_per_truk',
    jumlahLoadKonversi: null,
    catatan: null,
    dicatatPada: null,
    ...isi,
  });
  // Only segment R is known to the map; R9 in the last case therefore falls back to its bare id.
  const ruas = new Map<string, AcuanRuasData>([['R', { id: 'R', namaKanonik: 'Ruas A', kontrakId: null, jenis: null }]]);

  // The bracket holds unloads minus loads with its sign: 40 − 38 gives "+2" and 36 − 38 gives
  // "-2". At a difference of 0 the whole piece is left out. Underscores in the material code turn
  // into spaces.
  it.each<[string, Partial<LoadSheetLokalData>, string]>([
    ['more unloads', { jumlahLoadBongkar: 40 }, '→ Ruas A · 38 load · tanah urug · bongkar 40 (+2)'],
    ['fewer unloads', { jumlahLoadBongkar: 36 }, '→ Ruas A · 38 load · tanah urug · bongkar 36 (-2)'],
    ['equal unloads add nothing', { jumlahLoadBongkar: 38 }, '→ Ruas A · 38 load · tanah urug'],
    ['no destination, a note', { ruasId: null, catatan: 'hujan' }, '→ tujuan belum disebut · 38 load · tanah urug · hujan'],
    ['an unknown segment shows its id; a material without "_" unchanged; an empty note nothing', { ruasId: 'R9', jenisMaterial: 'sirtu', catatan: '' }, '→ R9 · 38 load · sirtu'],
  ])('%s', (_n, isi, harapan) => {
    expect(_ringkasLoad(ls(isi), ruas)).toBe(harapan);
  });

  it('pit labels carry their part', () => {
    expect(labelPit({ id: 'p', nama: 'Pit Sei Mandau', bagian: 'Blok Utara' })).toBe('Pit Sei Mandau · Blok Utara');
    expect(labelPit({ id: 'p', nama: 'Pit Rantoba Hulu', bagian: null })).toBe('Pit Rantoba Hulu');
  });

  // Every trip gets `tripKe` 1, so the expected trip counts can only come from the number of
  // records.
  const trip = (unitKode: string, alatMuatKode: string | null): LoadSheetTripLokalData => ({
    id: unitKode,
    loadSheetId: 'ls',
    unitKode,
    tripKe: 1,
    bucket: null,
    alatMuatKode,
    dicatatPada: null,
  });
  // "dt-07" and "DT-07" are one unit, so three trips make two units. The piece about a missing
  // loader appears only when at least one trip has a null `alatMuatKode`.
  it.each<[string, LoadSheetTripLokalData[], string]>([
    ['none', [], 'Trip dicatat checker di pintu keluar pit'],
    ['units counted ignoring case', [trip('dt-07', 'EX1'), trip('DT-07', null), trip('DT-12', 'EX1')], '2 unit · 3 trip · 1 tanpa alat muat'],
    ['all with a loader', [trip('DT-07', 'EX1'), trip('DT-12', 'EX1')], '2 unit · 2 trip'],
  ])('trip line: %s', (_n, t, harapan) => {
    expect(teksBarisTrip(t)).toBe(harapan);
  });
});

describe('kalimatKeteranganPit', () => {
  // Rows are unsigned unless a name is passed, so the cases without names also check that no
  // signer piece is added.
  const armada = (unitKode: string, keadaan: string, dinyatakanOleh: string | null = null): ArmadaBerlakuData => ({
    spkId: 's',
    tanggal: new Date(2025, 7, 5),
    unitKode,
    unitKodeNorm: unitKode.toLowerCase(),
    keadaan,
    sebab: null,
    lokasiCatatan: null,
    terjadiPada: new Date(2025, 7, 5, 8),
    dinyatakanOleh,
  });
  // `jumlahArmada` stays 0 even in the cases with three fleet rows, so the counts in the sentences
  // must come from the rows. The pull time of 7:05 appears as "07.05" when there are no rows.
  const tarikan = { spkId: 's', tanggal: new Date(2025, 7, 5), ditarikPada: new Date(2025, 7, 5, 7, 5), jumlahArmada: 0, jumlahKetukan: 0 };
  // Appended to every expected sentence below, so each branch has to end with this reminder.
  const AKHIR = ' Angka di bawah tetap diisi sendiri.';

  // A missing pull outranks any fleet rows. Signers are gathered from ready units too and named
  // once each: Rudi, Sari, Rudi gives "Rudi · Sari". Units that are not ready keep the order
  // given, DT-9 before DT-2, without sorting.
  it.each<[string, ArmadaBerlakuData[], typeof tarikan | null, string]>([
    ['no pull, even with fleet rows', [armada('DT-1', 'rusak')], null, 'Keadaan pit belum pernah tersambung hari ini.'],
    ['a pull and no fleet rows', [], tarikan, 'Pit belum mencatat kejadian armada hari ini (tersambung 07.05).'],
    ['all ready, unsigned', [armada('DT-1', 'siap'), armada('DT-2', 'siap'), armada('DT-3', 'siap')], tarikan, 'Pit mencatat 3 unit berkejadian, tidak ada yang sedang tidak siap.'],
    [
      'one not ready names only that unit, with the distinct signers of all rows',
      [armada('DT-1', 'siap', 'Rudi'), armada('DT-2', 'rusak', 'Sari'), armada('DT-3', 'siap', 'Rudi')],
      tarikan,
      'Pit mencatat 1 unit tidak siap — DT-2 · Rudi · Sari.',
    ],
    ['two not ready, in given order', [armada('DT-9', 'standby'), armada('DT-2', 'rusak')], tarikan, 'Pit mencatat 2 unit tidak siap — DT-9, DT-2.'],
    ['all ready, signed', [armada('DT-1', 'siap', 'Rudi')], tarikan, 'Pit mencatat 1 unit berkejadian, tidak ada yang sedang tidak siap · Rudi.'],
  ])('%s', (_n, a, t, harapan) => {
    expect(kalimatKeteranganPit({ armada: a, tarikan: t })).toBe(harapan + AKHIR);
  });
});
