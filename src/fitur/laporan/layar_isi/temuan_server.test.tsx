/*
 * Checks the findings card against a container's own store and local database. Four rows are
 * written, the card is drawn for one report, and its whole text is compared as one string. Closing
 * the rows afterwards must make the card vanish without another render call, so the test covers
 * live following as well as filtering.
 */
import { screen, waitFor } from '@testing-library/react';
import { eq } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { kabarTemuan, perbarui, sisipkan } from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { pakaiLayar, tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import type { Wadah } from '../../../inti/wadah.ts';
import { _TemuanServer } from './temuan_server.tsx';

let wadah: Wadah;
pakaiLayar((_b, uji) => {
  wadah = uji.wadah;
});

describe('office findings', () => {
  it('lists only open findings with their badge, and goes when none is open', async () => {
    const db = wadah.store.get(basisDataProvider).db;
    const temuan = (id: string, berat: string, status: string, pesan: string) => sisipkan(db, kabarTemuan, { id, laporanId: 'lap-1', aturan: 'a', berat, pesan, status });
    await temuan('t1', 'tolak', 'terbuka', 'Lebar tidak sesuai gambar.');
    await temuan('t2', 'tanya', 'terbuka', 'Foto DCU buram.');
    await temuan('t3', 'tolak', 'selesai', 'Sudah beres.');
    // The helper fixes the report to `lap-1`, so t4 is inserted there and then moved. It stays
    // open and refused, which leaves the report filter as the sole reason for its absence.
    await temuan('t4', 'tolak', 'terbuka', 'Laporan lain.').then(() => perbarui(db, kabarTemuan, { laporanId: 'lap-2' }).where(eq(kabarTemuan.id, 't4')));
    const { container } = tampilkanDi(wadah, <_TemuanServer laporanId="lap-1" />);
    const kartu = await screen.findByRole('region', { name: 'Catatan pemeriksa' });
    // t3 is closed and t4 belongs elsewhere, so the heading counts 2. `textContent` joins nodes
    // without separators, hence each badge runs straight into its message.
    expect(kartu.textContent).toBe('Catatan pemeriksa (2)perbaikiLebar tidak sesuai gambar.periksa lagiFoto DCU buram.');
    await perbarui(db, kabarTemuan, { status: 'selesai' }).where(eq(kabarTemuan.laporanId, 'lap-1'));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Catatan pemeriksa' })).toBeNull());
    expect(container.textContent).toBe('');
  });
});
