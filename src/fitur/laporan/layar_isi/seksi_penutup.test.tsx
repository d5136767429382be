/*
 * Types into the incoming-loads field of the closing section and compares the stored count with
 * the sentence shown at the field. Each test starts from a freshly inserted report.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { laporanLokal, sisipkan } from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { pakaiLayar, tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import type { Wadah } from '../../../inti/wadah.ts';
import { PESAN_RIT_BUKAN_BULAT, SeksiPenutup } from './seksi_penutup.tsx';

const LAPORAN = 'lap-1';
let wadah: Wadah;

pakaiLayar(async (_b, uji) => {
  wadah = uji.wadah;
  await sisipkan(wadah.store.get(basisDataProvider).db, laporanLokal, { id: LAPORAN, spkId: 'spk-1', ruasId: 'ruas-1', tanggal: new Date(2026, 0, 5) });
});

/**
 * tanyakanLoad is set because the section leaves out the card with the load fields without it.
 */
async function tampil() {
  const [laporan] = await wadah.store.get(basisDataProvider).db.select().from(laporanLokal);
  const muatUlang = vi.fn(async () => {});
  tampilkanDi(
    wadah,
    <SeksiPenutup
      laporanId={LAPORAN}
      laporan={laporan!}
      fase="penyelesaian"
      terkunci={false}
      laporanTerkunci={false}
      faseSudahDikirim={false}
      muatUlang={muatUlang}
      spk={null}
      daftarItem={[]}
      earthwork={false}
      tanyaProgres={false}
      tanyakanLoad
    />,
  );
  return { muatUlang, masuk: await screen.findByRole('textbox', { name: 'Jumlah rit masuk' }) };
}

const tersimpan = async () => (await wadah.store.get(basisDataProvider).db.select().from(laporanLokal))[0]!.jumlahLoad;

describe('the aggregate trip counts', () => {
  // Full-width digits with a leading zero count as 12. "1e309" would overflow to Infinity as a
  // plain number, and "2,5" is no whole number, so both store null.
  it.each([
    ['12', 12, false],
    ['０１２', 12, false],
    ['1e309', null, true],
    ['NaN', null, true],
    ['2,5', null, true],
  ])('%j is stored as %j, with the sentence: %s', async (teks, nilai, kalimat) => {
    const { masuk, muatUlang } = await tampil();
    // Stores a 7 first: the count starts out empty, so a null found later proves that it was
    // actually overwritten.
    await userEvent.type(masuk, '7');
    await waitFor(async () => expect(await tersimpan()).toBe(7));
    await userEvent.clear(masuk);
    await userEvent.type(masuk, teks);
    // Each key's save is queued in its own event, so a read now comes after the last one; the
    // head is not read back.
    expect(await tersimpan()).toBe(nilai);
    // The field keeps its own text, so saving must not ask the screen to reload.
    expect(muatUlang).not.toHaveBeenCalled();
    expect(screen.queryByText(PESAN_RIT_BUKAN_BULAT) !== null).toBe(kalimat);
  });
});
