/*
 * Exercises the change sheet from the button that opens it down to the rows of the local table.
 * One helper opens and fills the sheet but leaves the save to the test, so each case decides how
 * the button is pressed and whether the write succeeds. The outcome is checked on screen and in
 * kejadianLokal.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { kejadianLokal } from '../../../inti/basis_data/tabel/rincian.ts';
import { RepositoriLaporan } from '../data/repositori_laporan.ts';
import { pilihDiPemilih } from '../../../inti/ui/kotak_jam.uji.tsx';
import { pakaiIsian } from './isian.uji.tsx';
import { _BlokKejadian } from './seksi_kejadian.tsx';

const uji = pakaiIsian();

/**
 * Returns queries bound to the dialog, because the button that opens the sheet and the one that
 * saves share the name "Catat perubahan".
 */
async function isiLembar() {
  uji().tampil((id) => <_BlokKejadian laporanId={id} terkunci={false} />);
  await userEvent.click(await screen.findByRole('button', { name: 'Catat perubahan' }));
  const lembar = within(await screen.findByRole('dialog', { name: 'Catat perubahan' }));
  // the first kind is taken once the list arrives
  await waitFor(() => expect(lembar.getByRole('button', { name: 'Manpower', pressed: true })).toBeTruthy());
  await userEvent.type(lembar.getByLabelText(/Jabatan \/ jenis tenaga/), 'Operator');
  await userEvent.click(lembar.getByRole('button', { name: 'Kembali' }));
  // The count's label follows the chosen cause, so finding it shows that the press on "Kembali"
  // reached the form state.
  expect(lembar.getByLabelText(/Berapa unit kembali/)).toBeTruthy();
  await userEvent.click(lembar.getByRole('button', { name: 'Jam kejadian' }));
  await pilihDiPemilih('7', '30');
  await userEvent.type(lembar.getByLabelText(/Sebabnya, singkat/), 'selesai diservis');
  return lembar;
}

const disimpan = () => uji().wadah.store.get(basisDataProvider).db.select().from(kejadianLokal);

describe('the change sheet', () => {
  it('stores one row for a double tap and closes; the row is listed with its sign', async () => {
    const lembar = await isiLembar();
    const tombol = lembar.getByRole('button', { name: 'Catat perubahan' });
    // fireEvent is synchronous and nothing is awaited between the two clicks, so the second one
    // lands before the write can finish.
    fireEvent.click(tombol);
    fireEvent.click(tombol);
    await screen.findByText('+1 · Operator');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Catat perubahan' })).toBeNull());
    // The helper never touches the count, so delta 1 comes from the form's starting value, with a
    // plus for "kembali"; the picked 7 and 30 are stored as 07:30. A second row would fail the
    // match, since array lengths must agree.
    expect(await disimpan()).toMatchObject([{ delta: 1, nama: 'Operator', unitKode: null, sebab: 'kembali', terjadiPada: '07:30' }]);
  });

  it('a failed write keeps the sheet open, its entries in place, and says why', async () => {
    // Patched on the prototype, so the repository instance the sheet gets from its provider is
    // affected as well.
    vi.spyOn(RepositoriLaporan.prototype, 'tambahKejadian').mockRejectedValueOnce(new Error('SQLITE_IOERR: disk I/O error'));
    const lembar = await isiLembar();
    await userEvent.click(lembar.getByRole('button', { name: 'Catat perubahan' }));
    await screen.findByText('Perubahan belum tersimpan: SQLITE_IOERR: disk I/O error');
    expect(screen.getByRole('dialog', { name: 'Catat perubahan' })).toBeTruthy();
    expect((lembar.getByLabelText(/Jabatan \/ jenis tenaga/) as HTMLInputElement).value).toBe('Operator');
    expect(await disimpan()).toEqual([]);
  });
});
