import { and, asc, eq, getTableColumns, isNull, type SQL } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { Session } from '@supabase/supabase-js';
import type { Getter } from 'jotai';
import { HEADER_ATAS_NAMA } from '../ambil_berbatas.ts';
import type { BasisData } from '../basis_data/basis_data.ts';
import { belumTerkirim, milik, perbarui, rowidDari, type Companion } from '../basis_data/index.ts';
import type { Konektivitas } from '../platform/konektivitas';
import { adaSambungan } from '../platform/sambungan.ts';
import {
  aliranAuth,
  bacaJawaban,
  GalatBackend,
  klienSupabaseAtom,
  lepasTahananSegar,
  sesiBerlaku,
  type KlienSupabase,
} from '../supabase.ts';
import { catatGagal } from '../catat.ts';

// What the outboxes share: who is signed in, when something may go out, the backend request
// that throws, the value forms of the backend rows, one pass at a time, and the row-by-row
// sending of a local table.

// The backend client for a provider. Read, not watched: the client stays the same object across
// sign-ins, and a new outbox per auth event would lose its state and timers.
export function klienDari(get: Getter): KlienSupabase {
  const klien = get(klienSupabaseAtom);
  if (!klien) throw new Error('Klien backend belum dipasang; panggil pasangKlien(wadah, klien).');
  return klien;
}

