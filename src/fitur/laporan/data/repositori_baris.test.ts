/*
 * Tests the work rows of a report from input to stored table: size and note rules first, then
 * insert, edit, delete and the width proposal. `dasar` supplies an input without geometry, a test
 * adds the values that matter, and most results are read straight from `barisLokal`. Recorded
 * times come from a clock the tests set, so it must be set before the write. Refused input must
 * leave the table unchanged.
 */
import { describe, expect, it } from 'vitest';
import { barisLokal } from '../../../inti/basis_data/index.ts';
import { RepositoriLaporan } from './repositori_laporan.ts';
import { PESAN_ANGKA_BARIS, PESAN_PL_BERDUA, PESAN_PL_NOL } from '../aturan/luas.ts';
import { PESAN_GEOMETRI, type BarisBaru } from './repositori_baris.ts';
import { pakaiRepositoriDraf, type RepositoriUji } from './repositori_laporan.uji.ts';

let u: RepositoriUji;
let laporanId: string;
pakaiRepositoriDraf((uji, id) => ((u = uji), (laporanId = id)));

/**
 * `laporanId` is read when `dasar` is called, so call it inside a test body; the `it.each` tables
 * therefore hold bare geometry. Keys in `lain` win because they are spread last.
 */
const dasar = (lain: Partial<BarisBaru> = {}): BarisBaru => ({
  itemSpkId: 'item-1',
  laporanId,
  rework: false,
  reworkKeterangan: '',
  spot: null,
  tebal: null,
  ...lain,
});

const semuaBaris = () => u.bd.db.select().from(barisLokal);

describe('luasDariUkuran', () => {
  // Products are rounded to two decimals: 0.333 × 0.333 = 0.110889 gives 0.11. The 1.005 case
  // guards the rounding itself, since 1.005 × 100 falls just below 100.5 in floating point and a
  // plain `Math.round` would end at 1 instead of 1.01.
  it.each([
    [null, null, null, null],
    [1741.68, null, null, 1741.68],
    [999, 20, 12.5, 250], // a given area yields to length × width
    [null, 75.4, 20.4, 1538.16],
    [null, 1.005, 1, 1.01],
    [null, 0.333, 0.333, 0.11],
  ])('area %j, P %j, L %j gives %j', (luas, p, l, hasil) => {
    expect(RepositoriLaporan.luasDariUkuran(luas, p, l)).toBe(hasil);
  });

  // One size without the other is refused even beside a given area of 100. With both present, each
  // must be above zero, which -1, 0 and NaN all fail.
  it.each([
    [null, 20, null, PESAN_PL_BERDUA],
    [100, null, 12, PESAN_PL_BERDUA],
    [null, 20, 0, PESAN_PL_NOL],
    [null, -1, 5, PESAN_PL_NOL],
    [null, Number.NaN, 5, PESAN_PL_NOL],
  ])('area %j, P %j, L %j is refused with %j', (luas, p, l, pesan) => {
    expect(() => RepositoriLaporan.luasDariUkuran(luas, p, l)).toThrow(pesan);
  });
});

describe('keteranganRework', () => {
  // Text that is blank after trimming becomes null, not an empty string, and a row that is not
  // rework loses its text.
  it.each([
    [true, '  tambal ulang  ', 'tambal ulang'],
    [true, '   ', null],
    [false, 'tambal ulang', null],
    [true, '', null],
  ])('rework %j with %j keeps %j', (rework, teks, hasil) => {
    expect(RepositoriLaporan.keteranganRework(rework, teks)).toBe(hasil);
  });
});

