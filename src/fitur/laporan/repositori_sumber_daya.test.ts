/*
 * Covers a report's resources, the copying of resources from an earlier report, and its weather
 * entries. Resources are unique by report, kind and exact name, and adding, renaming and copying
 * all have to respect that, even when calls overlap. Weather is keyed by clock time and can change
 * until it is marked as sent; after that it is locked. Most outcomes come back as plain answers
 * such as true, false, null or a HasilCuaca value, while an unusable count is thrown as an error.
 */
import { eq } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { cuacaLokal, perbarui, sumberDayaLokal } from '../../inti/basis_data/index.ts';
import { HasilCuaca, PESAN_JUMLAH_SUMBER_DAYA } from './repositori_sumber_daya.ts';
import { pakaiRepositoriDraf, type RepositoriUji } from './repositori.uji.ts';
import { tunggu } from '../../inti/janji.uji.ts';

let u: RepositoriUji;
let laporanId: string;
pakaiRepositoriDraf((uji, id) => ((u = uji), (laporanId = id)));

/**
 * The query asks for no order, so the lists compared below rest on rows coming back in the order
 * they were added.
 */
const sumberDayaDari = async (id: string) =>
  (await u.bd.db.select().from(sumberDayaLokal).where(eq(sumberDayaLokal.laporanId, id))).map((b) => [b.jenis, b.nama, b.jumlah]);

describe('resources', () => {
  it('refuses a second row of the same kind and exact name', async () => {
    expect(await u.repo.tambahSumberDaya({ jenis: 'alat', jumlah: 2, laporanId, nama: 'Excavator' })).toBe(true);
    // The refused call must not touch the stored count either: the list below still shows 2, not
    // 5.
    expect(await u.repo.tambahSumberDaya({ jenis: 'alat', jumlah: 5, laporanId, nama: 'Excavator' })).toBe(false);
    // another letter case, another kind, or surrounding blanks make another name
    expect(await u.repo.tambahSumberDaya({ jenis: 'alat', jumlah: 1, laporanId, nama: 'excavator' })).toBe(true);
    expect(await u.repo.tambahSumberDaya({ jenis: 'tenaga', jumlah: 1, laporanId, nama: 'Excavator' })).toBe(true);
    expect(await u.repo.tambahSumberDaya({ jenis: 'alat', jumlah: 1, laporanId, nama: 'Excavator ' })).toBe(true);
    expect(await sumberDayaDari(laporanId)).toEqual([
      ['alat', 'Excavator', 2],
      ['alat', 'excavator', 1],
      ['tenaga', 'Excavator', 1],
      ['alat', 'Excavator ', 1],
    ]);
  });

  it('never stores a pair twice under two quick taps', async () => {
    // Which of the three calls wins is left open; the rule is that exactly one answers true and
    // one row exists.
    const hasil = await Promise.all(
      [1, 2, 3].map((jumlah) => u.repo.tambahSumberDaya({ jenis: 'alat', jumlah, laporanId, nama: 'Grader' })),
    );
    expect(hasil.filter(Boolean)).toHaveLength(1);
    expect(await sumberDayaDari(laporanId)).toHaveLength(1);
  });

  // 2 ** 60 is a whole number but lies beyond 2 ** 53 - 1, the largest integer a double can count
  // up to without gaps. Being whole is therefore not enough for a count.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])('refuses a count of %d and keeps the stored one', async (jumlah) => {
    await expect(u.repo.tambahSumberDaya({ jenis: 'alat', jumlah, laporanId, nama: 'Grader' })).rejects.toMatchObject({
      message: PESAN_JUMLAH_SUMBER_DAYA,
      name: 'GalatArgumen',
    });
    await u.repo.tambahSumberDaya({ jenis: 'alat', jumlah: 2, laporanId, nama: 'Excavator' });
    const [ex] = await u.bd.db.select().from(sumberDayaLokal);
    // Editing applies the same check as adding. Without it a stored count of 2 could still be
    // turned into NaN.
    await expect(u.repo.suntingSumberDaya({ id: ex!.id, jumlah, nama: 'Excavator' })).rejects.toThrow(PESAN_JUMLAH_SUMBER_DAYA);
    expect(await sumberDayaDari(laporanId)).toEqual([['alat', 'Excavator', 2]]);
  });

  it('renames only to a name the kind does not hold yet', async () => {
    await u.repo.tambahSumberDaya({ jenis: 'alat', jumlah: 2, laporanId, nama: 'Excavator' });
    await u.repo.tambahSumberDaya({ jenis: 'alat', jumlah: 1, laporanId, nama: 'Grader' });
    await u.repo.tambahSumberDaya({ jenis: 'tenaga', jumlah: 4, laporanId, nama: 'Operator' });
    const [ex] = await u.bd.db.select().from(sumberDayaLokal).where(eq(sumberDayaLokal.nama, 'Excavator'));

    // A row doesn't clash with itself, so the count can change from 2 to 3 while the name stays.
    expect(await u.repo.suntingSumberDaya({ id: ex!.id, jumlah: 3, nama: 'Excavator' })).toBe(true);
    // A taken name refuses the whole edit: the 9 is not stored, and the row keeps its count of 3.
    expect(await u.repo.suntingSumberDaya({ id: ex!.id, jumlah: 9, nama: 'Grader' })).toBe(false);
    // Operator exists only under tenaga, and names are compared within one kind, so this rename
    // goes through.
    expect(await u.repo.suntingSumberDaya({ id: ex!.id, jumlah: 3, nama: 'Operator' })).toBe(true);
    // An unknown id gives the same false as a taken name, so the answer alone doesn't tell the two
    // apart.
    expect(await u.repo.suntingSumberDaya({ id: 'tidak-ada', jumlah: 1, nama: 'X' })).toBe(false);
    expect(await sumberDayaDari(laporanId)).toEqual([
      ['alat', 'Operator', 3],
      ['alat', 'Grader', 1],
      ['tenaga', 'Operator', 4],
    ]);
    expect(await u.repo.namaSumberDayaKembar({ jenis: 'alat', laporanId, nama: 'Operator' })).toBe(true);
    // With its own id left out of the search the row finds no twin, which is what allows an edit
    // that keeps the name.
    expect(await u.repo.namaSumberDayaKembar({ jenis: 'alat', laporanId, nama: 'Operator', kecualiId: ex!.id })).toBe(false);
    expect(await u.repo.hapusSumberDaya(ex!.id)).toBe(1);
    expect(await u.repo.hapusSumberDaya(ex!.id)).toBe(0);
  });
});

