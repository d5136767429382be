/*
 * Tests the statement store twice. First it stands alone, with plain strings as statements, so
 * that each preparation and each release can be logged and compared. Then the same SQL texts are
 * run repeatedly on a real connection over a temporary file, where reuse must not carry values or
 * row form from one run to the next.
 */
import { describe, expect, it } from 'vitest';
import { pengemudiNode } from './node.ts';
import { SimpananPernyataan } from './simpanan_pernyataan.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

describe('SimpananPernyataan', () => {
  it('prepares a text once, keeps the ones in use and lets the oldest go when full', () => {
    const disiapkan: string[] = [];
    const dibuang: string[] = [];
    const s = new SimpananPernyataan<string>((p) => dibuang.push(p), 2);
    const ambil = (sql: string) => s.ambil(sql, (t) => (disiapkan.push(t), t));
    ambil('a');
    ambil('b');
    // A hit prepares nothing but moves 'a' behind 'b', so with room for two the next new text
    // pushes out 'b'.
    ambil('a');
    // 'b' is now the oldest in use.
    ambil('c');
    expect(disiapkan).toEqual(['a', 'b', 'c']);
    expect(dibuang).toEqual(['b']);
    ambil('a');
    expect(disiapkan).toEqual(['a', 'b', 'c']);
    s.kosongkan();
    // The earlier 'b' is joined by the two still held; sorting keeps the release order out of the
    // check.
    expect(dibuang.sort()).toEqual(['a', 'b', 'c']);
    expect(s.jumlah).toBe(0);
  });
});

describe('a kept statement on the Node connection', () => {
  it('answers each run in its own row form with its own values', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'simpanan-'));
    const k = await pengemudiNode(join(folder, 'uji.sqlite')).buka();
    try {
      await k.jalankan('CREATE TABLE t (a INTEGER, b TEXT)');
      const sisip = 'INSERT INTO t (a, b) VALUES (?, ?)';
      await k.jalankan(sisip, [1, 'satu']);
      await k.jalankan(sisip, [2, 'dua']);
      const baca = 'SELECT a, b FROM t WHERE a >= ? ORDER BY a';
      expect((await k.jalankan(baca, [1], 'objek')).baris).toEqual([{ a: 1, b: 'satu' }, { a: 2, b: 'dua' }]);
      // Same text as the run before, now without 'objek': rows must come back as arrays.
      expect((await k.jalankan(baca, [2])).baris).toEqual([[2, 'dua']]);
      expect((await k.jalankan(baca, [2], 'objek')).baris).toEqual([{ a: 2, b: 'dua' }]);
      // A write that returns rows still counts its changes.
      const r = await k.jalankan('UPDATE t SET b = ? WHERE a = ? RETURNING a', ['x', 2]);
      expect(r).toMatchObject({ baris: [[2]], perubahan: 1 });
    } finally {
      await k.tutup();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
