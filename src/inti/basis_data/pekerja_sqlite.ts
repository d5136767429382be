/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BentukBaris, HasilPernyataan, NilaiSql } from './koneksi.ts';
import { SimpananPernyataan } from './simpanan_pernyataan.ts';
import { NAMA_BERKAS, NAMA_GALAT_TAB_LAIN, NAMA_KUNCI, PESAN_TAB_LAIN, type BalasanPekerja, type GalatPekerja, type PermintaanPekerja } from './pesan_pekerja.ts';

// The only SQLite connection of the page, on the OPFS pool VFS (no cross-origin isolation
// needed). Messages are handled strictly one after another, in the order received.

declare const self: DedicatedWorkerGlobalScope;

let sqlite3: Sqlite3Static | null = null;
let kolam: SAHPoolUtil | null = null;
let db: Database | null = null;
let lepasKunci: (() => void) | null = null;
type Pernyataan = ReturnType<Database['prepare']>;
const simpanan = new SimpananPernyataan<Pernyataan>((p) => p.finalize());

class GalatTabLain extends Error {
  constructor() {
    super(PESAN_TAB_LAIN);
    this.name = NAMA_GALAT_TAB_LAIN;
  }
}

// An exclusive lock held for the worker's life tells a second tab at once, before it can
// trip over the pool's access handles.
async function ambilKunci(): Promise<void> {
  if (lepasKunci || !self.navigator.locks) return;
  const dapat = await new Promise<boolean>((selesai) => {
    void self.navigator.locks.request(NAMA_KUNCI, { ifAvailable: true }, (kunci) => {
      if (!kunci) {
        selesai(false);
        return undefined;
      }
      selesai(true);
      return new Promise<void>((lepas) => (lepasKunci = lepas));
    });
  });
  if (!dapat) throw new GalatTabLain();
}

async function buka(): Promise<void> {
  if (db) return;
  await ambilKunci();
  sqlite3 ??= await sqlite3InitModule();
  if (!kolam) {
    try {
      kolam = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (galat) {
      // Another tab (without the lock API) holds the pool's access handles.
      if (galat instanceof Error && /NoModificationAllowed|Access Handle/i.test(`${galat.name} ${galat.message}`)) throw new GalatTabLain();
      throw galat;
    }
  } else if (kolam.isPaused()) {
    await kolam.unpauseVfs();
  }
  db = new kolam.OpfsSAHPoolDb(`/${NAMA_BERKAS}`);
}

function jalankan(sql: string, parameter: readonly NilaiSql[], bentuk: BentukBaris): HasilPernyataan<BentukBaris> {
  if (!db || !sqlite3) throw new Error('Basis data belum dibuka.');
  const terbuka = db;
  const pernyataan = simpanan.ambil(sql, (teks) => terbuka.prepare(teks));
  try {
    if (parameter.length > 0) pernyataan.bind(parameter);
    const baris: HasilPernyataan<BentukBaris>['baris'] = [];
    while (pernyataan.step()) baris.push((bentuk === 'objek' ? pernyataan.get({}) : pernyataan.get([])) as NilaiSql[]);
    if (sqlite3.capi.sqlite3_stmt_readonly(pernyataan) !== 0) return { baris, perubahan: 0, idBarisTerakhir: 0 };
    return { baris, perubahan: db.changes(), idBarisTerakhir: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
  } finally {
    // Kept for the next run: reset, its values cleared. A failed step's code was thrown above.
    pernyataan.resetNoThrow(true);
  }
}

async function tutup(): Promise<void> {
  simpanan.kosongkan();
  db?.close();
  db = null;
  // Gives the access handles and the lock back, so another tab may open the file.
  if (kolam && !kolam.isPaused()) kolam.pauseVfs();
  lepasKunci?.();
  lepasKunci = null;
}

async function layani(permintaan: PermintaanPekerja): Promise<HasilPernyataan<BentukBaris> | boolean | null> {
  switch (permintaan.jenis) {
    case 'buka':
      await buka();
      return null;
    case 'jalankan':
      return jalankan(permintaan.sql, permintaan.parameter, permintaan.bentuk);
    case 'eksekusi':
      if (!db) throw new Error('Basis data belum dibuka.');
      db.exec(permintaan.skrip);
      return null;
    case 'dalamTransaksi':
      if (!db || !sqlite3) throw new Error('Basis data belum dibuka.');
      return sqlite3.capi.sqlite3_get_autocommit(db) === 0;
    case 'tutup':
      await tutup();
      return null;
  }
}

function galatDari(galat: unknown): GalatPekerja {
  if (galat instanceof Error) {
    const kode = (galat as { resultCode?: unknown }).resultCode;
    return { pesan: galat.message, nama: galat.name, ...(typeof kode === 'number' ? { kode } : {}) };
  }
  return { pesan: String(galat), nama: 'Error' };
}

let ekor: Promise<unknown> = Promise.resolve();
self.onmessage = (e: MessageEvent<PermintaanPekerja>) => {
  const permintaan = e.data;
  ekor = ekor.then(async () => {
    let balasan: BalasanPekerja;
    try {
      balasan = { id: permintaan.id, hasil: await layani(permintaan) };
    } catch (galat) {
      balasan = { id: permintaan.id, galat: galatDari(galat) };
    }
    self.postMessage(balasan);
  });
};
