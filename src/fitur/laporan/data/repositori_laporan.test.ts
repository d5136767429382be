/*
 * Tests the life of a report on the phone: creating one per work order and local day, editing its
 * head, reopening it, deleting it with all that hangs on it, and keeping accounts apart. Most
 * tests write through the repository and check the tables directly, while the live lists are
 * followed by subscribing. The deletion tests rest on a fixture that fills the report's tables and
 * a counter that finds those tables in the schema, so both must follow when the schema grows. The
 * last test runs the same flow through the providers on a database file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { eq, getTableColumns, sql } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { describe, expect, it } from 'vitest';
import type { Aliran } from '../../../inti/aliran.ts';
import {
  barisLokal,
  cuacaLokal,
  denyutLokal,
  faseKirimLokal,
  fotoLokal,
  kabarDenyut,
  kabarKuantitas,
  kabarLaporan,
  kabarTemuan,
  kegiatanLokal,
  kejadianLokal,
  kendalaLokal,
  kirimanTerakhirLokal,
  laporanLokal,
  loadSheetLokal,
  loadSheetTripLokal,
  progresTahapLokal,
  rencanaLokal,
  sisipkan,
  sumberDayaLokal,
  syncQueue,
  tabelSkema,
} from '../../../inti/basis_data/index.ts';
import { buatWadahBerkas } from '../../../inti/basis_data/node.ts';
import { tunggu } from '../../../inti/janji.uji.ts';
import type { Pengguna } from '../../../inti/supabase.ts';
import { buangWadah } from '../../../inti/wadah.ts';
import { RepositoriLaporan } from './repositori_laporan.ts';
import { PESAN_LAPORAN_AKUN_LAIN } from '../../../inti/repositori/milik_laporan.ts';
import { buatRepositoriUji, pakaiRepositoriUji, type RepositoriUji } from './repositori_laporan.uji.ts';
import { tenang } from '../../../inti/acuan/tarik.uji.ts';
import { barisProvider, daftarLaporanProvider, laporanSatuProvider, repositoriProvider } from './penyedia_laporan.ts';

let u: RepositoriUji;
pakaiRepositoriUji((uji) => void (u = uji));

const SPK = 'spk-1';
/**
 * Counts straight from the table, so the repository's account filter plays no part.
 */
const hitungLaporan = async () => (await u.bd.db.select().from(laporanLokal)).length;

describe('hariDari', () => {
  it('gives the local midnight of the same day', () => {
    // 06:30 in Jakarta is still the previous day in UTC
    expect(RepositoriLaporan.hariDari(new Date(2025, 7, 5, 6, 30, 15, 250))).toEqual(new Date(2025, 7, 5));
    // The last millisecond still belongs to its own day, and a date already at midnight maps to
    // itself.
    expect(RepositoriLaporan.hariDari(new Date(2025, 7, 5, 23, 59, 59, 999))).toEqual(new Date(2025, 7, 5));
    expect(RepositoriLaporan.hariDari(new Date(2025, 7, 5))).toEqual(new Date(2025, 7, 5));
  });
});

