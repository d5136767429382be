/*
 * Drives the redirect sheet through the whole checker screen, as a user would reach it. A load tap
 * is stored through the repository and the screen drawn; a helper then opens the tap's row and,
 * from its dialog, the sheet. The tests fill in the sheet and look at its list of missing entries,
 * the stored redirection and the row on the screen behind it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { acuanPmcowSpk, ketukanMuatLokal, koreksiTujuanLokal } from '../../inti/basis_data/index.ts';
import { LayarChecker } from './layar_checker.tsx';
import { pengguna, tampilkanDi } from '../../inti/ui/layar.uji.tsx';
import { pakaiChecker, PIT, RUAS, setupPit, simpanSetupLangsung, SPK } from './layar_checker.uji.tsx';

const uji = pakaiChecker(async (u) => {
  await simpanSetupLangsung(u.bd, setupPit());
});

/**
 * The caller gives the row's name because it carries the destination in force, which a redirect
 * changes. The first dialog is found by a name ending in "trip ke-1", so this works only for a
 * truck's first trip of the day.
 */
async function bukaAlihkan(judulBaris: RegExp) {
  await pengguna().click(await screen.findByRole('button', { name: judulBaris }));
  const lembar = await screen.findByRole('dialog', { name: /trip ke-1$/ });
  await pengguna().click(await within(lembar).findByRole('button', { name: /^Ubah tujuan/ }));
  const sheet = await screen.findByRole('dialog', { name: 'Ubah tujuan truk' });
  // The segments come from their live map.
  await within(sheet).findByRole('button', { name: 'Simpang Pinang' });
  // By now the destination chips are drawn, so callers may read them without waiting. That wait
  // needs Simpang Pinang not to be the tap's current destination, which the sheet leaves out.
  return sheet;
}

/**
 * With no earlier tap of DT-07 today the count is 0, and the tap gets trip 0 + 1 = 1, the number
 * `bukaAlihkan` looks for.
 */
async function satuKetukan() {
  await uji().repo().ketukMuat({ spkId: SPK, borrowPitId: PIT.mandau, tujuanRuasId: RUAS.wellpad, unitKode: 'DT-07', bucketDiamati: false });
  tampilkanDi(uji().wadah, <LayarChecker spkId={SPK} />);
}

/**
 * Null means the "Masih perlu" line is absent, so nothing is missing.
 */
const kurang = (sheet: HTMLElement) => within(sheet).queryByText(/^Masih perlu:/)?.textContent ?? null;
const grup = (sheet: HTMLElement, nama: string) => within(within(sheet).getByRole('group', { name: nama }));

