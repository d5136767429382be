/*
 * Checks the wording of failed writes and reads, and whether a failure is shown in the snack bar
 * or logged. A query error carrying a bound value runs through the cases, so a message that leaked
 * the statement or its parameters would be caught.
 */
import { DrizzleQueryError } from 'drizzle-orm';
import { describe, expect, it, vi } from 'vitest';
import { AntreanSnack } from './snack.tsx';
import { kalimatGagal, kalimatGagalMuat, laporGagal } from './lapor_gagal.ts';

/**
 * Drizzle's own message includes the SQL and its parameters; the database's reason is in the
 * cause, the only part expected to surface.
 */
const gagalKueri = () =>
  new DrizzleQueryError('insert into "kendala_lokal" ("keterangan") values (?)', ['Menunggu izin Pak Budi'], new Error('SQLITE_FULL: database or disk is full'));

describe('a failed write', () => {
  // Typing rows by the function's parameters lets the third argument be left out, which exercises
  // the default "tersimpan".
  it.each<[string, Parameters<typeof kalimatGagal>, string]>([
    ['a failed statement, by the database reason only', ['Kendala', gagalKueri()], 'Kendala belum tersimpan: SQLITE_FULL: database or disk is full'],
    ['a thrown text', ['Kendala', 'putus'], 'Kendala belum tersimpan: putus'],
    ['a removal', ['Setup', new Error('disk penuh'), 'terhapus'], 'Setup belum terhapus: disk penuh'],
    ['a tap', ['Ketukan', new Error('disk penuh'), 'tercatat'], 'Ketukan belum tercatat: disk penuh'],
  ])('is said in one shape: %s', (_nama, argumen, teks) => {
    expect(kalimatGagal(...argumen)).toBe(teks);
    expect(kalimatGagal(...argumen)).not.toContain('Pak Budi');
  });

  it('is said while its view shows, and only logged once the view is gone', () => {
    const snack = new AntreanSnack();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    laporGagal({ snack, masihTampil: () => true }, 'Kendala', gagalKueri());
    expect(snack.sekarang?.teks).toBe('Kendala belum tersimpan: SQLITE_FULL: database or disk is full');
    expect(warn).not.toHaveBeenCalled();

    // With the view gone the same failure goes to the console instead, and its line carries the
    // "Error: " prefix that the snack text leaves out.
    laporGagal({ snack: new AntreanSnack(), masihTampil: () => false }, 'Kendala', gagalKueri());
    expect(warn).toHaveBeenCalledWith('Kendala belum tersimpan: Error: SQLITE_FULL: database or disk is full');
    expect(String(warn.mock.calls[0])).not.toContain('Pak Budi');
  });
});

describe('a list that could not be read', () => {
  it('says "Galat: " and the reason, never the statement', () => {
    expect(kalimatGagalMuat(gagalKueri())).toBe('Galat: SQLITE_FULL: database or disk is full');
  });
});
