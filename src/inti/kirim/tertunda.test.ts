import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BasisData } from '../basis_data/basis_data.ts';
import {
  fotoLokal,
  kejadianArmadaLokal,
  ketukanBongkarLokal,
  ketukanMuatLokal,
  koreksiTujuanLokal,
  pembatalanKetukanLokal,
  syncQueue,
} from '../basis_data/index.ts';
import { pengemudiNode } from '../basis_data/node.ts';
import { kueriTertunda } from './antrean_bersama.ts';
import { kueriFotoTertunda } from './antrean_foto.ts';
import { kueriAntreTertunda } from './queue.ts';

// The outboxes' reads of their pending rows against a file holding a year of delivered rows:
// each must read through its table's index of unsent rows, without a scan of the table and
// without sorting, and must hand over only the signed-in user's rows and ownerless ones.

const A = 'pengguna-a';
const B = 'pengguna-b';
// Delivered rows per table: many more than the unsent ones (the plan does not depend on the count).
const TERKIRIM = 6_000;

let folder: string;
let jalur: string;
let bd: BasisData;

const namaTabel = (t: SQLiteTable) => getTableConfig(t).name;

// Every table's rows: many delivered ones of both users, then unsent ones of A, B and nobody,
// recorded out of their time order so that a read without its order would show.
function semai(berkas: Database.Database): void {
  const isi = (tabel: string, kolom: Record<string, (i: number) => unknown>, n: number, tambahan: Record<string, unknown>) => {
    const nama = [...Object.keys(kolom), ...Object.keys(tambahan)];
    const sisip = berkas.prepare(`INSERT INTO "${tabel}" (${nama.map((k) => `"${k}"`).join(', ')}) VALUES (${nama.map(() => '?').join(', ')})`);
    for (let i = 0; i < n; i++) sisip.run(...Object.values(kolom).map((f) => f(i)), ...Object.values(tambahan));
  };
  const teks = (awal: string) => (i: number) => `${awal}-${i}-${Math.random()}`;
  const waktu = (i: number) => 1_700_000_000 + i * 60;
  const kolomTabel: Record<string, Record<string, (i: number) => unknown>> = {
    ketukan_muat_lokal: { id: teks('m'), spk_id: () => 's', tanggal: () => 1, borrow_pit_id: () => 'p', tujuan_ruas_id: () => 'r', unit_kode: () => 'DT', trip_ke: (i) => i, dicatat_pada: waktu },
    ketukan_bongkar_lokal: { id: teks('b'), spk_id: () => 's', tanggal: () => 1, ruas_id: () => 'r', unit_kode: () => 'DT', urutan: (i) => i, dicatat_pada: waktu },
    pembatalan_ketukan_lokal: { id: teks('x'), ketukan_id: teks('k'), keterangan: () => 'ban', dicatat_pada: waktu },
    koreksi_tujuan_lokal: {
      id: teks('o'), ketukan_id: teks('k'), tujuan_ruas_id: () => 'r', atas_perintah: () => 'pa', atas_perintah_nama: () => 'PA',
      sebab: () => 's', keterangan: () => 'k', dialihkan_pada: waktu, dicatat_pada: waktu,
    },
    kejadian_armada_lokal: {
      id: teks('e'), spk_id: () => 's', tanggal: () => 1, unit_kode: () => 'DT', keadaan: () => 'siap', terjadi_pada: waktu, dicatat_pada: waktu,
    },
    foto_lokal: { id: teks('f'), laporan_id: () => 'l', jenis: () => 'before', jalur_lokal: teks('/f'), diambil_pada: waktu },
    sync_queue: { laporan_id: teks('l'), payload: () => '{}', dibuat_pada: waktu },
  };
  berkas.exec('BEGIN');
  for (const [tabel, kolom] of Object.entries(kolomTabel)) {
    const foto = tabel === 'foto_lokal';
    const antre = tabel === 'sync_queue';
    const terkirim = foto ? { path_server: 'di/kantor.jpg' } : antre ? { status: 'terkirim' } : { terkirim: 1 };
    const tertunda = foto ? { path_server: null } : antre ? { status: 'gagal' } : { terkirim: 0 };
    isi(tabel, kolom, TERKIRIM / 2, { ...terkirim, pemilik: A });
    isi(tabel, kolom, TERKIRIM / 2, { ...terkirim, pemilik: B });
    // Unsent: later times written first, then an earlier one of each owner.
    const lambat = { ...kolom, [foto ? 'diambil_pada' : antre ? 'dibuat_pada' : 'dicatat_pada']: (i: number) => 1_800_000_000 - i };
    for (const pemilik of [A, B, null]) isi(tabel, lambat, 3, { ...tertunda, pemilik });
  }
  berkas.exec('COMMIT');
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tertunda-'));
  jalur = join(folder, 'rantoba_balumat.sqlite');
  bd = new BasisData(pengemudiNode(jalur));
  await bd.db.select().from(syncQueue);
  const berkas = new Database(jalur);
  // The photos name no report here; the file never enforced its references.
  berkas.pragma('foreign_keys = OFF');
  semai(berkas);
  berkas.close();
}, 60_000);
afterAll(async () => {
  await bd.tutup();
  rmSync(folder, { recursive: true, force: true });
});

// Each outbox's read, by the table it reads.
const bacaan: readonly (readonly [string, (penggunaId: string) => { toSQL(): { sql: string; params: unknown[] } } & PromiseLike<unknown>])[] = [
  ...[ketukanMuatLokal, ketukanBongkarLokal, pembatalanKetukanLokal, koreksiTujuanLokal, kejadianArmadaLokal].map(
    (t) => [namaTabel(t), (id: string) => kueriTertunda(bd, t, id)] as const,
  ),
  [namaTabel(fotoLokal), (id: string) => kueriFotoTertunda(bd, id)],
  [namaTabel(syncQueue), (id: string) => kueriAntreTertunda(bd, id)],
];

describe('the pending reads of the outboxes', () => {
  it.each(bacaan)('of %s go through the index of its unsent rows, unsorted', (tabel, kueri) => {
    const { sql, params } = kueri(A).toSQL();
    const berkas = new Database(jalur, { readonly: true });
    try {
      const rencana = (berkas.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail);
      expect(rencana).toEqual([`SCAN ${tabel} USING INDEX ${tabel}_tertunda`]);
    } finally {
      berkas.close();
    }
  });

  it.each(bacaan)('of %s hand over the user’s and the ownerless unsent rows, oldest first', async (_tabel, kueri) => {
    for (const [pengguna, lain] of [[A, B], [B, A]] as const) {
      const baris = (await kueri(pengguna)) as { pemilik: string | null }[];
      expect(baris.map((b) => b.pemilik), lain).toEqual([pengguna, null, pengguna, null, pengguna, null]);
    }
  });
});
