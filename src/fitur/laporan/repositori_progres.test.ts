/*
 * Pins down how a stage's progress percentage is saved, corrected, cleared and listed. What
 * simpanProgres may do depends on whether the stored entry has already left: before that it is
 * changed or deleted in place, afterwards a new value replaces it under a new id and clearing is
 * refused. The tests act through simpan, read the rows back with entri, and use berangkatkan to
 * move entries from the first state to the second. They set the clock by hand where time stamps
 * matter.
 */
import { inArray, sql } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { perbarui, progresTahapLokal } from '../../inti/basis_data/index.ts';
import { PESAN_PERSEN_TIDAK_TERBACA, PESAN_TOLAK_HAPUS_PROGRES, type ProgresBaru } from './repositori_progres.ts';
import { pakaiRepositoriDraf, type RepositoriUji } from './repositori.uji.ts';
import { tunggu } from '../../inti/janji.uji.ts';

let u: RepositoriUji;
let laporanId: string;
// The helper hands over the repository and the id of its draft; the comma expression stores both
// for the tests.
pakaiRepositoriDraf((uji, id) => ((u = uji), (laporanId = id)));

const simpan = (fase: string, persen: number | null, bagian: string | null = null) =>
  u.repo.simpanProgres({ bagian, fase, laporanId, persen } satisfies ProgresBaru);
/**
 * Reads the whole table rather than one report, so a stray row anywhere would show up in the
 * checks.
 */
const entri = () => u.bd.db.select().from(progresTahapLokal).orderBy(progresTahapLokal.dicatatPada);
// What a queued phase payload does to the entries it carries.
const berangkatkan = async () => {
  const ids = (await entri()).map((e) => e.id);
  await perbarui(u.bd.db, progresTahapLokal, { berangkat: true }).where(inArray(progresTahapLokal.id, ids));
};

describe('simpanProgres before the entry has left', () => {
  it('adds, then changes in place under the same id', async () => {
    u.jam.sekarang = new Date(2025, 7, 5, 16, 0);
    expect(await simpan('rfd', 40)).toBeNull();
    const [pertama] = await entri();
    expect(pertama).toMatchObject({ laporanId, fase: 'rfd', bagian: null, persen: 40, berangkat: false, hitungTertunda: null });

    u.jam.sekarang = new Date(2025, 7, 5, 16, 30);
    expect(await simpan('rfd', 45)).toBeNull();
    // Only the value and the time stamp may move: the id stays, and dicatatPada goes from 16:00 to
    // 16:30.
    expect(await entri()).toEqual([{ ...pertama, persen: 45, dicatatPada: new Date(2025, 7, 5, 16, 30) }]);
  });

  it('deletes a cleared value, and leaves nothing for a value never given', async () => {
    await simpan('rfd', 40);
    expect(await simpan('rfd', null)).toBeNull();
    expect(await entri()).toEqual([]);
    // Clearing a stage that has no entry is no error and must not create a row with a null
    // percentage.
    expect(await simpan('dress_up', null)).toBeNull();
    expect(await entri()).toEqual([]);
  });

  it('writes nothing for the same value, free of float noise', async () => {
    u.jam.sekarang = new Date(2025, 7, 5, 16, 0);
    await simpan('rfd', 0.29);
    const sebelum = await entri();
    u.jam.sekarang = new Date(2025, 7, 5, 17, 0);
    // 29 / 100 rounds to the same double as 0.29, so this is no change. The stamp must stay at
    // 16:00 although the clock now reads 17:00.
    expect(await simpan('rfd', 29 / 100)).toBeNull();
    expect(await entri()).toEqual(sebelum);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %d with a sentence and keeps the stored value', async (persen) => {
    await simpan('rfd', 40);
    const sebelum = await entri();
    await expect(simpan('rfd', persen)).rejects.toMatchObject({ message: PESAN_PERSEN_TIDAK_TERBACA, name: 'GalatArgumen' });
    // The refusal also covers a stage without an entry, so a bad number can neither overwrite a
    // row nor create one.
    await expect(simpan('dress_up', persen)).rejects.toThrow(PESAN_PERSEN_TIDAK_TERBACA);
    expect(await entri()).toEqual(sebelum);
  });

  it('keeps a stage as a whole and each named part as entries of their own', async () => {
    await simpan('clearing_grubbing', 30);
    await simpan('clearing_grubbing', 50, 'clearing');
    await simpan('clearing_grubbing', 20, 'grubbing');
    await simpan('clearing_grubbing', 35, 'clearing');
    // An empty part name means the stage as a whole, so 60 replaces the 30 saved with null and no
    // fourth entry appears.
    await simpan('clearing_grubbing', 60, '');
    expect((await entri()).map((e) => [e.bagian, e.persen])).toEqual([
      [null, 60],
      ['clearing', 35],
      ['grubbing', 20],
    ]);
  });
});