describe('salinSumberDaya', () => {
  it('copies from the newest earlier report that has resources, skipping pairs already there', async () => {
    // Each report tests one rule of the choice. lama is the expected source although its ruas
    // differs, kosong is newer but has no resources, spkLain belongs to another SPK, and nanti is
    // dated too late. If Roller or Crane turned up in the copy, the wrong report was chosen.
    const lama = await u.repo.buatDraf({ ruasId: 'ruas-9', spkId: 'spk-1', tanggal: new Date(2025, 7, 2, 7, 15) });
    const kosong = await u.repo.buatDraf({ ruasId: 'ruas-1', spkId: 'spk-1', tanggal: new Date(2025, 7, 4) });
    const spkLain = await u.repo.buatDraf({ ruasId: 'ruas-1', spkId: 'spk-2', tanggal: new Date(2025, 7, 4, 12) });
    const nanti = await u.repo.buatDraf({ ruasId: 'ruas-1', spkId: 'spk-1', tanggal: new Date(2025, 7, 6) });
    for (const [jenis, nama, jumlah] of [
      ['alat', 'Excavator', 2],
      ['tenaga', 'Operator', 3],
      ['alat', 'Dump truck', 6],
    ] as const) {
      await u.repo.tambahSumberDaya({ jenis, jumlah, laporanId: lama, nama });
    }
    await u.repo.tambahSumberDaya({ jenis: 'alat', jumlah: 9, laporanId: spkLain, nama: 'Roller' });
    await u.repo.tambahSumberDaya({ jenis: 'alat', jumlah: 9, laporanId: nanti, nama: 'Crane' });
    await u.repo.tambahSumberDaya({ jenis: 'tenaga', jumlah: 5, laporanId, nama: 'Operator' });

    // The source has three rows: Operator is already in the target and is skipped, Excavator and
    // Dump truck are copied. dari gives the source's date with its time of day, 07:15.
    expect(await u.repo.salinSumberDaya(laporanId)).toEqual({ dari: new Date(2025, 7, 2, 7, 15), dilewati: 1, disalin: 2 });
    // The target's own Operator count of 5 stays; the source's 3 must not replace it.
    expect(await sumberDayaDari(laporanId)).toEqual([
      ['tenaga', 'Operator', 5],
      ['alat', 'Excavator', 2],
      ['alat', 'Dump truck', 6],
    ]);
    expect(await sumberDayaDari(kosong)).toEqual([]);
    // the copies are rows of their own
    const ids = (await u.bd.db.select().from(sumberDayaLokal)).map((b) => b.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('copies a pair that the source holds twice only once', async () => {
    const kemarin = await u.repo.buatDraf({ ruasId: 'ruas-1', spkId: 'spk-1', tanggal: new Date(2025, 7, 4) });
    await u.repo.tambahSumberDaya({ jenis: 'alat', jumlah: 2, laporanId: kemarin, nama: 'Excavator' });
    // Inserted straight into the table, because tambahSumberDaya would refuse the second
    // Excavator.
    await u.bd.db.insert(sumberDayaLokal).values({ id: 'kembar', laporanId: kemarin, jenis: 'alat', nama: 'Excavator', jumlah: 7 });
    // The second Excavator meets the copy just made and counts as skipped, so the first count, 2,
    // stands and 7 is dropped.
    expect(await u.repo.salinSumberDaya(laporanId)).toMatchObject({ dilewati: 1, disalin: 1 });
    expect(await sumberDayaDari(laporanId)).toEqual([['alat', 'Excavator', 2]]);
  });

  it('answers null when there is nothing to copy from, or no such report', async () => {
    // An earlier report exists but holds no resources, which counts the same as having no source
    // at all.
    await u.repo.buatDraf({ ruasId: 'ruas-1', spkId: 'spk-1', tanggal: new Date(2025, 7, 4) });
    expect(await u.repo.salinSumberDaya(laporanId)).toBeNull();
    expect(await u.repo.salinSumberDaya('tidak-ada')).toBeNull();
    expect(await sumberDayaDari(laporanId)).toEqual([]);
  });
});

describe('weather', () => {
  const catat = (jam: string, kondisi: string) => u.repo.catatCuaca({ jam, kondisi, laporanId });

  it('adds, keeps, replaces, and then refuses once sent', async () => {
    u.jam.sekarang = new Date(2025, 7, 5, 7, 2);
    expect(await catat('07:00', 'cerah')).toBe(HasilCuaca.ditambah);
    u.jam.sekarang = new Date(2025, 7, 5, 9, 0);
    expect(await catat('07:00', 'cerah')).toBe(HasilCuaca.samaSaja);
    expect(await catat('07:00', 'hujan')).toBe(HasilCuaca.diganti);
    const [entri] = await u.bd.db.select().from(cuacaLokal);
    // Replacing the condition at 09:00 keeps the stamp of the first entry, 07:02. Progress entries
    // behave differently and take the time of the change.
    expect(entri).toMatchObject({ jam: '07:00', kondisi: 'hujan', terkirim: false, dicatatPada: new Date(2025, 7, 5, 7, 2) });

    // Sets the sent mark directly in the table; nothing is sent to the office here.
    await perbarui(u.bd.db, cuacaLokal, { terkirim: true }).where(eq(cuacaLokal.id, entri!.id));
    expect(await catat('07:00', 'cerah')).toBe(HasilCuaca.ditolakTerkirim);
    // Even the condition already stored is refused now, so the sent mark has to be tested before
    // the comparison that would answer samaSaja.
    expect(await catat('07:00', 'hujan')).toBe(HasilCuaca.ditolakTerkirim);
    expect(await u.repo.hapusCuaca(entri!.id)).toBe(false);
    expect(await u.bd.db.select({ kondisi: cuacaLokal.kondisi }).from(cuacaLokal)).toEqual([{ kondisi: 'hujan' }]);
  });

  it('deletes an unsent entry once, and lists entries by clock time', async () => {
    // Added out of order on purpose. The times are text with leading zeros, so sorting them as
    // text also sorts them by the clock.
    await catat('13:00', 'mendung');
    await catat('07:00', 'cerah');
    await catat('09:30', 'hujan');
    const daftar: string[][] = [];
    const l = u.repo.awasiCuaca(laporanId).subscribe((v) => daftar.push(v.map((c) => c.jam)));
    await tunggu(() => daftar.length > 0);
    l.unsubscribe();
    expect(daftar.at(-1)).toEqual(['07:00', '09:30', '13:00']);

    const [siang] = await u.bd.db.select().from(cuacaLokal).where(eq(cuacaLokal.jam, '13:00'));
    expect(await u.repo.hapusCuaca(siang!.id)).toBe(true);
    // The second deletion finds no row and answers false, the same answer a sent entry gets.
    expect(await u.repo.hapusCuaca(siang!.id)).toBe(false);
  });

  it('answers two quick taps at one clock time without an error', async () => {
    const hasil = await Promise.all([catat('07:00', 'cerah'), catat('07:00', 'cerah')]);
    // Sorted because either tap may be the one that adds; the other must find the entry and report
    // it as unchanged rather than fail.
    expect(hasil.sort()).toEqual([HasilCuaca.ditambah, HasilCuaca.samaSaja]);
  });
});