describe('buatDraf', () => {
  it('keeps one report per work order and local day, whatever the time or segment', async () => {
    const pagi = new Date(2025, 7, 5, 6, 30);
    const id = await u.repo.buatDraf({ ruasId: 'ruas-a', spkId: SPK, tanggal: pagi });
    expect(await u.repo.buatDraf({ ruasId: 'ruas-b', spkId: SPK, tanggal: new Date(2025, 7, 5) })).toBe(id);
    expect(await u.repo.buatDraf({ ruasId: 'ruas-a', spkId: SPK, tanggal: new Date(2025, 7, 5, 23, 59, 59) })).toBe(id);
    expect(await hitungLaporan()).toBe(1);

    // The first call decides the content: the segment stays `ruas-a` and `tanggal` keeps 06:30
    // instead of being cut to midnight. A lookup that compared `tanggal` with midnight for
    // equality would miss this report.
    const laporan = await u.repo.laporan(id);
    expect(laporan).toMatchObject({ ruasId: 'ruas-a', spkId: SPK, tanggal: pagi, statusKirim: 'draf', tanpaKejadian: false });
    expect(laporan?.dibuatPada).toBeInstanceOf(Date);

    const besok = await u.repo.buatDraf({ ruasId: 'ruas-a', spkId: SPK, tanggal: new Date(2025, 7, 6) });
    const spkLain = await u.repo.buatDraf({ ruasId: 'ruas-a', spkId: 'spk-2', tanggal: pagi });
    expect(new Set([id, besok, spkLain]).size).toBe(3);
    expect(await hitungLaporan()).toBe(3);
  });

  it('makes one report when two creations for the same day run at once', async () => {
    // All three calls start before any is awaited. If each could look for a report and then insert
    // without regard to the others, all might find none and three rows would result.
    const ids = await Promise.all([
      u.repo.buatDraf({ ruasId: 'ruas-a', spkId: SPK, tanggal: new Date(2025, 7, 5, 9, 12) }),
      u.repo.buatDraf({ ruasId: 'ruas-a', spkId: SPK, tanggal: new Date(2025, 7, 5) }),
      u.repo.buatDraf({ ruasId: 'ruas-b', spkId: SPK, tanggal: new Date(2025, 7, 5, 17, 0) }),
    ]);
    expect(new Set(ids).size).toBe(1);
    expect(await hitungLaporan()).toBe(1);
  });

  it('finds a report by its local day, not its UTC day', async () => {
    // 06:30 and 20:00 of one Jakarta day lie on two UTC days; 23:30 and 00:30 on one
    const id = await u.repo.buatDraf({ ruasId: 'r', spkId: SPK, tanggal: new Date(2025, 7, 5, 6, 30) });
    expect(await u.repo.draLaporanTanggalIni(SPK, new Date(2025, 7, 5, 20, 0))).toBe(id);
    // In Jakarta (UTC+7), 23:30 on the 4th is 16:30 UTC and 06:30 on the 5th is 23:30 UTC, both on
    // the 4th, so a search by UTC day would wrongly match. The next check sets the upper bound:
    // midnight of the 6th is already outside the 5th.
    expect(await u.repo.draLaporanTanggalIni(SPK, new Date(2025, 7, 4, 23, 30))).toBeNull();
    expect(await u.repo.draLaporanTanggalIni(SPK, new Date(2025, 7, 6, 0, 0))).toBeNull();
    expect(await u.repo.draLaporanTanggalIni('spk-2', new Date(2025, 7, 5))).toBeNull();
  });
});

describe('report head', () => {
  it('writes only the columns the caller gives', async () => {
    const id = await u.repo.buatDraf({ ruasId: 'r', spkId: SPK, tanggal: new Date(2025, 7, 5) });
    expect(await u.repo.perbaruiKepala(id, { gerbangDcu: '06:40', cuaca: 'cerah' })).toBe(1);
    expect(await u.repo.perbaruiKepala(id, { lat: -1.5, lon: 116.2, akurasiM: 8 })).toBe(1);
    // An explicit null clears the column, while a key left out keeps its value: `gerbangDcu` from
    // the first edit must still be there after this one.
    expect(await u.repo.perbaruiKepala(id, { cuaca: null })).toBe(1);
    expect(await u.repo.setTanpaKejadian(id, true)).toBe(1);
    expect(await u.repo.laporan(id)).toMatchObject({
      gerbangDcu: '06:40',
      cuaca: null,
      lat: -1.5,
      lon: 116.2,
      akurasiM: 8,
      tanpaKejadian: true,
      ruasId: 'r',
    });
    expect(await u.repo.perbaruiKepala('tidak-ada', { cuaca: 'hujan' })).toBe(0);
    // an edit that names no column changes nothing and is no error
    expect(await u.repo.perbaruiKepala(id, {})).toBe(0);
    expect(await u.repo.laporan('tidak-ada')).toBeNull();
  });

  it('reopens a returned report touching only its send state and error', async () => {
    const id = await u.repo.buatDraf({ ruasId: 'r', spkId: SPK, tanggal: new Date(2025, 7, 5, 7) });
    await u.repo.perbaruiKepala(id, { statusKirim: 'gagal', galat: 'Server menolak', rencanaBesok: 'lanjut', jumlahLoad: 12 });
    await sisipkan(u.bd.db, faseKirimLokal, { laporanId: id, fase: 'rencana', pengajuanId: 'p-1', dikirimPada: new Date(2025, 7, 5, 8) });
    // The snapshot holds the plan, the load count and the rest of the head, so the comparison
    // below catches a change to any column besides `statusKirim` and `galat`. The record of the
    // phase already sent must survive as well.
    const sebelum = await u.repo.laporan(id);

    expect(await u.repo.bukaUntukPerbaikan(id)).toBe(1);
    expect(await u.repo.laporan(id)).toEqual({ ...sebelum, statusKirim: 'draf', galat: null });
    expect(await u.bd.db.select().from(faseKirimLokal)).toEqual([
      { laporanId: id, fase: 'rencana', pengajuanId: 'p-1', dikirimPada: new Date(2025, 7, 5, 8) },
    ]);
    expect(await u.repo.bukaUntukPerbaikan('tidak-ada')).toBe(0);
  });
});

