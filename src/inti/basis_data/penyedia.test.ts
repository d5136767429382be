/*
 * Follows the database of a provider container on a real file: made once, opened by the first
 * statement, closed with its container, and found again by a second container on the same path.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buangWadah } from '../wadah.ts';
import { buatWadahBerkas } from './node.ts';
import { basisDataProvider } from './penyedia.ts';

let folder: string;
beforeEach(() => void (folder = mkdtempSync(join(tmpdir(), 'penyedia-'))));
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('basisDataProvider', () => {
  it('gives one object per container, touches no file before a statement, and closes it on disposal', async () => {
    const jalur = join(folder, 'rantoba_balumat.sqlite');
    const wadah = buatWadahBerkas(jalur);
    const bd = wadah.store.get(basisDataProvider);
    expect(wadah.store.get(basisDataProvider)).toBe(bd);
    // The object has been built by now, so the absent file shows that building it opens nothing.
    expect(existsSync(jalur)).toBe(false);

    await bd.db.insert(bd.acuanRuas).values({ id: 'r1', namaKanonik: 'Jalan Minas' });
    await buangWadah(wadah);
    // Drizzle wraps the driver's error, so the message is looked for on its cause. The closed
    // object must refuse, not quietly reopen the file.
    await expect(bd.db.select().from(bd.acuanRuas)).rejects.toMatchObject({ cause: expect.objectContaining({ message: expect.stringMatching('tidak dapat dibuka lagi') }) });

    // The next container opens the same file afresh and finds the row.
    const lagi = buatWadahBerkas(jalur);
    const bd2 = lagi.store.get(basisDataProvider);
    expect(bd2).not.toBe(bd);
    expect(await bd2.db.select({ nama: bd2.acuanRuas.namaKanonik }).from(bd2.acuanRuas)).toEqual([{ nama: 'Jalan Minas' }]);
    await buangWadah(lagi);
  });
});