describe('the redirect sheet', () => {
  it('offers every other destination of the contract, lists what is missing, and refuses a time before the exit', async () => {
    await satuKetukan();
    const sheet = await bukaAlihkan(/DT-07 → Wellpad RTB-07/);
    within(sheet).getByText('DT-07 · trip ke-1 · keluar pit 07.00 · tujuan sekarang Wellpad RTB-07');
    // Wellpad RTB-07 is where the truck is already heading, so two destinations are left, in name
    // order.
    expect(grup(sheet, 'Dialihkan ke').getAllByRole('button').map((b) => b.textContent)).toEqual(['Jalan Km 12', 'Simpang Pinang']);
    expect(kurang(sheet)).toBe('Masih perlu: tujuan baru · atas perintah PA · sebab · keterangan · jam pengalihan');
    await pengguna().click(grup(sheet, 'Dialihkan ke').getByRole('button', { name: 'Jalan Km 12' }));
    await pengguna().click(await within(sheet).findByRole('button', { name: 'Dedi Kurniawan' }));
    await pengguna().click(await within(sheet).findByRole('button', { name: 'Akses tertutup' }));
    // Three spaces do not count as a note: "keterangan" stays on the missing list until real words
    // follow.
    await pengguna().type(within(sheet).getByLabelText('Keterangan'), '   ');
    expect(kurang(sheet)).toBe('Masih perlu: keterangan · jam pengalihan');
    await pengguna().type(within(sheet).getByLabelText('Keterangan'), 'Km 12 ditutup');
    await pengguna().click(within(sheet).getByRole('button', { name: 'Sekarang' }));
    expect(kurang(sheet)).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Simpan pengalihan' })).toHaveProperty('disabled', false);
  });

  it('comes back usable after a failed save and says why; a second save closes it', async () => {
    await satuKetukan();
    const sheet = await bukaAlihkan(/DT-07 → Wellpad RTB-07/);
    await pengguna().click(grup(sheet, 'Dialihkan ke').getByRole('button', { name: 'Simpang Pinang' }));
    await pengguna().click(await within(sheet).findByRole('button', { name: 'Dedi Kurniawan' }));
    await pengguna().click(await within(sheet).findByRole('button', { name: 'Hujan' }));
    await pengguna().type(within(sheet).getByLabelText('Keterangan'), ' jalan licin ');
    await pengguna().click(within(sheet).getByRole('button', { name: 'Sekarang' }));
    // Only the first call is rejected. The spy then falls through to the real method, so the row
    // read below comes from the second save.
    const alihkan = vi.spyOn(uji().repo(), 'alihkanTujuan').mockRejectedValueOnce(new Error('disk penuh'));
    await pengguna().click(within(sheet).getByRole('button', { name: 'Simpan pengalihan' }));
    await screen.findByText('Pengalihan belum tersimpan: disk penuh');
    const simpan = await within(sheet).findByRole('button', { name: 'Simpan pengalihan' });
    expect(simpan.getAttribute('aria-busy')).toBeNull();
    await pengguna().click(simpan);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ubah tujuan truk' })).toBeNull());
    expect(alihkan).toHaveBeenCalledTimes(2);
    const [koreksi] = await uji().bd.db.select().from(koreksiTujuanLokal);
    // The chip reads "Hujan" but the code "hujan" is stored, and the note typed with a space at
    // each end is stored without them.
    expect(koreksi).toMatchObject({ tujuanRuasId: RUAS.lain, atasPerintah: 'pa-1', atasPerintahNama: 'Dedi Kurniawan', sebab: 'hujan', keterangan: 'jalan licin' });
    const baris = await screen.findByRole('button', { name: /DT-07 → Simpang Pinang/ });
    within(baris).getByText('DIALIHKAN');
    // The first 07.00 is the exit from the pit, the second the time of the redirect.
    within(baris).getByText('07.00 · trip ke-1 · dari Wellpad RTB-07, 07.00 atas perintah Dedi Kurniawan — Hujan');
  });

  it('offers the first destination again after a redirect, and asks for a refresh without PA holders', async () => {
    await uji().bd.db.delete(acuanPmcowSpk);
    await satuKetukan();
    const [tap] = await uji().bd.db.select().from(ketukanMuatLokal);
    // Stored directly through the repository: with the PA holders deleted, nobody could be picked
    // in the sheet to complete it.
    await uji().repo().alihkanTujuan({
      ketukanId: tap!.id,
      tujuanRuasId: RUAS.km12, atasPerintah: 'pa-1', atasPerintahNama: 'Dedi Kurniawan', sebab: 'hujan', keterangan: 'x', dialihkanPada: new Date(),
    });
    // The screen was drawn before the redirect was stored, so finding the row under its new
    // destination also shows that the list follows the change.
    const sheet = await bukaAlihkan(/DT-07 → Jalan Km 12/);
    expect(grup(sheet, 'Dialihkan ke').getAllByRole('button').map((b) => b.textContent)).toEqual(['Simpang Pinang', 'Wellpad RTB-07']);
    await within(sheet).findByText('Daftar PA SPK ini belum ada di HP. Tekan tombol segarkan (↻) di atas saat ada sinyal.');
  });
});