// The signed-in user's id, or null. Nothing goes out without one: the client would send under
// the public key, and the backend's row rules would refuse that as if it were final.
export async function penggunaMasuk(klien: KlienSupabase): Promise<string | null> {
  try {
    const { data } = await klien.auth.getSession();
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

// Whether the session a pass began under has ended: after a request that got no answer (the
// client then refused to send it under another token), or before the next row, which is not the
// next user's to send. The row waits for its user's next sign-in, and counts no attempt.
export async function sesiBerakhir(klien: KlienSupabase, penggunaId: string): Promise<boolean> {
  return (await penggunaMasuk(klien)) !== penggunaId;
}

// Calls `saat` each time a session becomes usable: someone signs in, another user takes over,
// or a token that ran out while the backend was out of reach is refreshed at last (a pass in
// between found nobody signed in and armed no retry). The refresh of a token still good starts
// nothing: the client does that once a token's lifetime on its own. Answers the unsubscribe.
export function saatMasuk(klien: KlienSupabase, saat: () => void): () => void {
  // The session before, judged when the next one comes: a token that ran out since counts as gone.
  let sebelum: Session | null | undefined;
  const langganan = aliranAuth(klien).subscribe(({ session: kini }) => {
    const masuk = kini !== null && sesiBerlaku(kini);
    if (sebelum !== undefined && masuk && (!sebelum || sebelum.user.id !== kini.user.id || !sesiBerlaku(sebelum))) saat();
    sebelum = kini;
  });
  return () => langganan.unsubscribe();
}

// Calls `jalan` whenever something may go out again: a connection comes back, or someone signs
// in. A token that ran out offline is then refreshed by the pass's first read of the session,
// not a minute later. Answers the unsubscribe of both.
export function saatBisaKirim(konektivitas: Konektivitas, klien: KlienSupabase, jalan: () => void): () => void {
  const lepasSambungan = konektivitas.dengar((jenis) => {
    if (!adaSambungan(jenis)) return;
    lepasTahananSegar(klien);
    jalan();
  });
  const lepasMasuk = saatMasuk(klien, jalan);
  return () => {
    lepasSambungan();
    lepasMasuk();
  };
}

// Runs one backend request: its data, or a GalatBackend telling a rejection from no answer.
export async function minta<T>(permintaan: Parameters<typeof bacaJawaban>[0]): Promise<T> {
  const jawaban = await bacaJawaban<T>(permintaan);
  if (jawaban.jenis !== 'ok') throw new GalatBackend(jawaban);
  return jawaban.data;
}

// One pass at a time. A request while one runs asks for one more sweep right after it, so what
// was written meanwhile does not wait for the next trigger; that request's caller waits for the
// sweep that covers it.
export class Giliran {
  private berjalan: Promise<boolean> | null = null;
  private ulang = false;

  // Sweeps until one ran without a request during it, or `sapu` answers false without one.
  // `setelah` runs after the last sweep, outside the pass: however long it takes, a request
  // meanwhile (a retry timer, a returning connection) starts the next pass at once. A caller
  // during the pass is answered when its sweeps end; the one that started it after `setelah` too.
  async jalankan(sapu: () => Promise<boolean>, setelah?: () => Promise<void>): Promise<void> {
    if (this.berjalan) {
      this.ulang = true;
      await this.berjalan;
      return;
    }
    const pass = (async () => {
      try {
        do {
          this.ulang = false;
          // A sweep cut short by a sign-out still honours a request made meanwhile: that may be
          // the next user's sign-in, whose rows would otherwise wait for another trigger.
          if (!(await sapu()) && !this.ulang) return false;
        } while (this.ulang);
        return true;
      } finally {
        this.berjalan = null;
      }
    })();
    this.berjalan = pass;
    if (await pass) await setelah?.();
  }
}

// Work that runs once at a time and, asked for while it runs, once more right after: the
// caller waits for the run that covers its request.
export class SekaliJalan {
  private berjalan: Promise<void> | null = null;
  private lagi = false;

  jalankan(kerja: () => Promise<void>): Promise<void> {
    if (this.berjalan) {
      this.lagi = true;
      return this.berjalan;
    }
    this.berjalan = (async () => {
      try {
        do {
          this.lagi = false;
          await kerja();
        } while (this.lagi);
      } finally {
        this.berjalan = null;
      }
    })();
    return this.berjalan;
  }
}

// For passes nobody awaits: their failure waits for the next trigger, and is logged.
export function lepas(kerja: Promise<unknown>, apa = 'Kiriman latar gagal'): void {
  kerja.catch((e: unknown) => catatGagal(apa, e));
}

// One kind of record that goes to one backend table, row by row.
export interface JenisKirim<R> {
  tabel: string;
  // The local rows not yet sent that this user may send (their own and those without an
  // owner), oldest first.
  tertunda(penggunaId: string): Promise<R[]>;
  objek(baris: R, oleh: string): Record<string, unknown>;
  // Writes the failure of an attempt on the row; null empties it.
  tandaiGagal(baris: R, galat: string | null): Promise<void>;
  // Marks the rows the backend took as sent, all in one transaction, each only while the stored
  // row is still the one that was sent: an edit made while it was on its way goes again.
  tandaiTerkirim(baris: readonly R[]): Promise<void>;
  // The backend already holds a row with this key; by default that counts as sent.
  sudahAda?(baris: R): Promise<void>;
}

// A local table of records sent row by row: each row knows whether it went, what failed, and
// who recorded it.
type TabelKirim = SQLiteTable & {
  id: SQLiteColumn;
  dicatatPada: SQLiteColumn;
  terkirim: SQLiteColumn;
  galat: SQLiteColumn;
  pemilik: SQLiteColumn;
};

// The unsent rows of such a table the user may send, oldest first (the same second in the order
// written), read through the table's index of its unsent rows.
export function kueriTertunda<T extends TabelKirim>(basisData: BasisData, lokal: T, penggunaId: string) {
  return basisData.db
    .select()
    .from(lokal)
    .where(and(belumTerkirim(lokal.terkirim), milik(lokal.pemilik, penggunaId)))
    .orderBy(asc(lokal.dicatatPada), asc(rowidDari(lokal)));
}

// The row as it was read, column by column: what the outcome columns aside must still hold.
function masihSama<T extends TabelKirim>(lokal: T, baris: T['$inferSelect']): SQL | undefined {
  const nilai = baris as Record<string, unknown>;
  const syarat = Object.entries(getTableColumns(lokal))
    .filter(([field]) => field !== 'terkirim' && field !== 'galat')
    .map(([field, kolom]) => (nilai[field] === null ? isNull(kolom) : eq(kolom, nilai[field])));
  return and(...syarat);
}

// The kind of such a table: its pending rows, the outcome written on the row with its id.
export function jenisTabel<T extends TabelKirim>(
  basisData: BasisData,
  lokal: T,
  tabel: string,
  objek: JenisKirim<T['$inferSelect']>['objek'],
): JenisKirim<T['$inferSelect']> {
  return {
    tabel,
    tertunda: (penggunaId) => kueriTertunda(basisData, lokal, penggunaId),
    objek,
    tandaiGagal: async (baris, galat) => {
      await perbarui(basisData.db, lokal, { galat } as Companion<T>).where(eq(lokal.id, baris.id));
    },
    tandaiTerkirim: async (semua) => {
      if (semua.length === 0) return;
      await basisData.transaksi(async (tx) => {
        for (const baris of semua) await perbarui(tx, lokal, { terkirim: true, galat: null } as Companion<T>).where(masihSama(lokal, baris));
      });
    },
  };
}

const KODE_SUDAH_ADA = '23505';

// Inserts every pending row of one kind the signed-in user may send, oldest first, each awaited,
// each under that user's token. A row's failure is written on the row and the rest go on; a
// local failure ends the sweep. The rows taken are marked together when the sweep ends, however
// it ends. Answers false when nobody is signed in, or when the session ended on the way, leaving
// that row and the rest untouched for their user's next sign-in.
export async function kirimSatuSatu<R>(klien: KlienSupabase, jenis: JenisKirim<R>): Promise<boolean> {
  const oleh = await penggunaMasuk(klien);
  if (oleh === null) return false;
  const diterima: R[] = [];
  try {
    for (const baris of await jenis.tertunda(oleh)) {
      if (await sesiBerakhir(klien, oleh)) return false;
      let galat: unknown = null;
      try {
        await minta(klien.from(jenis.tabel).insert(jenis.objek(baris, oleh)).setHeader(HEADER_ATAS_NAMA, oleh));
      } catch (e) {
        galat = e;
      }
      if (galat === null) {
        diterima.push(baris);
      } else if (galat instanceof GalatBackend) {
        const j = galat.jawaban;
        if (j.jenis === 'tanpaJawaban') {
          if (await sesiBerakhir(klien, oleh)) return false;
          await jenis.tandaiGagal(baris, null);
        } else if (j.kode !== KODE_SUDAH_ADA) await jenis.tandaiGagal(baris, j.pesan);
        else if (jenis.sudahAda) await jenis.sudahAda(baris);
        else diterima.push(baris);
      } else {
        await jenis.tandaiGagal(baris, String(galat));
      }
    }
    return true;
  } finally {
    await jenis.tandaiTerkirim(diterima);
  }
}