describe('keadaanSebelumHapus', () => {
  // `menunggu`, `mengirim` and `gagal` count as waiting, `gagal_permanen` as refused. So two
  // `gagal_permanen` and one `gagal` give `ditolak` 2 and `menunggu` 1. Either a `terkirim` row or
  // a last-sent copy is enough for `adaDiKantor`.
  it.each([
    [[], false, { adaDiKantor: false, ditolak: 0, menunggu: 0 }],
    [['menunggu', 'mengirim', 'gagal'], false, { adaDiKantor: false, ditolak: 0, menunggu: 3 }],
    [['terkirim', 'terkirim'], false, { adaDiKantor: true, ditolak: 0, menunggu: 0 }],
    [['gagal_permanen', 'gagal', 'gagal_permanen'], false, { adaDiKantor: false, ditolak: 2, menunggu: 1 }],
    [['menunggu'], true, { adaDiKantor: true, ditolak: 0, menunggu: 1 }],
  ])('queue rows %j with a last-sent copy %j give %j', async (status, salinan, harapan) => {
    const id = await u.repo.buatDraf({ ruasId: 'r', spkId: SPK, tanggal: new Date(2025, 7, 5) });
    const lain = await u.repo.buatDraf({ ruasId: 'r', spkId: SPK, tanggal: new Date(2025, 7, 6) });
    for (const s of status) await sisipkan(u.bd.db, syncQueue, { laporanId: id, payload: '{}', status: s });
    // another report's rows never count
    await sisipkan(u.bd.db, syncQueue, { laporanId: lain, payload: '{}', status: 'terkirim' });
    // Without the filter on the report, these two rows would turn the empty first case into
    // `adaDiKantor` true and `ditolak` 1.
    await sisipkan(u.bd.db, syncQueue, { laporanId: lain, payload: '{}', status: 'gagal_permanen' });
    if (salinan) {
      await sisipkan(u.bd.db, kirimanTerakhirLokal, { laporanId: id, koleksi: 'baris_kerja', isi: '[]', padaPukul: new Date() });
    }
    expect(await u.repo.keadaanSebelumHapus(id)).toEqual(harapan);
  });
});

