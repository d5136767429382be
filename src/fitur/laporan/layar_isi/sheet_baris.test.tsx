/*
 * Puts the work row sheet on screen against a report from siapkanLaporan and checks what it sends
 * to the repository and to tutup. Tests first set u, then call buka, then fill the form with ketik
 * and pilihItem. Repository methods are spied on where a test needs to count a call, hold its
 * answer back or make it fail; elsewhere the rows really go through the repository. tutup is a
 * mock, so the sheet stays on screen after it has been called.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pertama } from '../../../inti/aliran.ts';
import type { BarisLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import { ditahan } from '../../../inti/janji.uji.ts';
import { tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import { ITEM, siapkanLaporan, type LaporanUji } from './lembar.uji.tsx';
import { _SheetBaris } from './sheet_baris.tsx';

/**
 * Set at the start of each test; the helpers read it when called, so buka before that line would
 * fail.
 */
let u: LaporanUji;
afterEach(async () => {
  // The sheet is unmounted before u is closed, so nothing on screen still listens to the report's
  // data. The ?. covers a setup that failed before u was set.
  cleanup();
  await u?.tutup();
});

// A second tap reaches the button even while the page would not let it.
const pengguna = userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Without baris the sheet adds a row, with it the sheet edits. R1 gives the form with stations and
 * width, R2 the one with an area.
 */
function buka(opsi: { ruasId?: string; baris?: BarisLokalData } = {}) {
  const tutup = vi.fn();
  tampilkanDi(u.wadah, <_SheetBaris laporanId={u.laporanId} ruasId={opsi.ruasId ?? 'R1'} daftarItem={ITEM} baris={opsi.baris} tutup={tutup} />);
  return tutup;
}

const isian = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;

/**
 * Clears first because a field may already hold a suggestion, and typing would be added to its
 * end.
 */
async function ketik(label: string, teks: string) {
  await pengguna.clear(isian(label));
  await pengguna.type(isian(label), teks);
}

async function pilihItem(nama: string) {
  await pengguna.click(screen.getByRole('combobox', { name: /Jenis pekerjaan/ }));
  await pengguna.click(await screen.findByRole('option', { name: nama }));
}

