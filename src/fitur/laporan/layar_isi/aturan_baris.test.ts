/*
 * Checks the pure rules behind the work-row sheet: wellpad or road mode, how typed numbers read
 * back, what a save press refuses or hands on, and how suggestions enter and leave the fields.
 * Small builders fill a whole record with neutral defaults, so a case names just the fields its
 * rule looks at. Many checks run from tables of inputs and expected results. User-facing sentences
 * are mostly compared word for word, so a changed wording in the rules has to be changed here as
 * well. The suggestion checks chain calls in the order the state needs: fill, type over, then
 * release.
 */
import { describe, expect, it } from 'vitest';
import type { AcuanItemData, AcuanRuasData } from '../../../inti/basis_data/tabel/acuan.ts';
import type { BarisLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import type { RencanaLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import {
  CATATAN_LEBAR_TERAKHIR,
  CATATAN_RENCANA_LEBAR,
  CATATAN_RENCANA_STA,
  CATATAN_SAMBUNGAN,
  TEKS_KOSONG,
  barisBaruTersimpan,
  catatanItem,
  garisLuas,
  garisTebal,
  itemTurunan,
  ketikLebar,
  ketikStaAwal,
  lebarDiLuarKebiasaan,
  lepasUsulan,
  modeWellpad,
  periksaBaris,
  teksDariBaris,
  teksLuasKetik,
  terapkanLebarTerakhir,
  terapkanSambungan,
  usulanSambungan,
  type KeadaanUsulan,
  type TeksBaris,
} from './aturan_baris.ts';

/**
 * Overrides are spread last, so they win over the defaults. The id `i1` is also the default
 * `itemSpkId` of the row and plan builders, so records built without an override belong to this
 * item.
 */
const item = (isi: Partial<AcuanItemData>): AcuanItemData => ({
  id: 'i1',
  spkId: 's',
  noUrut: 1,
  deskripsi: 'Lapis pondasi',
  satuan: 'm3',
  jenisHitung: null,
  namaPendek: null,
  ...isi,
});

/**
 * Every measure starts as null, so the row is neither a road row nor an area row until a case sets
 * its chainage or `luasM2`.
 */
const baris = (isi: Partial<BarisLokalData>): BarisLokalData => ({
  id: 'b1',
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

/**
 * With start and width left null, a plan row matches its item but has nothing to suggest.
 */
const rencana = (isi: Partial<RencanaLokalData>): RencanaLokalData => ({
  id: 'r1',
  laporanId: 'L',
  itemSpkId: 'i1',
  staAwalM: null,
  staAkhirM: null,
  lebarM: null,
  borrowPitId: null,
  jenisMaterial: null,
  targetLoad: null,
  catatan: null,
  ...isi,
});

/**
 * The id is the same `R` that the mode check looks up, so only `jenis` varies between segments.
 */
const ruas = (jenis: string | null): AcuanRuasData => ({ id: 'R', namaKanonik: 'Ruas', kontrakId: null, jenis });

describe('itemTurunan and the item notices', () => {
  it.each([
    ['m3', false],
    ['m3/km', true],
    ['/', true],
    ['ton km', false],
  ])('unit %s derived: %s', (satuan, harapan) => {
    // A slash anywhere in the unit is enough, which is why a bare "/" counts and "ton km" does
    // not.
    expect(itemTurunan(item({ satuan }))).toBe(harapan);
  });

  it('names the notice of "lainnya" and "semen" items only', () => {
    expect(catatanItem(item({ jenisHitung: 'lainnya' }))).toMatch(/^Kuantitas item ini tidak dihitung dari STA dan lebar/);
    expect(catatanItem(item({ jenisHitung: 'semen' }))).toMatch(/^Semen tidak pernah dihitung/);
    expect(catatanItem(item({ jenisHitung: 'agregat' }))).toBeNull();
    // Every plain object inherits `toString`, so a bare index into the notice table would return a
    // function here. The own-property test in `catatanItem` is what turns it into null.
    expect(catatanItem(item({ jenisHitung: 'toString' }))).toBeNull();
    expect(catatanItem(undefined)).toBeNull();
  });
});

describe('modeWellpad', () => {
  const peta = (r: AcuanRuasData) => new Map([[r.id, r]]);
  // A known kind beats the row being edited. Without one, whether the kind is null, the map is
  // undefined or the segment is absent from it, the stored area alone decides, and adding (a null
  // row) falls to road mode.
  it.each([
    ['a wellpad segment', peta(ruas('wellpad')), null, true],
    ['a road segment, even editing an area row', peta(ruas('jalan')), baris({ luasM2: 12 }), false],
    ['a segment without a kind, editing an area row', peta(ruas(null)), baris({ luasM2: 12 }), true],
    ['map still loading, editing an area row', undefined, baris({ luasM2: 12 }), true],
    ['map still loading, adding', undefined, null, false],
    ['segment missing from the map, editing a road row', new Map<string, AcuanRuasData>(), baris({ staAwalM: 1, staAkhirM: 2 }), false],
  ])('%s', (_n, p, b, harapan) => {
    expect(modeWellpad(p, 'R', b)).toBe(harapan);
  });
});

describe('number texts of the sheet', () => {
  it.each([
    [1848, '1848'],
    [1741.68, '1741,68'],
    [1538.1, '1538,10'],
    [12345.5, '12345,50'],
  ])('area %s is typed as %s', (luas, teks) => {
    // Fractions are padded to two decimals, so 1538.1 becomes "1538,10". No thousands point is
    // written, because the save check refuses a grouped text such as "1.741,68".
    expect(teksLuasKetik(luas)).toBe(teks);
  });

  it.each([
    ['75,4', '20,4', '', 'Dari P × L · terbaca 75,4 m × 20,4 m = 1.538,16 m².'],
    ['', '', '1741,68', 'Dari patok survey · terbaca 1.741,68 m².'],
    ['', '', '', 'Dari patok survey · wellpad tidak ber-STA dan tidak berlebar.'],
    ['75,4', '0', '1848', 'Dari patok survey · terbaca 1.848 m².'],
    // a thousands point reads as a decimal point: the line shows the misreading
    ['', '', '1.848', 'Dari patok survey · terbaca 1,85 m².'],
  ])('area line for P %s, L %s, area %s', (p, l, luas, harapan) => {
    // The product is shown when both P and L read above zero: 75.4 × 20.4 = 1538.16. With L at 0
    // there is no product, so the line falls back to the typed 1848.
    expect(garisLuas(p, l, luas)).toBe(harapan);
  });

  it.each([
    ['', 'Tebal aktual yang ditagih — bukan tebal desain.'],
    ['25', 'Terbaca 25 cm · tebal aktual yang ditagih.'],
    ['5,5', 'Terbaca 5,5 cm · tebal aktual yang ditagih.'],
  ])('thickness line for %j', (t, harapan) => {
    // The text passes through metres and back, 25 to 0.25 to "25 cm", so the line shows the
    // reading and not an echo of the typing.
    expect(garisTebal(t)).toBe(harapan);
  });

  it.each([
    ['0,4', true],
    ['0,5', false],
    ['12', false],
    ['12,01', true],
    ['', false],
    ['abc', false],
  ])('width %j out of the usual range: %s', (t, harapan) => {
    // Both limits, 0.5 and 12, count as usual. Empty or unreadable text raises no notice here; a
    // missing width is refused at the save press instead.
    expect(lebarDiLuarKebiasaan(t)).toBe(harapan);
  });

  it('an edited row opens with its stored values in their typed forms', () => {
    const t = teksDariBaris(
      baris({ spot: 'Spot 16', staAwalM: 7700, staAkhirM: 7812.5, lebarM: 6.5, tebalM: 0.055, sisi: 'kiri', rework: true, reworkKeterangan: 'ulang' }),
    );
    // Thickness is stored in metres and typed in centimetres without its unit, so 0.055 opens as
    // "5,5". Side and rework are choices, not texts, and therefore do not appear in the result.
    expect(t).toEqual({ ...TEKS_KOSONG, spot: 'Spot 16', staAwal: '7+700', staAkhir: '7+812,5', lebar: '6,50', tebal: '5,5', reworkKeterangan: 'ulang' });
    expect(teksDariBaris(baris({ luasM2: 1538.16, luasPanjangM: 75.4, luasLebarM: 20.4 }))).toMatchObject({ luas: '1538,16', p: '75,4', l: '20,4' });
    expect(teksDariBaris(baris({ luasM2: 1848 })).luas).toBe('1848');
  });
});

describe('periksaBaris: the save press', () => {
  const jalan = { wellpad: false, agregat: false };
  // `wellpad` picks which measures are checked, and `agregat` decides whether thickness is both
  // required and saved. The four option sets cover each combination.
  const jalanAgregat = { wellpad: false, agregat: true };
  const wellpad = { wellpad: true, agregat: false };
  const wellpadAgregat = { wellpad: true, agregat: true };
  const pilihan = { itemId: 'i1', sisi: null, rework: false };
  const t = (isi: Partial<TeksBaris>): TeksBaris => ({ ...TEKS_KOSONG, ...isi });
  // A road input that passes every check except thickness on aggregate, so a case can break one
  // field by overriding it.
  const sah = { staAwal: '7+700', staAkhir: '7+800', lebar: '6,5' };

  // the first failing check is the one shown
  it.each([
    ['no start', jalan, t({ staAkhir: '7+800', lebar: '0' }), 'STA awal dan akhir wajib diisi, dalam bentuk 7+700 atau 7700.'],
    ['an unreadable end', jalan, t({ staAwal: '7+700', staAkhir: '7+1000', lebar: '' }), 'STA awal dan akhir wajib diisi, dalam bentuk 7+700 atau 7700.'],
    ['start equal to end', jalan, t({ staAwal: '7+700', staAkhir: '7+700', lebar: '' }), 'STA akhir tidak boleh sama dengan STA awal.'],
    ['start equal to end in another form', jalan, t({ staAwal: '7+700', staAkhir: '7700' }), 'STA akhir tidak boleh sama dengan STA awal.'],
    ['no width', jalanAgregat, t({ staAwal: '7+700', staAkhir: '7+800', lebar: '' }), 'Lebar wajib diisi.'],
    ['width 0', jalanAgregat, t({ ...sah, lebar: '0' }), 'Lebar harus lebih dari nol.'],
    ['negative width', jalan, t({ ...sah, lebar: '-1' }), 'Lebar harus lebih dari nol.'],
    ['no thickness on aggregate', jalanAgregat, t(sah), 'Tebal terukur wajib untuk agregat, dalam cm — mis. 25.'],
    ['thickness 0', jalanAgregat, t({ ...sah, tebal: '0' }), 'Tebal di luar 0–200 cm.'],
    ['thickness 250', jalanAgregat, t({ ...sah, tebal: '250' }), 'Tebal di luar 0–200 cm.'],
    ['only P', wellpadAgregat, t({ p: '75,4' }), 'P dan L diisi berdua, atau kosongkan keduanya.'],
    ['only L, with an area', wellpad, t({ l: '20', luas: '1848' }), 'P dan L diisi berdua, atau kosongkan keduanya.'],
    ['P and L not above zero', wellpad, t({ p: '75,4', l: '0', luas: '1848' }), 'P dan L harus angka lebih dari nol, mis. 75,4 dan 20,4.'],
    ['P and L unreadable', wellpad, t({ p: 'x', l: '3' }), 'P dan L harus angka lebih dari nol, mis. 75,4 dan 20,4.'],
    ['no area', wellpadAgregat, t({}), 'Luas wajib diisi, dalam m² tanpa pemisah ribuan — mis. 1848 atau 1741,68.'],
    ['a grouped area', wellpad, t({ luas: '1.741,68' }), 'Luas wajib diisi, dalam m² tanpa pemisah ribuan — mis. 1848 atau 1741,68.'],
    ['area 0', wellpadAgregat, t({ luas: '0' }), 'Luas harus lebih dari nol.'],
    ['wellpad aggregate without thickness', wellpadAgregat, t({ luas: '1848' }), 'Tebal terukur wajib untuk agregat, dalam cm — mis. 25.'],
  ])('%s', (_n, opsi, teks, pesan) => {
    // Several inputs hold a later fault too, which fixes the order of the checks: "no start" also
    // has width 0, yet the chainage message is the one returned. Comparing the whole object also
    // shows that no values come along with a refusal.
    expect(periksaBaris(teks, pilihan, opsi)).toEqual({ galat: pesan });
  });

  it('a chainage row: start above the end accepted, side and rework note passed, thickness 200 cm kept', () => {
    // Area, P and L are filled in but ignored in road mode. The width 0,4 is outside the usual
    // range and still saves, since that range only gives a notice. 200 cm becomes 2 m, the highest
    // thickness accepted. The spot is trimmed, while the rework note keeps its blanks.
    const hasil = periksaBaris(
      t({ staAwal: '7+800', staAkhir: '7+700', lebar: '0,4', tebal: '200', spot: '  Spot 16 ', luas: '99', p: '1', l: '2', reworkKeterangan: ' ulang ' }),
      { itemId: 'i1', sisi: 'kiri', rework: true },
      jalanAgregat,
    );
    expect(hasil).toEqual({
      isi: { itemSpkId: 'i1', rework: true, reworkKeterangan: ' ulang ', spot: 'Spot 16', tebal: 2, staAwal: 7800, staAkhir: 7700, lebar: 0.4, sisi: 'kiri' },
      geometri: { staAwal: 7800, staAkhir: 7700, sisi: 'kiri' },
    });
  });

  it('thickness 25 saves 0,25 m; an item that is not aggregate saves no thickness whatever was typed', () => {
    expect(periksaBaris(t({ ...sah, tebal: '25' }), pilihan, jalanAgregat)).toMatchObject({ isi: { tebal: 0.25 } });
    // The typed 25 is dropped because thickness is read only for aggregate, and a blank spot is
    // stored as null.
    expect(periksaBaris(t({ ...sah, tebal: '25' }), pilihan, jalan)).toMatchObject({ isi: { tebal: null, spot: null } });
  });

  it('wellpad by P × L saves the product to two decimals with P and L; a typed area alone saves no P and L', () => {
    // The typed area 5 loses to the product, 75.4 × 20.4 = 1538.16.
    expect(periksaBaris(t({ p: '75,4', l: '20,4', luas: '5' }), pilihan, wellpad)).toEqual({
      isi: { itemSpkId: 'i1', rework: false, reworkKeterangan: '', spot: null, tebal: null, luas: 1538.16, luasP: 75.4, luasL: 20.4 },
      geometri: { luas: 1538.16, luasP: 75.4, luasL: 20.4 },
    });
    // Chainage, width and side left over from road mode must not reach the saved values of a
    // wellpad row.
    expect(periksaBaris(t({ luas: '1741,68', staAwal: '1', staAkhir: '2', lebar: '3' }), { ...pilihan, sisi: 'kiri' }, wellpad)).toEqual({
      isi: { itemSpkId: 'i1', rework: false, reworkKeterangan: '', spot: null, tebal: null, luas: 1741.68, luasP: null, luasL: null },
      geometri: { luas: 1741.68, luasP: null, luasL: null },
    });
  });

  it('an edited 1848 m² row saves 1848 again when nothing is changed', () => {
    // The round trip depends on the bare form: if the field opened as "1.848", the point would
    // read as a decimal and the save would store under 2 m².
    const teks = teksDariBaris(baris({ luasM2: 1848 }));
    expect(periksaBaris(teks, pilihan, wellpad)).toMatchObject({ isi: { luas: 1848 } });
  });

  it('the camera offer names the item and the saved geometry', () => {
    expect(barisBaruTersimpan('Lapis pondasi', { staAwal: 7700, staAkhir: 7800, sisi: 'kiri' }, 'b9')).toEqual({
      label: 'Lapis pondasi STA 7+700–7+800 · kiri',
      jenis: 'before',
      namaFoto: 'pekerjaan',
      barisId: 'b9',
    });
    // The label joins item and geometry with a space, so an empty description leaves that space in
    // front.
    expect(barisBaruTersimpan('', { luas: 1538.16, luasP: 75.4, luasL: 20.4 }, 'b9').label).toBe(' 75,4 m × 20,4 m = 1.538,16 m² · patok survey');
  });
});

describe('usulanSambungan', () => {
  // Row `c` ends at 9000, beyond the 7500 of `b`, so a search that ignored the side would pick it.
  // Row `d` belongs to another item, and `e` has no end to continue from.
  const hariIni = [
    baris({ id: 'a', staAwalM: 7000, staAkhirM: 7200 }),
    baris({ id: 'b', staAwalM: 7200, staAkhirM: 7500 }),
    baris({ id: 'c', staAwalM: 8000, staAkhirM: 9000, sisi: 'kiri' }),
    baris({ id: 'd', staAwalM: 9000, staAkhirM: 9900, itemSpkId: 'i2' }),
    baris({ id: 'e', luasM2: 100 }),
  ];
  // The first row for `i1` is the second in the list. The 999 and 9 after it would surface only if
  // a later plan row were taken.
  const plan = [rencana({ itemSpkId: 'i2', staAwalM: 1 }), rencana({ staAwalM: 150, lebarM: 6.5, }), rencana({ staAwalM: 999, lebarM: 9 })];
  it.each([
    ['same item, no side: the largest end of the rows without a side', hariIni, plan, 'i1', null, { nilai: 7500, catatan: CATATAN_SAMBUNGAN }, 6.5],
    ['same item, a side: only rows of that side', hariIni, plan, 'i1', 'kiri', { nilai: 9000, catatan: CATATAN_SAMBUNGAN }, 6.5],
    ['a side with no rows today: the first plan row of the item', hariIni, plan, 'i1', 'kanan', { nilai: 150, catatan: CATATAN_RENCANA_STA }, 6.5],
    ['no plan row: nothing', [], [], 'i1', null, null, null],
    ['a plan row without start or width', [], [rencana({})], 'i1', null, null, null],
    ['another item', hariIni, plan, 'i2', null, { nilai: 9900, catatan: CATATAN_SAMBUNGAN }, null],
  ])('%s', (_n, b, r, itemId, sisi, staAwal, lebar) => {
    const u = usulanSambungan(b, r, itemId, sisi);
    expect(u.staAwal).toEqual(staAwal);
    // Width comes from the plan even when the start continues a row of today. Item `i2` gets none
    // because its first plan row has no width.
    expect(u.lebar).toEqual(lebar == null ? null : { nilai: lebar, catatan: CATATAN_RENCANA_LEBAR });
  });
});

describe('suggested values in the fields', () => {
  // The `usul` fields hold the suggested numbers apart from the field texts; comparing the two
  // later tells an untouched suggestion from typing.
  const kosong: KeadaanUsulan = { staAwal: '', lebar: '', usulStaAwal: null, catatanStaAwal: null, usulLebar: null, catatanLebar: null };
  const dariRencana = { staAwal: { nilai: 150, catatan: CATATAN_RENCANA_STA }, lebar: { nilai: 6.5, catatan: CATATAN_RENCANA_LEBAR } };

  it('fills empty fields, writing the width "6,50"; the start note shows even over a typed start', () => {
    expect(terapkanSambungan(kosong, dariRencana)).toEqual({
      staAwal: '0+150',
      lebar: '6,50',
      usulStaAwal: 150,
      catatanStaAwal: CATATAN_RENCANA_STA,
      usulLebar: 6.5,
      catatanLebar: CATATAN_RENCANA_LEBAR,
    });
    // The typed start stays and `usulStaAwal` remains null, so a later release will not clear it.
    // The width gets no note, unlike the start.
    expect(terapkanSambungan({ ...kosong, staAwal: '7+000', lebar: '5' }, dariRencana)).toEqual({
      ...kosong,
      staAwal: '7+000',
      lebar: '5',
      catatanStaAwal: CATATAN_RENCANA_STA,
    });
  });

  it('the last width fills only an empty width', () => {
    expect(terapkanLebarTerakhir(kosong, 7)).toMatchObject({ lebar: '7', usulLebar: 7, catatanLebar: CATATAN_LEBAR_TERAKHIR });
    expect(terapkanLebarTerakhir({ ...kosong, lebar: '4' }, 7)).toEqual({ ...kosong, lebar: '4' });
    // `toBe` asks for the very same object: with no last width nothing is copied.
    expect(terapkanLebarTerakhir(kosong, null)).toBe(kosong);
  });

  it('before suggesting again, untouched suggestions go and typed values stay', () => {
    const terisi = terapkanSambungan(kosong, dariRencana);
    // Release formats the suggested number again and compares it with the text: 150 gives "0+150",
    // which matches, so the field empties.
    expect(lepasUsulan(terisi)).toEqual(kosong);
    const diketik = ketikStaAwal(terisi, '0+160');
    expect(diketik).toMatchObject({ staAwal: '0+160', usulStaAwal: null, catatanStaAwal: null });
    expect(lepasUsulan(diketik)).toEqual({ ...kosong, staAwal: '0+160' });
    // Typing in the width drops its suggestion even when the text is identical, so "6,50" now
    // counts as the user's own and survives the release.
    const lebarDiketik = ketikLebar(terisi, '6,50');
    expect(lepasUsulan(lebarDiketik)).toEqual({ ...kosong, lebar: '6,50' });
  });

  it('typing the suggested start again keeps the suggestion', () => {
    const terisi = terapkanSambungan(kosong, dariRencana);
    // The start field behaves differently from the width: text equal to the formatted suggestion
    // leaves number and note in place, so a later release would still clear it.
    expect(ketikStaAwal(terisi, '0+150')).toEqual(terisi);
  });
});
