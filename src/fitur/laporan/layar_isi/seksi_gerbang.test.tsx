/*
 * Renders the morning gate card on a real test database, with the obstacle sheet replaced by a
 * stub, and checks its warnings and its saving. The gate times under test are laid over the stored
 * row and handed in as props, so the database row itself keeps its gates null. Obstacles, in
 * contrast, are inserted into the database and reach the card through its live list.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kendalaLokal, laporanLokal, sisipkan, type LaporanLokalData } from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { pakaiLayar, tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import type { Wadah } from '../../../inti/wadah.ts';
import { _SheetKendala } from './sheet_kendala.tsx';
import { SeksiGerbang } from './seksi_gerbang.tsx';

const LAPORAN = 'lap-1';
/**
 * Assigned by the setup callback below, so it can be read inside a test but not while the file is
 * being loaded.
 */
let wadah: Wadah;

pakaiLayar(async (_b, uji) => {
  wadah = uji.wadah;
  await sisipkan(wadah.store.get(basisDataProvider).db, laporanLokal, { id: LAPORAN, spkId: 'spk-1', ruasId: 'ruas-1', tanggal: new Date(2026, 0, 5) });
});
// Vitest lifts this call above the imports, so the section receives the stub as well. The stubbed
// buka resolves to undefined, as if the sheet had been closed without an answer.
vi.mock('./sheet_kendala.tsx', () => ({ _SheetKendala: { buka: vi.fn(async () => undefined) } }));
const buka = vi.mocked(_SheetKendala.buka);
// Clears the recorded calls but keeps the stub's behaviour; otherwise a call made in one test
// could satisfy the expectation of the next.
afterEach(() => {
  buka.mockClear();
});

/**
 * laporanTerkunci follows terkunci unless given separately. Passing true and then false describes
 * a report whose gate times are locked while the report as a whole is still open.
 */
async function tampil(gerbang: Partial<LaporanLokalData>, terkunci = false, muatUlang = vi.fn(async () => {}), laporanTerkunci = terkunci) {
  const [baris] = await wadah.store.get(basisDataProvider).db.select().from(laporanLokal);
  // The overlay changes the prop and not the table, which the saving test relies on to tell a
  // written column from a displayed one.
  const laporan = { ...baris!, ...gerbang };
  tampilkanDi(
    wadah,
    <SeksiGerbang
      laporanId={LAPORAN}
      laporan={laporan}
      fase="rencana"
      terkunci={terkunci}
      laporanTerkunci={laporanTerkunci}
      faseSudahDikirim={false}
      muatUlang={muatUlang}
      spk={null}
      daftarItem={[]}
      earthwork={false}
      tanyaProgres={false}
      tanyakanLoad={false}
    />,
  );
  return screen.findByRole('region', { name: 'Jam gerbang pagi' });
}

