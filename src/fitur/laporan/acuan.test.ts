/*
 * Checks the local lookups of reference data and the providers built on them. The first block
 * fills a temporary database and calls the read functions directly through a small hand-made `k`;
 * the second watches the providers in a temporary store. Rows are inserted out of order on
 * purpose, so a result that merely echoes stored order can't pass for a sorted one. The provider
 * tests separate two behaviours: the map by id follows commits while watched, whereas pits and
 * choices are read once per watch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BasisData } from '../../inti/basis_data/basis_data.ts';
import { sisipkan } from '../../inti/basis_data/rekaman.ts';
import { acuanBorrowPit, acuanItem, acuanPilihan, acuanSpk } from '../../inti/basis_data/tabel/acuan.ts';
import { kabarLaporan } from '../../inti/basis_data/tabel/kabar.ts';
import { laporanLokal } from '../../inti/basis_data/tabel/laporan.ts';
import { basisDataProvider } from '../../inti/basis_data/penyedia.ts';
import {
  acuanSpkPetaProvider,
  borrowPit,
  borrowPitProvider,
  pilihanProvider,
  daftarSpk,
  itemSpk,
  kabar,
  petaId,
  pilihan,
  ruasTerakhirPerSpk,
  spk,
} from './acuan.ts';
import { amatiPenyedia, wadahSementara } from './tarik.uji.ts';
import { basisDataSementara } from '../../inti/basis_data/node.ts';
import { tunggu } from '../../inti/janji.uji.ts';

let basisData: BasisData;
let tutup: () => Promise<void>;
/**
 * `basisData` is a function, so each test reaches the database opened for it by `beforeEach`, not
 * the one present when `k` was built.
 */
const k = { basisData: () => basisData, pengguna: () => null };
beforeEach(() => ({ basisData, tutup } = basisDataSementara()));
afterEach(() => tutup());

describe('lookups', () => {
  it('answer empty or null before any pull', async () => {
    expect(await spk(k, 'A')).toBeNull();
    expect(await kabar(k, 'L1')).toBeNull();
    expect(await daftarSpk(k)).toEqual([]);
    expect(await pilihan(k, 'cuaca')).toEqual([]);
    expect(await borrowPit(k)).toEqual([]);
    expect(await ruasTerakhirPerSpk(k)).toEqual(new Map());
  });

  it('order items by number, choices by rank and pits by character codes, and keep stored order otherwise', async () => {
    // Stored as 3, 1, 2 to prove the sort. `iB` has number 0 and would come first if the filter by
    // work order were missing.
    for (const [id, spkId, noUrut] of [['i3', 'A', 3], ['i1', 'A', 1], ['iB', 'B', 0], ['i2', 'A', 2]] as const) {
      await sisipkan(basisData.db, acuanItem, { id, spkId, noUrut, deskripsi: id, satuan: 'm3' });
    }
    // The rank 0.5 must sort before 1, so ranks are compared with their fractions.
    for (const [nilai, urutan] of [['hujan', 2], ['cerah', 0.5], ['mendung', 1]] as const) {
      await sisipkan(basisData.db, acuanPilihan, { kelompok: 'cuaca', nilai, urutan });
    }
    // Rank 0 in another group: it would lead the `cuaca` list if the group were ignored.
    await sisipkan(basisData.db, acuanPilihan, { kelompok: 'lain', nilai: 'x', urutan: 0 });
    for (const [id, nama] of [['p1', 'bukit'], ['p2', 'Zamrud'], ['p3', 'Aren'], ['p4', 'ásam']] as const) {
      await sisipkan(basisData.db, acuanBorrowPit, { id, nama });
    }
    for (const id of ['Z', 'A', 'M']) {
      await sisipkan(basisData.db, acuanSpk, { id, noSpk: id, nama: id, zonaTarif: 'z', disiplin: 'jalan' });
    }

    expect((await itemSpk(k, 'A')).map((i) => i.id)).toEqual(['i1', 'i2', 'i3']);
    expect(await pilihan(k, 'cuaca')).toEqual(['cerah', 'mendung', 'hujan']);
    // Capitals come before small letters and accented ones after both, so `Zamrud` precedes
    // `bukit` and `ásam` is last. A language-aware sort would put `ásam` near `Aren`.
    expect((await borrowPit(k)).map((p) => p.nama)).toEqual(['Aren', 'Zamrud', 'bukit', 'ásam']);
    const semua = await daftarSpk(k);
    // Neither ascending nor descending, so this order can come from storage alone.
    expect(semua.map((s) => s.id)).toEqual(['Z', 'A', 'M']);
    expect([...petaId(semua).keys()]).toEqual(['Z', 'A', 'M']);
    expect(await spk(k, 'A')).toMatchObject({ id: 'A', peranSaya: null, kontrakId: null });
  });

  it('maps each work order to the segment of its latest report', async () => {
    // Months count from 0, so these are days in May. `l2` is the later report of `A` but is stored
    // first: by date the map gets `A-ruas`, then `B-ruas` overwrites it, while stored order would
    // leave `A-ruas`.
    for (const [id, spkId, ruasId, tanggal] of [
      ['l2', 'A', 'B-ruas', new Date(2025, 4, 5)],
      ['l1', 'A', 'A-ruas', new Date(2025, 4, 3, 18, 0)],
      ['l3', 'C', 'C-ruas', new Date(2025, 4, 1)],
    ] as const) {
      await sisipkan(basisData.db, laporanLokal, { id, spkId, ruasId, tanggal });
    }
    expect(await ruasTerakhirPerSpk(k)).toEqual(new Map([['C', 'C-ruas'], ['A', 'B-ruas']]));
  });

  it('reads the office status of one report', async () => {
    await sisipkan(basisData.db, kabarLaporan, { id: 'L1', status: 'dikembalikan', jumlahKiriman: 2, temuanTolak: 1, temuanTanya: 0 });
    expect(await kabar(k, 'L1')).toMatchObject({ id: 'L1', status: 'dikembalikan', jumlahKiriman: 2 });
  });
});

