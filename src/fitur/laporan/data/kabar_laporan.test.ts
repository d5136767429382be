/*
 * Checks that the office status of a report is read from the local table, being null until a row
 * for that report is stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BasisData } from '../../../inti/basis_data/basis_data.ts';
import { basisDataSementara } from '../../../inti/basis_data/node.ts';
import { sisipkan } from '../../../inti/basis_data/tabel/rekaman.ts';
import { kabarLaporan } from '../../../inti/basis_data/tabel/kabar.ts';
import { kabar } from './kabar_laporan.ts';

let basisData: BasisData;
let tutup: () => Promise<void>;
/**
 * Reads the variable on each call, so it follows the fresh database of every test.
 */
const k = { basisData: () => basisData };
beforeEach(() => ({ basisData, tutup } = basisDataSementara()));
afterEach(() => tutup());

describe('kabar', () => {
  it('is null before any pull and reads the office status of one report after it', async () => {
    expect(await kabar(k, 'L1')).toBeNull();
    // Inserting the row directly stands for a pull; no backend takes part.
    await sisipkan(basisData.db, kabarLaporan, { id: 'L1', status: 'dikembalikan', jumlahKiriman: 2, temuanTolak: 1, temuanTanya: 0 });
    expect(await kabar(k, 'L1')).toMatchObject({ id: 'L1', status: 'dikembalikan', jumlahKiriman: 2 });
  });
});