// Every table that holds rows of a report, with one row for the report given.
async function isiSemua(laporanId: string, awalan: string): Promise<void> {
  // `awalan` keeps ids unique between two reports. Pass the report id itself when `barisMilik` is
  // used afterwards, because that function looks for trips under `${laporanId}-ls`.
  const db = u.bd.db;
  const t = new Date(2025, 7, 5, 10);
  await sisipkan(db, barisLokal, { id: `${awalan}-baris`, laporanId, itemSpkId: 'item' });
  await sisipkan(db, loadSheetLokal, { id: `${awalan}-ls`, laporanId, borrowPitId: 'pit', jumlahLoad: 3, jenisMaterial: 'tanah' });
  // A trip carries no report id; it belongs to the report through the load sheet inserted just
  // above.
  await db.run(
    sql`INSERT INTO load_sheet_trip_lokal (id, load_sheet_id, unit_kode, trip_ke) VALUES (${`${awalan}-trip`}, ${`${awalan}-ls`}, 'DT-1', 1)`,
  );
  await sisipkan(db, fotoLokal, { id: `${awalan}-foto`, laporanId, jenis: 'before', jalurLokal: `/dokumen/foto/${laporanId}/${awalan}.jpg`, diambilPada: t });
  await sisipkan(db, kendalaLokal, { id: `${awalan}-kendala`, laporanId, kategori: 'hujan', jamMulai: '10:00', keterangan: '-' });
  await sisipkan(db, kegiatanLokal, { id: `${awalan}-kegiatan`, laporanId, jenis: 'grading', keterangan: '-' });
  await sisipkan(db, progresTahapLokal, { id: `${awalan}-progres`, laporanId, fase: 'rfd', persen: 40, dicatatPada: t });
  await sisipkan(db, cuacaLokal, { id: `${awalan}-cuaca`, laporanId, jam: '07:00', kondisi: 'cerah' });
  await sisipkan(db, sumberDayaLokal, { id: `${awalan}-sd`, laporanId, jenis: 'alat', nama: 'Grader', jumlah: 1 });
  await sisipkan(db, rencanaLokal, { id: `${awalan}-rencana`, laporanId, itemSpkId: 'item' });
  await sisipkan(db, kejadianLokal, {
    id: `${awalan}-kejadian`,
    laporanId,
    jenis: 'alat',
    nama: 'Grader',
    delta: -1,
    sebab: 'rusak',
    catatan: '',
    terjadiPada: '11:00',
  });
  await sisipkan(db, faseKirimLokal, { laporanId, fase: 'rencana', pengajuanId: `${awalan}-p` });
  await sisipkan(db, denyutLokal, { id: `${awalan}-denyut`, laporanId, fase: 'rencana', dicatatPada: t, tanpaPerubahan: false });
  await sisipkan(db, kirimanTerakhirLokal, { laporanId, koleksi: 'baris_kerja', isi: '[]', padaPukul: t });
  await sisipkan(db, kabarDenyut, { laporanId, jumlahDenyut: 1, jumlahTanpaPerubahan: 0, jumlahDibantah: 0 });
  await sisipkan(db, kabarKuantitas, { laporanId, noUrut: 1, deskripsi: 'Timbunan', satuan: 'm3', qty: 10, uraian: '' });
  await sisipkan(db, kabarTemuan, { id: `${awalan}-temuan`, laporanId, aturan: 'a', berat: 'tolak', pesan: '-', status: 'terbuka' });
  await sisipkan(db, syncQueue, { laporanId, payload: '{}' });
  // This row is tied to the report by its own `id`, not by a `laporan_id` column, so the schema
  // scan below skips it and it may outlive the report.
  await sisipkan(db, kabarLaporan, { id: laporanId, status: 'dikembalikan', jumlahKiriman: 1, temuanTolak: 1, temuanTanya: 0 });
  // The path must equal `jalurLokal` of the photo row, since the deletion finds the file through
  // that row.
  await u.berkas.tulisTeks(`/dokumen/foto/${laporanId}/${awalan}.jpg`, 'jpeg');
}

// Every table whose rows belong to a report, read from the schema: a table added with a report
// column fails here until the fixture fills it and `hapusDraf` clears it.
const TABEL_LAPORAN = Object.entries(tabelSkema).flatMap(([nama, t]: [string, SQLiteTable]) => {
  // The match is on the column name in the database, not on the property name in TypeScript.
  const kolom = Object.values(getTableColumns(t)).find((k) => k.name === 'laporan_id');
  return kolom ? [{ nama, t, kolom }] : [];
});

async function barisMilik(laporanId: string): Promise<Record<string, number>> {
  const hasil: Record<string, number> = {};
  for (const { nama, t, kolom } of TABEL_LAPORAN) {
    hasil[nama] = (await u.bd.db.select().from(t).where(eq(kolom, laporanId))).length;
  }
  // The report itself and its trips have no `laporan_id` to scan for, so they are counted
  // separately, by id and by load sheet.
  hasil.laporanLokal = (await u.bd.db.select().from(laporanLokal).where(eq(laporanLokal.id, laporanId))).length;
  hasil.loadSheetTripLokal = (
    await u.bd.db.select().from(loadSheetTripLokal).where(eq(loadSheetTripLokal.loadSheetId, `${laporanId}-ls`))
  ).length;
  return hasil;
}

// Subscribes and counts the values delivered after the first one.
function ikuti<T>(aliran: Aliran<T>) {
  // `nilai` keeps the first delivery too, at index 0, so one redraw shows as a length of 2.
  const nilai: T[] = [];
  const langganan = aliran.subscribe((v) => nilai.push(v));
  return { nilai, berhenti: () => langganan.unsubscribe() };
}