describe('providers', () => {
  it('keep the maps by id in list order and follow each committed change', async () => {
    const { wadah, tutup: buang } = wadahSementara();
    try {
      const bd = wadah.store.get(basisDataProvider);
      const peta = amatiPenyedia(wadah, acuanSpkPetaProvider);
      await tunggu(() => peta.nilai.length > 0);
      // The empty table also gives a value, so a watcher gets an empty map instead of waiting for
      // the first pull.
      expect(peta.nilai.at(-1)).toEqual(new Map());
      // Both rows go in through one transaction, which the size check below relies on.
      await bd.transaksi(async (tx) => {
        for (const id of ['Z', 'A']) await sisipkan(tx, acuanSpk, { id, noSpk: id, nama: id, zonaTarif: 'z', disiplin: 'jalan' });
      });
      await tunggu(() => peta.nilai.at(-1)!.size === 2);
      expect([...peta.nilai.at(-1)!.keys()]).toEqual(['Z', 'A']);
      expect(peta.nilai.at(-1)!.get('A')).toMatchObject({ id: 'A', noSpk: 'A' });
      // One value before the commit and one after it; a size of 1 in between would mean that a
      // half-written list was shown.
      expect(peta.nilai.map((m) => m.size)).toEqual([0, 2]);
      peta.lepas();

      await sisipkan(bd.db, acuanBorrowPit, { id: 'p1', nama: 'Pit' });
      // The idle subscription keeps the provider watched, so both `get` calls below share one
      // read.
      const lepasPit = wadah.store.sub(borrowPitProvider, () => undefined);
      expect(await wadah.store.get(borrowPitProvider)).toEqual([{ id: 'p1', nama: 'Pit', bagian: null }]);
      await sisipkan(bd.db, acuanBorrowPit, { id: 'p2', nama: 'Pit 2' });
      // Read once while it is watched; a later pull shows only in a new one.
      expect(await wadah.store.get(borrowPitProvider)).toHaveLength(1);
      // The last watcher leaves, which ends that read's stream; the next watcher starts a new one.
      lepasPit();
      // Watched anew after nobody watched it: the pits pulled meanwhile are read.
      const pit = amatiPenyedia(wadah, borrowPitProvider);
      // Waits for the length, not for a first value, because the list of values may still be
      // empty.
      await tunggu(() => pit.nilai.at(-1)?.length === 2);
      expect(pit.nilai.at(-1)!.map((p) => p.id)).toEqual(['p1', 'p2']);
      pit.lepas();
    } finally {
      await buang();
    }
  });

  it('a choice list is read again when a view starts watching it anew, per group', async () => {
    const { wadah, tutup: buang } = wadahSementara();
    try {
      const bd = wadah.store.get(basisDataProvider);
      await sisipkan(bd.db, acuanPilihan, { kelompok: 'sisi', nilai: 'kanan', urutan: 2 });
      await sisipkan(bd.db, acuanPilihan, { kelompok: 'sisi', nilai: 'kiri', urutan: 1 });
      // The family returns the same provider for the same group name, so the third choice further
      // down comes from watching again, not from a new provider.
      const sisi = amatiPenyedia(wadah, pilihanProvider('sisi'));
      await tunggu(() => sisi.nilai.length > 0);
      expect(sisi.nilai.at(-1)).toEqual(['kiri', 'kanan']);
      // Added while the list is still watched, then picked up by the next watcher.
      await sisipkan(bd.db, acuanPilihan, { kelompok: 'sisi', nilai: 'tengah', urutan: 3 });
      sisi.lepas();
      const lagi = amatiPenyedia(wadah, pilihanProvider('sisi'));
      await tunggu(() => lagi.nilai.at(-1)?.length === 3);
      expect(lagi.nilai.at(-1)).toEqual(['kiri', 'kanan', 'tengah']);
      lagi.lepas();
    } finally {
      // Runs even when an expectation fails, so the store is always torn down.
      await buang();
    }
  });
});
