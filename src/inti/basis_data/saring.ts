// Filters shared by the tables that record who wrote a row and whether it has gone out.
import { eq, isNull, or, sql } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';

/**
 * A row not yet sent. Written as a constant, never a bound value: only then may SQLite read the
 * pending rows through the partial index that holds just them.
 */
export function belumTerkirim(terkirim: SQLiteColumn): SQL {
  return sql`${terkirim} = 0`;
}

/**
 * Rows the user may see and send: their own, and those written before rows had an owner. With
 * nobody signed in, only the latter.
 */
export function milik(pemilik: SQLiteColumn, penggunaId: string | null): SQL {
  return penggunaId === null ? isNull(pemilik) : or(eq(pemilik, penggunaId), isNull(pemilik))!;
}