describe('hapusDraf', () => {
  it('leaves nothing of the report in any table, keeps the others, and deletes its photo files', async () => {
    const id = await u.repo.buatDraf({ ruasId: 'r', spkId: SPK, tanggal: new Date(2025, 7, 5) });
    const lain = await u.repo.buatDraf({ ruasId: 'r', spkId: SPK, tanggal: new Date(2025, 7, 6) });
    await isiSemua(id, id);
    await isiSemua(lain, lain);
    const semuaSatu = Object.fromEntries(Object.keys(await barisMilik(id)).map((k) => [k, 1]));
    // Proves that the fixture put one row in each counted table; otherwise a zero after the
    // deletion could just mean that the table was empty from the start.
    expect(await barisMilik(id)).toEqual(semuaSatu);

    await u.repo.hapusDraf(id);

    expect(await barisMilik(id)).toEqual(Object.fromEntries(Object.keys(semuaSatu).map((k) => [k, 0])));
    expect(await barisMilik(lain)).toEqual(semuaSatu);
    expect([...u.berkas.isi.keys()]).toEqual([`/dokumen/foto/${lain}/${lain}.jpg`]);
    // the office's verdict is not the phone's to forget
    expect(await u.bd.db.select({ id: kabarLaporan.id }).from(kabarLaporan)).toHaveLength(2);
  });

  it('redraws each live list of the report once, and the report itself as gone', async () => {
    const id = await u.repo.buatDraf({ ruasId: 'r', spkId: SPK, tanggal: new Date(2025, 7, 5) });
    await isiSemua(id, id);
    const daftar = [
      ikuti(u.repo.awasiBaris(id)),
      ikuti(u.repo.awasiLoadSheet(id)),
      ikuti(u.repo.awasiTrip(`${id}-ls`)),
      ikuti(u.repo.awasiRencana(id)),
      ikuti(u.repo.awasiKendala(id)),
      ikuti(u.repo.awasiKegiatan(id)),
      ikuti(u.repo.awasiKejadian(id)),
      ikuti(u.repo.awasiSumberDaya(id)),
      ikuti(u.repo.awasiCuaca(id)),
      ikuti(u.repo.awasiFoto(id)),
      ikuti(u.repo.awasiProgres(id)),
    ];
    const satu = ikuti(u.repo.awasiLaporanSatu(id));
    const semua = ikuti(u.repo.awasiLaporan());
    // The first deliveries must be in before the deletion, or a list might start out empty and the
    // count of redraws would mean nothing.
    await tunggu(() => daftar.every((d) => d.nilai.length === 1) && satu.nilai.length === 1 && semua.nilai.length === 1);
    expect(daftar.map((d) => (d.nilai[0] as unknown[]).length)).toEqual(daftar.map(() => 1));

    await u.repo.hapusDraf(id);
    // Waits for at least two values, not exactly two: a list that had already redrawn twice would
    // never satisfy an exact test and would time out here. The exact count is checked after things
    // settle.
    await tunggu(() => daftar.every((d) => d.nilai.length >= 2) && satu.nilai.length >= 2 && semua.nilai.length >= 2);
    // any redraw still to come would be delivered by now
    await tenang(u.bd);

    expect(daftar.map((d) => d.nilai.length)).toEqual(daftar.map(() => 2));
    expect(daftar.map((d) => d.nilai[1])).toEqual(daftar.map(() => []));
    expect(satu.nilai).toEqual([expect.objectContaining({ id }), null]);
    expect(semua.nilai.map((v) => v.length)).toEqual([1, 0]);
    for (const d of [...daftar, satu, semua]) d.berhenti();
  });

  it('goes on when a photo file is already gone or cannot be deleted', async () => {
    const id = await u.repo.buatDraf({ ruasId: 'r', spkId: SPK, tanggal: new Date(2025, 7, 5) });
    const t = new Date(2025, 7, 5, 10);
    // Three cases: `hilang` has a row but no file, `rusak` has a file whose deletion is made to
    // fail, and `utuh` is normal.
    for (const n of ['hilang', 'rusak', 'utuh']) {
      await sisipkan(u.bd.db, fotoLokal, { id: n, laporanId: id, jenis: 'after', jalurLokal: `/dokumen/foto/${id}/${n}.jpg`, diambilPada: t });
    }
    await u.berkas.tulisTeks(`/dokumen/foto/${id}/rusak.jpg`, 'jpeg');
    await u.berkas.tulisTeks(`/dokumen/foto/${id}/utuh.jpg`, 'jpeg');
    u.berkas.rusak.add(`/dokumen/foto/${id}/rusak.jpg`);

    await u.repo.hapusDraf(id);

    expect(await u.repo.laporan(id)).toBeNull();
    expect(await u.bd.db.select().from(fotoLokal)).toEqual([]);
    // The file that resisted stays behind, but its row and the report are gone, and the failure
    // did not stop `utuh` from being deleted.
    expect([...u.berkas.isi.keys()]).toEqual([`/dokumen/foto/${id}/rusak.jpg`]);
  });

  it('deletes nothing, not even a file, when the transaction fails', async () => {
    const id = await u.repo.buatDraf({ ruasId: 'r', spkId: SPK, tanggal: new Date(2025, 7, 5) });
    await isiSemua(id, id);
    // The trigger aborts the delete of the report row, so deletes already made in other tables
    // have to be rolled back for the counts below to match.
    await u.bd.db.run(sql`CREATE TRIGGER tahan BEFORE DELETE ON laporan_lokal BEGIN SELECT RAISE(ABORT, 'ditahan'); END`);
    const sebelum = await barisMilik(id);

    await expect(u.repo.hapusDraf(id)).rejects.toThrow(/laporan_lokal/);

    expect(await barisMilik(id)).toEqual(sebelum);
    // A rollback cannot bring a file back, so photo files may be deleted only once the transaction
    // has succeeded.
    expect([...u.berkas.isi.keys()]).toEqual([`/dokumen/foto/${id}/${id}.jpg`]);
  });

  it('deletes nothing of another report for an unknown id', async () => {
    const id = await u.repo.buatDraf({ ruasId: 'r', spkId: SPK, tanggal: new Date(2025, 7, 5) });
    await isiSemua(id, id);
    const sebelum = await barisMilik(id);
    // An unknown id is no error: the call resolves and simply finds nothing to delete.
    await u.repo.hapusDraf('tidak-ada');
    expect(await barisMilik(id)).toEqual(sebelum);
  });
});

