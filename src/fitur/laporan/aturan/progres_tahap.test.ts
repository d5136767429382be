/*
 * Pins the stage-progress rules with tables of cases: reading a typed percent and spelling it
 * back, warning when a new percent falls below an earlier one, labelling the progress lines, and
 * choosing how a save is carried out. These are plain calls without database, clock or set-up, so
 * no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  LangkahProgres,
  bacaPersen,
  barisProgresDar,
  berlakuCg,
  ejaPersen,
  langkahProgres,
  peringatanTurun,
} from './progres_tahap.ts';
import { ejaTanggalPendek } from '../../../inti/tanggal_panjang.ts';

describe('bacaPersen', () => {
  it.each([
    ['45 %', 45],
    ['45,5', 45.5],
    ['45.25', 45.25],
    ['1,1', 1.1],
    ['0,29', 0.29],
    ['29', 29],
    ['12,50', 12.5],
    ['0', 0],
    ['100', 100],
    ['100,00', 100],
    ['%50', 50],
    [' 7 % ', 7],
  ])('reads %j as %d', (teks, nilai) => {
    // toBe compares exactly, so "0,29" must give the very double 0.29: the code makes 0 × 100 + 29
    // = 29 hundredths and divides once at the end.
    expect(bacaPersen(teks)).toBe(nilai);
  });

  it.each(['', '  %  ', '101', '100,01', '45,255', '12,345', '-1', 'abc', '1e2', '0x10', '4 5', '1.234,5'])(
    'refuses %j',
    (teks) => {
      // "100,01" makes 10001 hundredths, one over the limit of 10000; "45,255" fails on its third
      // decimal, and "1.234,5" holds two points once its comma has become one.
      expect(bacaPersen(teks)).toBeNull();
    },
  );
});

describe('percent and date texts', () => {
  it.each([
    [40.0, '40'],
    [12.5, '12,5'],
    [12.25, '12,25'],
    [0, '0'],
    [0.29, '0,29'],
  ])('ejaPersen(%d) = %s', (x, teks) => {
    expect(ejaPersen(x)).toBe(teks);
  });

  it.each([
    [new Date(2025, 7, 5, 23, 59), '5 Agu'],
    [new Date(2025, 0, 31), '31 Jan'],
    [new Date(2025, 4, 1), '1 Mei'],
    [new Date(2025, 11, 9), '9 Des'],
  ])('ejaTanggalPendek(%s) = %s', (tanggal, teks) => {
    expect(ejaTanggalPendek(tanggal)).toBe(teks);
  });
});

describe('peringatanTurun', () => {
  const akhir = '. Koreksi atas angka sebelumnya? Tetap boleh dikirim — kantor akan melihat keduanya.';

  it('names the earlier percent, with its date when known', () => {
    expect(peringatanTurun(30, 45, null)).toBe(`Lebih kecil dari 45 %${akhir}`);
    expect(peringatanTurun(30, 45.5, new Date(2025, 7, 5))).toBe(`Lebih kecil dari 45,5 % (5 Agu)${akhir}`);
  });

  it.each([
    [45, 45],
    [50, 45],
    [null, 45],
    [30, null],
    [0.29, 0.29000000000000004],
  ])('gives nothing for new %j against %j', (baru, sebelum) => {
    // Equal, higher and missing percents stay silent. The last row differs only in floating point:
    // both sides round to 0.29 and count as equal.
    expect(peringatanTurun(baru, sebelum, new Date(2025, 7, 5))).toBeNull();
  });
});

// The row of zeros keeps 0 apart from null: a part at 0 % has a value, a missing part leaves the
// stage without one.
describe('berlakuCg', () => {
  it.each([
    [30, 50, 30],
    [50, 30, 30],
    [30, null, null],
    [null, 50, null],
    [0, 0, 0],
  ])('berlakuCg(%j, %j) = %j', (c, g, hasil) => {
    expect(berlakuCg(c, g)).toBe(hasil);
  });
});

describe('barisProgresDar', () => {
  it('labels a part by the part and a whole stage by the stage', () => {
    expect(
      barisProgresDar([
        { fase: 'clearing_grubbing', bagian: 'clearing', persen: 40 },
        { fase: 'clearing_grubbing', bagian: 'grubbing', persen: 12.5 },
        { fase: 'excavation_mudpit', persen: 100 },
      ]),
    ).toEqual(['Clearing 40 %', 'Grubbing 12,5 %', 'Galian mud pit 100 %']);
  });
});

describe('langkahProgres', () => {
  it.each([
    [true, null, true, 40, LangkahProgres.tolakHapus],
    [true, null, false, 40, LangkahProgres.hapus],
    [true, 45, true, 40, LangkahProgres.barisBaru],
    [true, 45, false, 40, LangkahProgres.ubahDiTempat],
    [true, 40, true, 40, LangkahProgres.tetap],
    [true, 40, false, 40, LangkahProgres.tetap],
    [true, 0.29, false, 0.29000000000000004, LangkahProgres.tetap],
    [false, 40, false, null, LangkahProgres.tambah],
    [false, null, false, null, LangkahProgres.tetap],
  ])('exists %j, new %j, left %j, stored %j gives %s', (ada, baru, berangkat, tersimpan, langkah) => {
    // An unchanged value gives "tetap" whether or not it has left; berangkat matters only once the
    // value differs or is cleared.
    expect(langkahProgres(ada, baru, berangkat, tersimpan)).toBe(langkah);
  });

  // Array equality is sensitive to order, so moving a member of LangkahProgres fails here even if
  // every name stays.
  it('lists its members in their order', () => {
    expect(Object.values(LangkahProgres)).toEqual(['tambah', 'ubahDiTempat', 'barisBaru', 'hapus', 'tolakHapus', 'tetap']);
  });
});
