/*
 * Drives the plan sheet as a user would, against a report set up afresh for each test, and checks
 * both what reaches the repository and what the sheet passes to its close callback. The three
 * tests cover the forms in turn: road with STA and width, wellpad with the item alone, and
 * earthwork with its kind chips. A test has to fill u before it calls buka, which draws into that
 * report's container.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ditahan } from '../../../inti/janji.uji.ts';
import { tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import { ITEM, siapkanLaporan, type LaporanUji } from './lembar.uji.tsx';
import { _SheetRencana } from './sheet_rencana.tsx';

let u: LaporanUji;
// Unmounting comes first, so no drawn component still uses the report's data when it is shut down.
// The optional call covers a first setup that threw before u was assigned.
afterEach(async () => {
  cleanup();
  await u?.tutup();
});

/**
 * Without this setting user-event throws on elements styled pointer-events: none, which MUI puts
 * on disabled buttons; the second tap below may land on one.
 */
const pengguna = userEvent.setup({ pointerEventsCheck: 0 });

function buka(bentuk: { earthwork: boolean; wellpad: boolean }) {
  const tutup = vi.fn();
  tampilkanDi(u.wadah, <_SheetRencana laporanId={u.laporanId} daftarItem={ITEM} {...bentuk} tutup={tutup} />);
  return tutup;
}

/**
 * The options are awaited because the list is drawn only after the combobox has been opened.
 */
async function pilih(label: RegExp, opsi: string | RegExp) {
  await pengguna.click(screen.getByRole('combobox', { name: label }));
  await pengguna.click(await screen.findByRole('option', { name: opsi }));
}

const isian = (label: string) => screen.getByRole('textbox', { name: label });

describe('_SheetRencana', () => {
  it('a double tap adds one plan row and closes with the camera value', async () => {
    u = await siapkanLaporan();
    // A promise the test releases itself, so the write is still running when the second tap comes.
    const tulis = ditahan<string>();
    const tambah = vi.spyOn(u.repo, 'tambahRencana').mockReturnValue(tulis.janji);
    const tutup = buka({ earthwork: false, wellpad: false });
    expect(screen.getByText('Masih perlu: item BOQ, STA awal, lebar.')).toBeTruthy();
    await pilih(/Item BOQ/, /^Agregat B/);
    await pengguna.type(isian('STA awal'), '0+150');
    await pengguna.type(isian('Target STA akhir — boleh kosong'), '0+400');
    await pengguna.type(isian('Lebar (m)'), '6,5');
    const tombol = screen.getByRole('button', { name: 'Tambahkan' });
    await pengguna.click(tombol);
    await pengguna.click(tombol);
    expect(tambah).toHaveBeenCalledTimes(1);
    // Typed text arrives as numbers: 0+150 becomes 150, 0+400 becomes 400, and 6,5 with a decimal
    // comma becomes 6.5. The earthwork fields are null in this form.
    expect(tambah.mock.calls[0]![0]).toEqual({
      laporanId: u.laporanId,
      itemSpkId: 'i1',
      staAwal: 150,
      staAkhir: 400,
      lebar: 6.5,
      borrowPitId: null,
      jenisMaterial: null,
      targetLoad: null,
    });
    // Releasing the write with r9 lets the save go on to close the sheet; act flushes the state
    // updates this causes.
    await act(async () => tulis.lepas('r9'));
    expect(tutup).toHaveBeenCalledWith({ label: 'Lapis pondasi agregat kelas B STA 0+150–0+400', jenis: 'before', rencanaId: 'r9' });
  });

  it('a failed write leaves the sheet usable with the reason shown', async () => {
    u = await siapkanLaporan();
    // Rejects the first call alone; the second tap falls through to the real method and stores the
    // row.
    vi.spyOn(u.repo, 'tambahRencana').mockRejectedValueOnce(new Error('disk penuh'));
    const tutup = buka({ earthwork: false, wellpad: true });
    expect(screen.queryByRole('textbox', { name: 'STA awal' })).toBeNull();
    await pilih(/Item BOQ/, /^Agregat B/);
    await pengguna.click(screen.getByRole('button', { name: 'Tambahkan' }));
    expect(await screen.findByText('Rencana belum tersimpan: disk penuh')).toBeTruthy();
    await pengguna.click(screen.getByRole('button', { name: 'Tambahkan' }));
    // The label carries no STA part, since a wellpad plan has none.
    await waitFor(() => expect(tutup).toHaveBeenCalledWith(expect.objectContaining({ label: 'Lapis pondasi agregat kelas B' })));
  });

  it('earthwork asks the kind first; hauling needs pit and target, the location drops them', async () => {
    u = await siapkanLaporan({ disiplin: 'earthwork' });
    const tambah = vi.spyOn(u.repo, 'tambahRencana');
    const tutup = buka({ earthwork: true, wellpad: false });
    expect(screen.getByText('Masih perlu: jenis rencana.')).toBeTruthy();
    expect(screen.queryByRole('combobox', { name: /Item BOQ/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Tambahkan' }).classList.contains('Mui-disabled')).toBe(true);
    await pengguna.click(screen.getByRole('button', { name: 'Angkut dari pit' }));
    await pilih(/Item BOQ/, /^Agregat B/);
    await pilih(/Asal pit/, 'Pit Sei Mandau');
    // A zero load counts as missing, so the hint still names the target although the field isn't
    // empty.
    await pengguna.type(isian('Target load'), '0');
    expect(screen.getByText('Masih perlu: target load.')).toBeTruthy();
    await pengguna.click(screen.getByRole('button', { name: 'Kerja di lokasi ini' }));
    expect(screen.queryByRole('combobox', { name: /Asal pit/ })).toBeNull();
    await pengguna.click(screen.getByRole('button', { name: 'Angkut dari pit' }));
    // Switching to the location and back has cleared the pit and the target, while the BOQ item
    // chosen earlier is kept and so isn't listed.
    expect(screen.getByText('Masih perlu: asal pit, target load.')).toBeTruthy();
    await pilih(/Asal pit/, 'Pit Sei Mandau');
    await pengguna.type(isian('Target load'), '12');
    await pilih(/Jenis material/, 'Sirtu');
    await pengguna.click(screen.getByRole('button', { name: 'Tambahkan' }));
    await waitFor(() => expect(tutup).toHaveBeenCalled());
    // The material is stored by its code, sirtu, not by the label that was picked, and the load as
    // the number 12.
    expect(tambah.mock.calls[0]![0]).toMatchObject({ itemSpkId: 'i1', borrowPitId: 'P1', targetLoad: 12, jenisMaterial: 'sirtu', staAwal: null });
  });
});
