// A report's send state, read from its outbox rows rather than from the row handled last: rows
// are delivered, refused and retried in any order, and the state must still say what the office
// holds.
import { and, eq, inArray, isNull, ne, or } from 'drizzle-orm';
import type { DrizzleBasisData } from '../basis_data/basis_data.ts';
import { laporanLokal, perbarui, syncQueue } from '../basis_data/index.ts';

const TERKIRIM = 'terkirim';
const GAGAL_PERMANEN = 'gagal_permanen';
const FASE_PENUTUP = 'penyelesaian';
// The phases of a day in the order they follow one another.
const URUTAN_FASE = ['rencana', 'progress', FASE_PENUTUP];

export interface BarisKeadaan {
  id: number;
  fase: string | null;
  status: string;
  galat: string | null;
}

export interface KeadaanKirim {
  statusKirim: string;
  galat: string | null;
}

// A whole-report send stands above every phase: it is the whole day at once.
function pangkat(fase: string | null): number {
  return fase === null ? URUTAN_FASE.length : URUTAN_FASE.indexOf(fase);
}

// Later phase first decides; within one phase, the row queued later.
function banding(a: BarisKeadaan, b: BarisKeadaan): number {
  return pangkat(a.fase) - pangkat(b.fase) || a.id - b.id;
}

// The latest row delivered decides ("terkirim" once the closing or the whole report is at the
// office, else "draf"). A row not delivered counts only when it comes after that one: a late
// earlier phase, delivered or refused, changes nothing a later delivered phase set. Of what
// counts, the latest phase shows: "antre" while one of its rows may still go, "gagal" once the
// office refused them all for good, with the sentence of its latest failure. Null without rows.
export function keadaanKirim(baris: readonly BarisKeadaan[]): KeadaanKirim | null {
  const urut = [...baris].sort(banding);
  const terkirim = urut.filter((b) => b.status === TERKIRIM).at(-1);
  const belum = urut.filter((b) => b.status !== TERKIRIM && (!terkirim || banding(b, terkirim) > 0));
  const puncak = belum.at(-1);
  if (!puncak) {
    if (!terkirim) return null;
    return { statusKirim: pangkat(terkirim.fase) >= pangkat(FASE_PENUTUP) ? 'terkirim' : 'draf', galat: null };
  }
  const fasePuncak = belum.filter((b) => pangkat(b.fase) === pangkat(puncak.fase));
  return {
    statusKirim: fasePuncak.some((b) => b.status !== GAGAL_PERMANEN) ? 'antre' : 'gagal',
    galat: fasePuncak.filter((b) => b.galat !== null).at(-1)?.galat ?? null,
  };
}

// Writes the report's send state from all its rows; inside the transaction that changed them.
export async function tetapkanKeadaanKirim(db: DrizzleBasisData, laporanId: string): Promise<void> {
  const baris = await db
    .select({ id: syncQueue.id, fase: syncQueue.fase, status: syncQueue.status, galat: syncQueue.galat })
    .from(syncQueue)
    .where(eq(syncQueue.laporanId, laporanId));
  const keadaan = keadaanKirim(baris);
  if (keadaan) await perbarui(db, laporanLokal, keadaan).where(eq(laporanLokal.id, laporanId));
}

// A returned report reopened for correction starts over: what the office held of it before no
// longer decides its state. Rows still waiting stay and go out as queued.
export async function mulaiPerbaikan(db: DrizzleBasisData, laporanId: string): Promise<void> {
  await db.delete(syncQueue).where(and(eq(syncQueue.laporanId, laporanId), eq(syncQueue.status, TERKIRIM)));
}

// Whether a send of this phase reached the office since the report's sends last started over.
export async function faseTerkirimSejakAwal(db: DrizzleBasisData, laporanId: string, fase: string): Promise<boolean> {
  const baris = await db
    .select({ id: syncQueue.id })
    .from(syncQueue)
    .where(and(eq(syncQueue.laporanId, laporanId), eq(syncQueue.fase, fase), eq(syncQueue.status, TERKIRIM)))
    .limit(1);
  return baris.length > 0;
}

// Whether the report's closing (or the whole report) is queued, on its way or at the office. A
// refusal for good does not count: the day is then still to be closed.
export async function penutupBerangkat(db: DrizzleBasisData, laporanId: string): Promise<boolean> {
  const baris = await db
    .select({ id: syncQueue.id })
    .from(syncQueue)
    .where(
      and(
        eq(syncQueue.laporanId, laporanId),
        or(eq(syncQueue.fase, FASE_PENUTUP), isNull(syncQueue.fase)),
        ne(syncQueue.status, GAGAL_PERMANEN),
      ),
    )
    .limit(1);
  return baris.length > 0;
}

// The rows of a report still to go: what their payloads carry is already on its way.
export async function muatanMenunggu(db: DrizzleBasisData, laporanId: string): Promise<string[]> {
  const baris = await db
    .select({ payload: syncQueue.payload })
    .from(syncQueue)
    .where(and(eq(syncQueue.laporanId, laporanId), inArray(syncQueue.status, ['menunggu', 'mengirim', 'gagal'])));
  return baris.map((b) => b.payload);
}