describe('gate warnings', () => {
  // The limit is inclusive: 30 minutes passes without a warning and 31 is the first that warns.
  // Above an hour the text splits the minutes, so 95 reads "1 jam 35 menit", and 120 reads "2 jam"
  // with no zero minutes.
  it.each([
    ['08:30', null],
    ['08:31', 'Jeda PTI/SWC → mulai kerja 31 menit.'],
    ['09:35', 'Jeda PTI/SWC → mulai kerja 1 jam 35 menit.'],
    ['10:00', 'Jeda PTI/SWC → mulai kerja 2 jam.'],
  ])('PTI / SWC 08:00, start of work %s: %j', async (mulai, judul) => {
    const kartu = await tampil({ gerbangPtiSwc: '08:00', gerbangMulaiKerja: mulai });
    const peringatan = within(kartu).queryByText(/^Jeda PTI\/SWC/);
    // A missing warning becomes null, so the silent case and the worded cases share one assertion.
    expect(peringatan?.textContent ?? null).toBe(judul);
  });

  it('times out of order name the later gate, how much earlier, and the earlier gate', async () => {
    const kartu = await tampil({ gerbangDcu: '07:40', gerbangTbt: '07:20' });
    const kotak = within(kartu).getByRole('alert');
    // textContent joins neighbouring elements without a space, which is why the sentences run
    // together here. The 20 minutes are 07:40 less 07:20.
    expect(kotak.textContent).toBe(
      'Urutan jamnya terbalik.TBT 20 menit lebih awal daripada DCU.Periksa jamnya — biasanya satu di antaranya salah ketik. Kalau memang begitu di lapangan, laporan tetap bisa dikirim.',
    );
  });

  it('an obstacle across the gap explains it; one only touching it does not', async () => {
    const db = wadah.store.get(basisDataProvider).db;
    // Ends at 08:00, exactly where the gap begins, so it covers none of it and the warning must
    // stay.
    await sisipkan(db, kendalaLokal, { id: 'k1', laporanId: LAPORAN, kategori: 'lainnya', jamMulai: '07:00', jamSelesai: '08:00', keterangan: 'a' });
    const kartu = await tampil({ gerbangPtiSwc: '08:00', gerbangMulaiKerja: '08:31' });
    await within(kartu).findByText(/^Jeda PTI\/SWC/);
    // Starts at 08:10, inside the gap, and has no end, so it runs past 08:31. Ten unexplained
    // minutes at the start do not keep the warning alive.
    await sisipkan(db, kendalaLokal, { id: 'k2', laporanId: LAPORAN, kategori: 'lainnya', jamMulai: '08:10', jamSelesai: null, keterangan: 'b' });
    // The card is not rendered again by the test; the warning has to go because the obstacle list
    // is live.
    await waitFor(() => expect(within(kartu).queryByText(/^Jeda PTI\/SWC/)).toBeNull());
  });

  it('"Catat sebabnya sebagai kendala" opens the obstacle sheet with the gap; locked there is no button', async () => {
    const kartu = await tampil({ gerbangPtiSwc: '08:00', gerbangMulaiKerja: '08:31' });
    await userEvent.click(within(kartu).getByRole('button', { name: 'Catat sebabnya sebagai kendala' }));
    expect(buka).toHaveBeenCalledWith(expect.anything(), { laporanId: LAPORAN, jam: { jamMulai: '08:00', jamSelesai: '08:31' } });
  });

  it('no button on a locked report', async () => {
    const kartu = await tampil({ gerbangPtiSwc: '08:00', gerbangMulaiKerja: '08:31' }, true);
    // The warning is checked first, so the missing button cannot be explained by a missing card.
    expect(within(kartu).getByText(/^Jeda PTI\/SWC/)).toBeTruthy();
    expect(within(kartu).queryByRole('button', { name: 'Catat sebabnya sebagai kendala' })).toBeNull();
  });

  it('keeps the button once a delivered morning has locked the gate times: obstacles still travel with later phases', async () => {
    // The undefined keeps the default muatUlang; the final false is what leaves the report open
    // while the gate boxes are locked.
    const kartu = await tampil({ gerbangPtiSwc: '08:00', gerbangMulaiKerja: '08:31' }, true, undefined, false);
    await userEvent.click(within(kartu).getByRole('button', { name: 'Catat sebabnya sebagai kendala' }));
    expect(buka).toHaveBeenCalledWith(expect.anything(), { laporanId: LAPORAN, jam: { jamMulai: '08:00', jamSelesai: '08:31' } });
  });
});

describe('gate times', () => {
  it('a picked time is saved alone; the screen follows it through the live row, not a reload', async () => {
    const muatUlang = vi.fn(async () => {});
    // DCU 07:00 exists in the prop alone, so it would show up in the table if the pick wrote the
    // whole group.
    const kartu = await tampil({ gerbangDcu: '07:00' }, false, muatUlang);
    await userEvent.click(within(kartu).getByRole('button', { name: '2 · TBT' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pilih jam' });
    await userEvent.click(within(within(dialog).getByRole('listbox', { name: 'Pilih jam' })).getByRole('option', { name: '7 jam' }));
    await userEvent.click(within(within(dialog).getByRole('listbox', { name: 'Pilih menit' })).getByRole('option', { name: '31 menit' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Pilih' }));
    // The pick starts a write that the click does not wait for, so the row is read again until the
    // new time arrives.
    await waitFor(
      async () => {
        const [l] = await wadah.store.get(basisDataProvider).db.select().from(laporanLokal);
        // DCU is still null although the card showed 07:00, which proves that the pick wrote TBT
        // and nothing beside it.
        expect([l!.gerbangDcu, l!.gerbangTbt, l!.gerbangPtiSwc, l!.gerbangMulaiKerja]).toEqual([null, '07:31', null, null]);
      },
      { timeout: 5000 },
    );
    expect(muatUlang).not.toHaveBeenCalled();
  });
});