describe('_SheetBaris', () => {
  it('a double tap on "Tambahkan" stores one row, and the sheet closes with the photo offer value', async () => {
    u = await siapkanLaporan();
    // The held promise keeps the first write open, so the second tap is sure to fall while saving
    // is under way.
    const tulis = ditahan<string>();
    const tambah = vi.spyOn(u.repo, 'tambahBaris').mockReturnValue(tulis.janji);
    const tutup = buka();
    await ketik('STA awal', '7+700');
    await ketik('STA akhir', '7+800');
    await ketik('Lebar (m)', '6,5');
    await ketik('Tebal terukur (cm)', '25');
    const tombol = screen.getByRole('button', { name: 'Tambahkan' });
    await pengguna.click(tombol);
    await pengguna.click(tombol);
    expect(tambah).toHaveBeenCalledTimes(1);
    // Shows the units: "7+700" becomes 7700, "6,5" becomes 6.5, and 25 cm becomes 0.25. No item
    // was picked, so i1 is the sheet's own choice; a null side means full width.
    expect(tambah.mock.calls[0]![0]).toMatchObject({ laporanId: u.laporanId, itemSpkId: 'i1', staAwal: 7700, staAkhir: 7800, lebar: 6.5, tebal: 0.25, sisi: null });
    expect(tombol.getAttribute('aria-busy')).toBe('true');
    // Ends the write with the new row's id, which must come back as barisId in the value given to
    // tutup.
    await act(async () => tulis.lepas('b9'));
    expect(tutup).toHaveBeenCalledWith({
      label: 'Lapis pondasi agregat kelas B STA 7+700–7+800',
      jenis: 'before',
      namaFoto: 'pekerjaan',
      barisId: 'b9',
    });
  });

  it('a failed write leaves the sheet open and usable, with the reason shown', async () => {
    u = await siapkanLaporan();
    // Only the first call fails; the second one goes through to the real method.
    const tambah = vi.spyOn(u.repo, 'tambahBaris').mockRejectedValueOnce(new Error('disk penuh'));
    const tutup = buka({ ruasId: 'R2' });
    await pilihItem('2. Pembersihan bahu jalan');
    await ketik('Luas (m²)', '1741,68');
    await pengguna.click(screen.getByRole('button', { name: 'Tambahkan' }));
    expect(await screen.findByText('Baris kerja belum tersimpan: disk penuh')).toBeTruthy();
    expect(tutup).not.toHaveBeenCalled();
    await pengguna.click(screen.getByRole('button', { name: 'Tambahkan' }));
    await waitFor(() => expect(tutup).toHaveBeenCalledTimes(1));
    expect(tambah).toHaveBeenCalledTimes(2);
    // The comma is read as the decimal sign, and the length and width that were left empty are
    // stored as null, not 0.
    expect(tambah.mock.calls[1]![0]).toMatchObject({ luas: 1741.68, luasP: null, luasL: null, tebal: null });

  });

  it('shows one check message at a time, first failure first, and keeps it until a clearing field changes', async () => {
    u = await siapkanLaporan();
    const tambah = vi.spyOn(u.repo, 'tambahBaris');
    buka();
    await ketik('STA awal', '7+700');
    // Written without the plus but read as the same station, 7700, which sets off the check on
    // equal stations.
    await ketik('STA akhir', '7700');
    await pengguna.click(screen.getByRole('button', { name: 'Tambahkan' }));
    expect(screen.getByRole('alert').textContent).toBe('STA akhir tidak boleh sama dengan STA awal.');
    // A zero width is a second mistake, but the first message must stay: typing a width neither
    // clears it nor runs the checks again.
    await ketik('Lebar (m)', '0');
    expect(screen.getByRole('alert').textContent).toBe('STA akhir tidak boleh sama dengan STA awal.');
    // A station field does clear the message. The width is reported only at the next press.
    await ketik('STA akhir', '7+800');
    expect(screen.queryByRole('alert')).toBeNull();
    await pengguna.click(screen.getByRole('button', { name: 'Tambahkan' }));
    expect(screen.getByRole('alert').textContent).toBe('Lebar harus lebih dari nol.');
    expect(tambah).not.toHaveBeenCalled();
  });

  it('suggests from the morning plan, then continues from today\'s rows of the same item and side', async () => {
    u = await siapkanLaporan();
    // The plan names i2 although i1 is the item the sheet otherwise opens with, so the item,
    // station and width seen below must all come from the plan.
    await u.repo.tambahRencana({ laporanId: u.laporanId, itemSpkId: 'i2', staAwal: 150, staAkhir: null, lebar: 6.5, borrowPitId: null, jenisMaterial: null, targetLoad: null });
    buka();
    await waitFor(() => expect(isian('STA awal').value).toBe('0+150'));
    expect(screen.getByRole('combobox', { name: /Jenis pekerjaan/ }).textContent).toContain('2. Pembersihan bahu jalan');
    expect(isian('Lebar (m)').value).toBe('6,50');
    expect(screen.getByText('Dari rencana pagi.')).toBeTruthy();
    expect(screen.getByText('Dari rencana pagi. Ubah bila berbeda.')).toBeTruthy();
    // Removes the first sheet so that the next buka starts from a fresh form, now with rows stored
    // for today.
    cleanup();

    const dasar = { itemSpkId: 'i2', rework: false, reworkKeterangan: '', spot: null, tebal: null, lebar: 5 };
    await u.repo.tambahBaris({ ...dasar, laporanId: u.laporanId, staAwal: 150, staAkhir: 400 });
    // Ends at 900 on the left side, while the row before it has no side and ends at 400. A sheet
    // open at full width must therefore continue from 400 and pass over the larger 900.
    await u.repo.tambahBaris({ ...dasar, laporanId: u.laporanId, staAwal: 0, staAkhir: 900, sisi: 'kiri' });
    buka();
    await waitFor(() => expect(isian('STA awal').value).toBe('0+400'));
    expect(screen.getByText('Sambungan dari penggal terakhir hari ini.')).toBeTruthy();
    // Today's rows are 5 wide, yet the plan's 6.5 is still the one proposed.
    expect(isian('Lebar (m)').value).toBe('6,50');
    // another side: the untouched suggestions go and are proposed again; a typed width stays
    await ketik('Lebar (m)', '7');
    await pengguna.click(screen.getByRole('button', { name: 'Kiri' }));
    await waitFor(() => expect(isian('STA awal').value).toBe('0+900'));
    expect(isian('Lebar (m)').value).toBe('7');
    // No row lies on the right side, so the start falls back to the plan's 150.
    await pengguna.click(screen.getByRole('button', { name: 'Kanan' }));
    await waitFor(() => expect(isian('STA awal').value).toBe('0+150'));
    expect(screen.getByText('Dari rencana pagi.')).toBeTruthy();
  });

  it('drops a last-width answer for an item the user has already left', async () => {
    u = await siapkanLaporan();
    // One held answer per item lets the test decide which reply comes in first.
    const jawaban: Record<string, ReturnType<typeof ditahan<number | null>>> = { i1: ditahan(), i2: ditahan() };
    vi.spyOn(u.repo, 'lebarTerakhir').mockImplementation((_ruas, item) => jawaban[item]!.janji);
    buka();
    await waitFor(() => expect(u.repo.lebarTerakhir).toHaveBeenCalledWith('R1', 'i1'));
    await pilihItem('2. Pembersihan bahu jalan');
    await waitFor(() => expect(u.repo.lebarTerakhir).toHaveBeenCalledWith('R1', 'i2'));
    // The answer for i1 arrives after the switch to i2. The field must stay empty, or i2 would be
    // saved with another item's width.
    await act(async () => jawaban.i1!.lepas(9));
    expect(isian('Lebar (m)').value).toBe('');
    await act(async () => jawaban.i2!.lepas(4.5));
    expect(isian('Lebar (m)').value).toBe('4,50');
    expect(screen.getByText('Diusulkan dari lebar terakhir item ini di ruas ini. Ubah bila berbeda.')).toBeTruthy();
  });

  it('edits a row without suggesting, drops the thickness of an item that is not aggregate, and closes without a value', async () => {
    u = await siapkanLaporan();
    const id = await u.repo.tambahBaris({
      laporanId: u.laporanId,
      itemSpkId: 'i1',
      rework: true,
      reworkKeterangan: 'ulang',
      spot: 'Spot 16',
      tebal: 0.25,
      staAwal: 7700,
      staAkhir: 7800,
      lebar: 6.5,
      sisi: 'kiri',
    });
    // The first emission gives the row in its stored form, which is the shape the baris prop
    // takes.
    const [baris] = await pertama(u.repo.awasiBaris(u.laporanId));
    const sunting = vi.spyOn(u.repo, 'suntingBaris');
    const lebar = vi.spyOn(u.repo, 'lebarTerakhir');
    const tutup = buka({ baris });
    expect(screen.getByText('Edit baris kerja')).toBeTruthy();
    expect(isian('STA awal').value).toBe('7+700');
    expect(isian('Tebal terukur (cm)').value).toBe('25');
    expect(isian('Keterangan rework — boleh kosong').value).toBe('ulang');
    await pilihItem('2. Pembersihan bahu jalan');
    // i2 does not take a thickness. The row still carries 0.25 from i1, so the saved change below
    // must set it to null and not merely hide the field.
    expect(screen.queryByRole('textbox', { name: 'Tebal terukur (cm)' })).toBeNull();
    await pengguna.click(screen.getByRole('button', { name: 'Simpan perubahan' }));
    // Called with no argument at all: an edit makes no photo offer, unlike an added row.
    await waitFor(() => expect(tutup).toHaveBeenCalledWith());
    expect(sunting.mock.calls[0]![0]).toMatchObject({ id, itemSpkId: 'i2', tebal: null, sisi: 'kiri', rework: true, spot: 'Spot 16' });
    // Even changing the item during an edit asks for no last width, so no stored figure is
    // replaced by a suggestion.
    expect(lebar).not.toHaveBeenCalled();
    expect(isian('STA awal').value).toBe('7+700');
  });

  it('derived items can be chosen here; the notices inform without blocking', async () => {
    u = await siapkanLaporan();
    buka();
    await pilihItem('3. Angkutan material');
    expect(screen.getByRole('combobox', { name: /Jenis pekerjaan/ }).textContent).toContain('3. Angkutan material');
    await pilihItem('2. Pembersihan bahu jalan');
    expect(screen.getByText(/^Kuantitas item ini tidak dihitung dari STA dan lebar/)).toBeTruthy();
    // 0,4 lies just under the lower end of the 0,5–12 m range. It brings up a notice, while the
    // alert role is kept for messages that stop a save.
    await ketik('Lebar (m)', '0,4');
    expect(screen.getByText(/^Lebar di luar 0,5–12 m/)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
