/*
 * Renders the obstacle card over a real repository and test database, and drives it as a user
 * would, by tapping a row and choosing an hour and a minute. It covers a refused write, a locked
 * report and the shortest end after the start. Each obstacle is added through the repository
 * before the card is shown.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { kendalaLokal } from '../../../inti/basis_data/tabel/rincian.ts';
import { RepositoriLaporan } from '../data/repositori_laporan.ts';
import { pilihDiPemilih } from '../../../inti/ui/kotak_jam.uji.tsx';
import { pakaiIsian } from './isian.uji.tsx';
import { _BlokKendala } from './seksi_kendala.tsx';

const uji = pakaiIsian();

/**
 * Waiting for a button with the obstacle's text also waits for the list to load, since an open
 * obstacle is a button only when it can be closed.
 */
async function tutupPada(jam: string, menit: string) {
  await userEvent.click(await screen.findByRole('button', { name: /Menunggu alat berat/ }));
  await pilihDiPemilih(jam, menit);
}

describe('closing an obstacle from its row', () => {
  it('says why when the end is not stored, and the obstacle stays open', async () => {
    const { repo, laporanId, tampil } = uji();
    await repo.tambahKendala({ laporanId, kategori: 'alat_rusak', jamMulai: '10:00', jamSelesai: null, keterangan: 'Menunggu alat berat' });
    // Patched on the prototype, so it reaches whichever repository instance the card uses. It
    // fails one call, and the obstacle above is already stored by then.
    vi.spyOn(RepositoriLaporan.prototype, 'tutupKendala').mockRejectedValueOnce(new Error('SQLITE_FULL: database or disk is full'));
    tampil((id) => <_BlokKendala laporanId={id} terkunci={false} />);
    await tutupPada('10', '30');
    await screen.findByText('Jam selesai kendala belum tersimpan: SQLITE_FULL: database or disk is full');
    // The row must still read as open: the card may not show an end that was not written.
    expect(screen.getByText('Alat rusak · 10:00–masih berlangsung · ketuk untuk menutup')).toBeTruthy();
  });

  it('a locked report lists the open obstacle without reacting to a tap', async () => {
    const { repo, laporanId, tampil } = uji();
    await repo.tambahKendala({ laporanId, kategori: 'alat_rusak', jamMulai: '10:00', jamSelesai: null, keterangan: 'Menunggu alat berat' });
    tampil((id) => <_BlokKendala laporanId={id} terkunci />);
    // The text has to be there before the three absence checks, which would otherwise pass on a
    // list that is still empty.
    await screen.findByText('Menunggu alat berat');
    expect(screen.queryByRole('button', { name: /Menunggu alat berat/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tambah kendala' })).toBeNull();
  });

  it('stores the chosen end one minute after the start', async () => {
    const { repo, laporanId, tampil, wadah } = uji();
    await repo.tambahKendala({ laporanId, kategori: 'alat_rusak', jamMulai: '10:00', jamSelesai: null, keterangan: 'Menunggu alat berat' });
    tampil((id) => <_BlokKendala laporanId={id} terkunci={false} />);
    // 10:01 is the closest end after a 10:00 start, so this guards the lower edge of the check on
    // the end time.
    await tutupPada('10', '1');
    await screen.findByText('Alat rusak · 10:00–10:01 · 1 menit');
    // The row text alone could come from the screen, so the stored column is checked too.
    const [disimpan] = await wadah.store.get(basisDataProvider).db.select().from(kendalaLokal);
    expect(disimpan?.jamSelesai).toBe('10:01');
  });
});