describe('awasiLaporan', () => {
  it('lists every report newest date first and follows new ones', async () => {
    const daftar = ikuti(u.repo.awasiLaporan());
    await tunggu(() => daftar.nilai.length === 1);
    await u.repo.buatDraf({ ruasId: 'r', spkId: SPK, tanggal: new Date(2025, 7, 5) });
    await u.repo.buatDraf({ ruasId: 'r', spkId: SPK, tanggal: new Date(2025, 7, 7) });
    await u.repo.buatDraf({ ruasId: 'r', spkId: 'spk-2', tanggal: new Date(2025, 7, 6) });
    // Waits for the content, not for a number of deliveries. The dates go in as 5, 7, 6 and must
    // come out as 7, 6, 5.
    await tunggu(() => daftar.nilai.at(-1)?.length === 3);
    expect(daftar.nilai.at(-1)!.map((l) => l.tanggal.getDate())).toEqual([7, 6, 5]);
    daftar.berhenti();
  });
});

describe('on a phone shared by two accounts', () => {
  it('gives each account its own report of a day, shows it only to its maker, and refuses it to the other', async () => {
    let pengguna: string | null = 'akun-a';
    // The callback reads `pengguna` anew at each call, so assigning the variable switches accounts
    // on the same database. This repository is built by hand and must be closed in the `finally`.
    const uji = buatRepositoriUji({ pengguna: () => (pengguna === null ? null : ({ id: pengguna } as Pengguna)) });
    try {
      const { repo } = uji;
      const hari = new Date(2025, 7, 5, 7, 0);
      const milikA = await repo.buatDraf({ ruasId: 'ruas-a', spkId: SPK, tanggal: hari });
      const sebelumnya = await repo.buatDraf({ ruasId: 'ruas-lama', spkId: SPK, tanggal: new Date(2025, 7, 4) });
      // A report from before owners were kept is everyone's.
      await uji.bd.db.update(laporanLokal).set({ pemilik: null }).where(eq(laporanLokal.id, sebelumnya));
      const daftar = (penggunaId: string | null) => {
        pengguna = penggunaId;
        return new Promise<string[]>((ok) => {
          const l = repo.awasiLaporan().subscribe((v) => {
            ok(v.map((x) => x.id));
            // A first value delivered during `subscribe` would arrive before `l` is assigned. The
            // microtask puts off the unsubscribe until it is.
            queueMicrotask(() => l.unsubscribe());
          });
        });
      };
      expect(await daftar('akun-a')).toEqual([milikA, sebelumnya]);

      pengguna = 'akun-b';
      expect(await repo.draLaporanTanggalIni(SPK, hari)).toBeNull();
      const milikB = await repo.buatDraf({ ruasId: 'ruas-b', spkId: SPK, tanggal: hari });
      expect(milikB).not.toBe(milikA);
      expect(await repo.buatDraf({ ruasId: 'ruas-b', spkId: SPK, tanggal: hari })).toBe(milikB);
      expect(await daftar('akun-b')).toEqual([milikB, sebelumnya]);
      // Another account's report is refused with an error, unlike an unknown id, which gives null.
      await expect(repo.laporan(milikA)).rejects.toThrow(PESAN_LAPORAN_AKUN_LAIN);
      await expect(repo.keadaanDenyut(milikA)).rejects.toThrow(PESAN_LAPORAN_AKUN_LAIN);
      // A report without an owner can be read by either account, and account B's work has not
      // claimed it.
      expect(await repo.laporan(sebelumnya)).toMatchObject({ pemilik: null });
      // Both visible reports share the work order, and the one of the 5th wins over `ruas-lama` of
      // the 4th. Account A's `ruas-a` has the same date but must not appear here.
      expect(await repo.ruasTerakhirPerSpk()).toEqual(new Map([[SPK, 'ruas-b']]));

      pengguna = 'akun-a';
      expect(await repo.laporan(milikA)).toMatchObject({ pemilik: 'akun-a', ruasId: 'ruas-a' });
      expect(await repo.ruasTerakhirPerSpk()).toEqual(new Map([[SPK, 'ruas-a']]));
    } finally {
      await uji.tutup();
    }
  });
});

