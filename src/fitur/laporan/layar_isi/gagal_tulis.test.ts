/*
 * Checks the wording of a failed database write and where it is sent: to the snack queue while the
 * view shows, to console.warn once it is gone. Both tests use a wrapped query error, whose own
 * message carries the statement and its values.
 */
import { DrizzleQueryError } from 'drizzle-orm';
import { describe, expect, it, vi } from 'vitest';
import { AntreanSnack } from '../../../inti/ui/snack.tsx';
import { laporGagalTulis, pesanGagalTulis } from './gagal_tulis.ts';

/**
 * The reason sits in the cause, the third argument; the first two must not surface.
 */
const gagalKueri = () =>
  new DrizzleQueryError('insert into "kendala_lokal" ("keterangan") values (?)', ['Menunggu izin Pak Budi'], new Error('SQLITE_FULL: database or disk is full'));

describe('a failed local write', () => {
  it('names the database reason, never the statement or its values', () => {
    const teks = pesanGagalTulis('Kendala', gagalKueri());
    expect(teks).toBe('Kendala tidak tersimpan di HP: SQLITE_FULL: database or disk is full');
    // A thrown value that is no Error is shown as it is.
    expect(pesanGagalTulis('Kendala', 'putus')).toBe('Kendala tidak tersimpan di HP: putus');
  });

  it('is said while its view shows, and only logged once the view is gone', () => {
    const snack = new AntreanSnack();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    laporGagalTulis({ snack, masihTampil: () => true }, 'Kendala', gagalKueri());
    expect(snack.sekarang?.teks).toBe('Kendala tidak tersimpan di HP: SQLITE_FULL: database or disk is full');
    expect(warn).not.toHaveBeenCalled();

    laporGagalTulis({ snack: new AntreanSnack(), masihTampil: () => false }, 'Kendala', gagalKueri());
    expect(warn).toHaveBeenCalledWith('Kendala tidak tersimpan: Error: SQLITE_FULL: database or disk is full');
    expect(String(warn.mock.calls[0])).not.toContain('Pak Budi');
  });
});