describe('tambahBaris', () => {
  it('stores a road row with its width and side', async () => {
    u.jam.sekarang = new Date(2025, 7, 5, 10, 15, 30);
    const id = await u.repo.tambahBaris(
      dasar({ staAwal: 7700, staAkhir: 7950.5, lebar: 6, sisi: 'kiri', tebal: 0.055, spot: 'dekat jembatan', rework: true, reworkKeterangan: ' retak ' }),
    );
    expect(await semuaBaris()).toEqual([
      {
        id,
        laporanId,
        itemSpkId: 'item-1',
        spot: 'dekat jembatan',
        staAwalM: 7700,
        staAkhirM: 7950.5,
        lebarM: 6,
        luasM2: null,
        sumberLuas: null,
        luasPanjangM: null,
        luasLebarM: null,
        sisi: 'kiri',
        tebalM: 0.055,
        rework: true,
        reworkKeterangan: 'retak',
        catatan: null,
        dicatatPada: new Date(2025, 7, 5, 10, 15, 30),
      },
    ]);
  });

  it('stores an area row from length and width, never with a width', async () => {
    // The width of 6 and the note are passed in and must both be dropped: this is an area row, and
    // `rework` is false.
    await u.repo.tambahBaris(dasar({ luasP: 20, luasL: 12.5, lebar: 6, reworkKeterangan: 'abaikan' }));
    expect(await semuaBaris()).toEqual([
      expect.objectContaining({
        luasM2: 250,
        sumberLuas: 'patok_survey',
        luasPanjangM: 20,
        luasLebarM: 12.5,
        lebarM: null,
        staAwalM: null,
        staAkhirM: null,
        reworkKeterangan: null,
      }),
    ]);
  });

  it.each([
    [{ staAwal: 7700 }, PESAN_GEOMETRI],
    [{ staAkhir: 7700 }, PESAN_GEOMETRI],
    [{}, PESAN_GEOMETRI],
    [{ staAwal: 7700, staAkhir: 7800, luas: 100 }, PESAN_GEOMETRI],
    [{ staAwal: 7700, staAkhir: 7800, luasP: 10, luasL: 10 }, PESAN_GEOMETRI],
    [{ luasP: 20 }, PESAN_PL_BERDUA],
    [{ luasP: 20, luasL: 0 }, PESAN_PL_NOL],
  ])('refuses %j with its sentence and writes nothing', async (geometri, pesan) => {
    // `toThrow` with a string accepts a message that merely contains it, so the second call
    // compares the whole message and the error name. The empty table covers both attempts.
    await expect(u.repo.tambahBaris(dasar(geometri))).rejects.toThrow(pesan);
    await expect(u.repo.tambahBaris(dasar(geometri))).rejects.toMatchObject({ message: pesan, name: 'GalatArgumen' });
    expect(await semuaBaris()).toEqual([]);
  });

  // NaN and Infinity are no chainage, no area and no size: none of them reaches the table.
  it.each([
    ['one chainage and NaN', { staAwal: 7700, staAkhir: Number.NaN }, PESAN_GEOMETRI],
    ['two NaN chainages', { staAwal: Number.NaN, staAkhir: Number.NaN }, PESAN_GEOMETRI],
    ['an infinite chainage', { staAwal: Number.POSITIVE_INFINITY, staAkhir: 7700 }, PESAN_GEOMETRI],
    ['a NaN area', { luas: Number.NaN }, PESAN_GEOMETRI],
    ['an area beside NaN chainages', { luas: 100, staAwal: Number.NaN, staAkhir: Number.NaN }, PESAN_GEOMETRI],
    ['an infinite length', { luasP: Number.POSITIVE_INFINITY, luasL: 5 }, PESAN_ANGKA_BARIS],
    ['a length × width beyond any number', { luasP: 1e200, luasL: 1e200 }, PESAN_ANGKA_BARIS],
    ['a NaN width', { staAwal: 1, staAkhir: 2, lebar: Number.NaN }, PESAN_ANGKA_BARIS],
    ['an infinite thickness', { luas: 100, tebal: Number.NEGATIVE_INFINITY }, PESAN_ANGKA_BARIS],
  ])('refuses %s with its sentence and writes nothing', async (_, geometri, pesan) => {
    // The sentence depends on the field: bad chainages and a bad given area are geometry errors,
    // the other cases number errors. 1e200 × 1e200 has two finite, positive factors but overflows
    // to Infinity, so checking the factors alone would let it through.
    await expect(u.repo.tambahBaris(dasar(geometri))).rejects.toMatchObject({ message: pesan, name: 'GalatArgumen' });
    expect(await semuaBaris()).toEqual([]);
  });

  it('takes chainages in either order and an area alone', async () => {
    await u.repo.tambahBaris(dasar({ staAwal: 7950, staAkhir: 7700 }));
    await u.repo.tambahBaris(dasar({ luas: 1741.68 }));
    // 7950 stays the start although it is the larger value, so the pair is not sorted. An area
    // given alone gets the same source as a computed one.
    expect((await semuaBaris()).map((b) => [b.staAwalM, b.luasM2, b.sumberLuas])).toEqual([
      [7950, null, null],
      [null, 1741.68, 'patok_survey'],
    ]);
  });
});