describe('providers', () => {
  it('give the one repository of the container and live lists that follow its writes', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'penyedia-'));
    const wadah = buatWadahBerkas(join(folder, 'rantoba_balumat.sqlite'));
    try {
      const repo = wadah.store.get(repositoriProvider);
      expect(wadah.store.get(repositoriProvider)).toBe(repo);
      const daftar: number[] = [];
      const lepasDaftar = wadah.store.sub(daftarLaporanProvider, () => {
        // The provider can still hold a promise while it loads, so just the arrays are recorded.
        const v = wadah.store.get(daftarLaporanProvider);
        if (Array.isArray(v)) daftar.push(v.length);
      });
      const id = await repo.buatDraf({ ruasId: 'r', spkId: SPK, tanggal: new Date(2025, 7, 5) });
      const satu: (string | null)[] = [];
      const lepasSatu = wadah.store.sub(laporanSatuProvider(id), () => {
        const v = wadah.store.get(laporanSatuProvider(id));
        if (!(v instanceof Promise)) satu.push(v?.id ?? null);
      });
      const baris: number[] = [];
      const lepasBaris = wadah.store.sub(barisProvider(id), () => {
        const v = wadah.store.get(barisProvider(id));
        if (Array.isArray(v)) baris.push(v.length);
      });
      // All three subscriptions must have caught up before the next write, so that the later
      // changes are seen as updates.
      await tunggu(() => daftar.at(-1) === 1 && satu.at(-1) === id && baris.at(-1) === 0);

      await repo.tambahBaris({ itemSpkId: 'i', laporanId: id, rework: false, reworkKeterangan: '', spot: null, tebal: null, luas: 10 });
      await tunggu(() => baris.at(-1) === 1);
      await repo.hapusDraf(id);
      await tunggu(() => daftar.at(-1) === 0 && satu.at(-1) === null && baris.at(-1) === 0);
      lepasDaftar();
      lepasSatu();
      lepasBaris();
    } finally {
      // The container is disposed of before its folder is removed, because the database file lies
      // in that folder.
      await buangWadah(wadah);
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
