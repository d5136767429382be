/*
 * Opens the browser database once for the page and puts a set of small operations on the window
 * for the flow to call. Statements and transactions run through a wrapper that turns their outcome
 * into a plain object, so the error text survives the trip out of the page. Watched results gather
 * in a list that is read separately.
 */
import { sql } from 'drizzle-orm';
import { galatAsli } from '../../src/inti/basis_data/basis_data.ts';
import { bukaBasisDataPeramban } from '../../src/inti/basis_data/peramban.ts';
import { acuanRuas } from '../../src/inti/basis_data/tabel/acuan.ts';

// A test-only page over the browser driver; the flow drives it through `window.ujiBasisData`.

const bd = bukaBasisDataPeramban();
const pesan = document.getElementById('pesan')!;
const lihat: { id: string }[][] = [];

/**
 * A rejection becomes `galat`, and the same text is shown in the page, where the second-tab test
 * reads it.
 */
async function coba<T>(kerja: () => Promise<T>): Promise<{ hasil?: T; galat?: string }> {
  try {
    return { hasil: await kerja() };
  } catch (e) {
    const galat = galatAsli(e);
    const teks = galat instanceof Error ? galat.message : String(galat);
    pesan.textContent = teks;
    return { galat: teks };
  }
}

const uji = {
  tulis: (id: string, nama: string) => coba(async () => void (await bd.db.insert(acuanRuas).values({ id, namaKanonik: nama }))),
  baca: () => coba(() => bd.db.select().from(acuanRuas).orderBy(acuanRuas.id)),
  // Raw rows arrive as arrays, hence first row, first column.
  versi: () => coba(async () => (await bd.db.all<[number]>(sql`PRAGMA user_version`))[0]![0]),
  jumlahTabel: () =>
    coba(async () => (await bd.db.all<[number]>(sql`SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`))[0]![0]),
  gagalkanTransaksi: (id: string) =>
    coba(() =>
      bd.transaksi(async (tx) => {
        await tx.insert(acuanRuas).values({ id, namaKanonik: 'batal' });
        // Thrown after the insert, so there is a row to undo.
        throw new Error('batal');
      }),
    ),
  // SQLite rolls the transaction back on its own; the body swallows the error and goes on.
  rollbackSendiri: (id: string) =>
    coba(() =>
      bd.transaksi(async (tx) => {
        await tx.insert(acuanRuas).values({ id: `${id}-a`, namaKanonik: 'sebelum' });
        // On a clash OR ROLLBACK ends the whole transaction, not just this statement, so the
        // insert below no longer has one around it.
        await tx.run(sql`INSERT OR ROLLBACK INTO acuan_ruas (id, nama_kanonik) VALUES (${id}, 'ganda')`).catch(() => undefined);
        await tx.insert(acuanRuas).values({ id: `${id}-b`, namaKanonik: 'sesudah' });
      }),
    ),
  awasi: () => void bd.awasi(bd.db.select({ id: acuanRuas.id }).from(acuanRuas).orderBy(acuanRuas.id)).subscribe((n) => lihat.push(n)),
  dilihat: () => lihat,
  tutup: () => bd.tutup(),
};

declare global {
  interface Window {
    ujiBasisData: typeof uji;
  }
}
window.ujiBasisData = uji;