describe('suntingBaris', () => {
  it('rewrites the geometry and keeps the report, note and time of the row', async () => {
    u.jam.sekarang = new Date(2025, 7, 5, 8, 0);
    const id = await u.repo.tambahBaris(dasar({ staAwal: 100, staAkhir: 200, lebar: 5, sisi: 'kanan', rework: true, reworkKeterangan: 'ulang' }));
    // With the clock moved to 15:00, an edit that stamped the row again would show; 08:00 must
    // survive.
    u.jam.sekarang = new Date(2025, 7, 5, 15, 0);
    expect(
      await u.repo.suntingBaris({
        id,
        itemSpkId: 'item-2',
        rework: false,
        reworkKeterangan: 'ulang',
        spot: 'pad 3',
        tebal: 0.1,
        luasP: 10,
        luasL: 10,
      }),
    ).toBe(1);
    // The row turns from road to area, so its old chainages, width and side must be cleared, not
    // left beside the new 10 × 10 = 100.
    expect(await semuaBaris()).toEqual([
      expect.objectContaining({
        id,
        laporanId,
        itemSpkId: 'item-2',
        spot: 'pad 3',
        staAwalM: null,
        staAkhirM: null,
        lebarM: null,
        sisi: null,
        luasM2: 100,
        sumberLuas: 'patok_survey',
        tebalM: 0.1,
        rework: false,
        reworkKeterangan: null,
        catatan: null,
        dicatatPada: new Date(2025, 7, 5, 8, 0),
      }),
    ]);
  });

  it('refuses bad geometry before writing and answers 0 for a gone row', async () => {
    const id = await u.repo.tambahBaris(dasar({ staAwal: 100, staAkhir: 200 }));
    const sebelum = await semuaBaris();
    await expect(u.repo.suntingBaris({ ...dasar({ staAwal: 100 }), id })).rejects.toThrow(PESAN_GEOMETRI);
    await expect(u.repo.suntingBaris({ ...dasar({ staAwal: 100, staAkhir: Number.NaN }), id })).rejects.toThrow(PESAN_GEOMETRI);
    await expect(u.repo.suntingBaris({ ...dasar({ luas: 5, tebal: Number.NaN }), id })).rejects.toThrow(PESAN_ANGKA_BARIS);
    expect(await semuaBaris()).toEqual(sebelum);
    expect(await u.repo.hapusBaris(id)).toBe(1);
    // The geometry is valid this time, so the 0 comes from the missing row and not from a refusal.
    expect(await u.repo.suntingBaris({ ...dasar({ staAwal: 1, staAkhir: 2 }), id })).toBe(0);
    expect(await u.repo.hapusBaris(id)).toBe(0);
  });
});

describe('lebarTerakhir', () => {
  it('proposes the width recorded last on the segment for the item, across reports', async () => {
    const kemarin = await u.repo.buatDraf({ ruasId: 'ruas-1', spkId: 'spk-9', tanggal: new Date(2025, 7, 4) });
    const ruasLain = await u.repo.buatDraf({ ruasId: 'ruas-2', spkId: 'spk-1', tanggal: new Date(2025, 7, 6) });
    const kemarinSpk2 = await u.repo.buatDraf({ ruasId: 'ruas-1', spkId: 'spk-2', tanggal: new Date(2025, 7, 5) });

    expect(await u.repo.lebarTerakhir('ruas-1', 'item-1')).toBeNull();

    u.jam.sekarang = new Date(2025, 7, 4, 9);
    await u.repo.tambahBaris({ ...dasar({ staAwal: 0, staAkhir: 10, lebar: 4 }), laporanId: kemarin });
    expect(await u.repo.lebarTerakhir('ruas-1', 'item-1')).toBe(4);

    // two reports of the same date: the row recorded last wins
    u.jam.sekarang = new Date(2025, 7, 5, 9);
    await u.repo.tambahBaris(dasar({ staAwal: 0, staAkhir: 10, lebar: 5 }));
    u.jam.sekarang = new Date(2025, 7, 5, 11);
    await u.repo.tambahBaris({ ...dasar({ staAwal: 0, staAkhir: 10, lebar: 5.5 }), laporanId: kemarinSpk2 });
    // neither another segment, nor another item, nor a row without width counts
    await u.repo.tambahBaris({ ...dasar({ staAwal: 0, staAkhir: 10, lebar: 9 }), laporanId: ruasLain });
    // The widths 9 and 8 carry the same time as the 5.5 row, and the 9 belongs to a report dated a
    // day later, so a lookup without the segment or item filter could return them.
    await u.repo.tambahBaris(dasar({ itemSpkId: 'item-2', staAwal: 0, staAkhir: 10, lebar: 8 }));
    u.jam.sekarang = new Date(2025, 7, 5, 12);
    // This is the newest row for the item but it has no width; taking it would lose the 5.5.
    await u.repo.tambahBaris(dasar({ luas: 100 }));

    expect(await u.repo.lebarTerakhir('ruas-1', 'item-1')).toBe(5.5);
  });
});
