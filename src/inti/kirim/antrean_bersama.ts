import { and, asc, eq } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { Getter } from 'jotai';
import { HEADER_ATAS_NAMA } from '../ambil_berbatas.ts';
import type { BasisData } from '../basis_data/basis_data.ts';
import { belumTerkirim, milik, perbarui, rowidDari, type Companion } from '../basis_data/index.ts';
import type { Konektivitas } from '../platform/konektivitas';
import { adaSambungan } from '../platform/sambungan.ts';
import { aliranAuth, bacaJawaban, GalatBackend, klienSupabaseAtom, type KlienSupabase } from '../supabase.ts';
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

// Calls `saat` each time a session becomes usable: one begins where there was none, or a token
// that ran out while the backend was out of reach is refreshed at last (a pass in between found
// nobody signed in and armed no retry). Answers the unsubscribe.
export function saatMasuk(klien: KlienSupabase, saat: () => void): () => void {
  let adaSesi: boolean | null = null;
  const langganan = aliranAuth(klien).subscribe((k) => {
    const ada = k.session !== null;
    if ((adaSesi === false && ada) || (adaSesi !== null && k.event === 'TOKEN_REFRESHED')) saat();
    adaSesi = ada;
  });
  return () => langganan.unsubscribe();
}

// Calls `jalan` whenever something may go out again: a connection comes back, or someone signs
// in. Answers the unsubscribe of both.
export function saatBisaKirim(konektivitas: Konektivitas, klien: KlienSupabase, jalan: () => void): () => void {
  const lepasSambungan = konektivitas.dengar((jenis) => {
    if (adaSambungan(jenis)) jalan();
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
// was written meanwhile does not wait for the next trigger.
export class Giliran {
  private sibuk = false;
  private ulang = false;

  // Sweeps until one ran without a request during it, or `sapu` answers false without one.
  // `setelah` runs after the last sweep, outside the pass: however long it takes, a request
  // meanwhile (a retry timer, a returning connection) starts the next pass at once.
  async jalankan(sapu: () => Promise<boolean>, setelah?: () => Promise<void>): Promise<void> {
    if (this.sibuk) {
      this.ulang = true;
      return;
    }
    this.sibuk = true;
    try {
      do {
        this.ulang = false;
        // A sweep cut short by a sign-out still honours a request made meanwhile: that may be
        // the next user's sign-in, whose rows would otherwise wait for another trigger.
        if (!(await sapu()) && !this.ulang) return;
      } while (this.ulang);
    } finally {
      this.sibuk = false;
    }
    await setelah?.();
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
  // Writes the outcome; `galat` null empties it.
  tandai(baris: R, terkirim: boolean, galat: string | null): Promise<void>;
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
    tandai: async (baris, terkirim, galat) => {
      await perbarui(basisData.db, lokal, { terkirim, galat } as Companion<T>).where(eq(lokal.id, baris.id));
    },
  };
}

const KODE_SUDAH_ADA = '23505';

// Inserts every pending row of one kind the signed-in user may send, oldest first, each awaited,
// each under that user's token. A row's failure is written on the row and the rest go on; a
// local failure ends the sweep. Answers false when nobody is signed in, or when the session ended
// on the way, leaving that row and the rest untouched for their user's next sign-in.
export async function kirimSatuSatu<R>(klien: KlienSupabase, jenis: JenisKirim<R>): Promise<boolean> {
  const oleh = await penggunaMasuk(klien);
  if (oleh === null) return false;
  for (const baris of await jenis.tertunda(oleh)) {
    if (await sesiBerakhir(klien, oleh)) return false;
    let galat: unknown = null;
    try {
      await minta(klien.from(jenis.tabel).insert(jenis.objek(baris, oleh)).setHeader(HEADER_ATAS_NAMA, oleh));
    } catch (e) {
      galat = e;
    }
    if (galat === null) {
      await jenis.tandai(baris, true, null);
    } else if (galat instanceof GalatBackend) {
      const j = galat.jawaban;
      if (j.jenis === 'tanpaJawaban') {
        if (await sesiBerakhir(klien, oleh)) return false;
        await jenis.tandai(baris, false, null);
      } else if (j.kode !== KODE_SUDAH_ADA) await jenis.tandai(baris, false, j.pesan);
      else if (jenis.sudahAda) await jenis.sudahAda(baris);
      else await jenis.tandai(baris, true, null);
    } else {
      await jenis.tandai(baris, false, String(galat));
    }
  }
  return true;
}