describe('simpanProgres after the entry has left', () => {
  it('corrects a sent value as a new record that has not left', async () => {
    await simpan('rfd', 40);
    await berangkatkan();
    const [terkirim] = await entri();
    // Sets a pending mark on the sent entry, so the null expected below proves that the correction
    // does not inherit it.
    await u.bd.db.update(progresTahapLokal).set({ hitungTertunda: 'antre' });

    u.jam.sekarang = new Date(2025, 7, 5, 18, 0);
    expect(await simpan('rfd', 50)).toBeNull();

    const [baru, ...lain] = await entri();
    // The correction takes the place of the sent entry; the two never stand side by side in the
    // table.
    expect(lain).toEqual([]);
    expect(baru!.id).not.toBe(terkirim!.id);
    expect(baru).toMatchObject({ fase: 'rfd', bagian: null, persen: 50, berangkat: false, hitungTertunda: null, dicatatPada: new Date(2025, 7, 5, 18, 0) });

    // not yet left again, so a further change stays in place
    expect(await simpan('rfd', 55)).toBeNull();
    expect((await entri()).map((e) => [e.id, e.persen])).toEqual([[baru!.id, 55]]);
  });

  it('refuses to clear a sent value and keeps the entry', async () => {
    await simpan('rfd', 40, 'timbunan');
    await berangkatkan();
    const sebelum = await entri();
    // This refusal is returned as a sentence, whereas an unreadable number is thrown. A caller has
    // to handle both ways.
    expect(await simpan('rfd', null, 'timbunan')).toBe(PESAN_TOLAK_HAPUS_PROGRES);
    expect(await entri()).toEqual(sebelum);
    // the same value again is no correction
    expect(await simpan('rfd', 40, 'timbunan')).toBeNull();
    expect(await entri()).toEqual(sebelum);
  });

  it('counts an entry whose part is stored empty as the stage as a whole', async () => {
    // Raw SQL puts in an entry with an empty part that has already left (berangkat 1), since
    // simpanProgres stores an empty part as null.
    await u.bd.db.run(
      sql`INSERT INTO progres_tahap_lokal (id, laporan_id, fase, bagian, persen, berangkat, dicatat_pada) VALUES ('lama', ${laporanId}, 'rfd', '', 40, 1, 0)`,
    );
    expect(await simpan('rfd', null)).toBe(PESAN_TOLAK_HAPUS_PROGRES);
    expect(await simpan('rfd', 45)).toBeNull();
    // Saving with a null part has to find the row stored with an empty one. If it didn't, 40 and
    // 45 would both be listed.
    expect((await entri()).map((e) => e.persen)).toEqual([45]);
  });
});

describe('simpanProgres under quick taps', () => {
  it('keeps one entry per key when saves run at once', async () => {
    // None of the saves waits for the one before. They must still take effect in call order,
    // leaving one row with the last value, 30, and not three rows.
    await Promise.all([simpan('rfd', 10), simpan('rfd', 20), simpan('rfd', 30)]);
    expect((await entri()).map((e) => e.persen)).toEqual([30]);
  });
});

describe('awasiProgres', () => {
  it('lists the entries by the time they were saved', async () => {
    u.jam.sekarang = new Date(2025, 7, 5, 17, 0);
    await simpan('dress_up', 10);
    // The clock is set back on purpose: rfd is saved second but stamped an hour earlier, so it has
    // to be listed first.
    u.jam.sekarang = new Date(2025, 7, 5, 16, 0);
    await simpan('rfd', 20);
    const dilihat: string[][] = [];
    const l = u.repo.awasiProgres(laporanId).subscribe((v) => dilihat.push(v.map((e) => e.fase)));
    await tunggu(() => dilihat.length > 0);
    l.unsubscribe();
    expect(dilihat.at(-1)).toEqual(['rfd', 'dress_up']);
  });
});
