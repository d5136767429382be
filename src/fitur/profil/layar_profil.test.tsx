/*
 * Renders the profile screen against a local backend and a local database and reads it the way a
 * user would. Before the tests run, the `pakaiLayar` callback fills `backend` and `wadah` and
 * signs in the demo account `pengawas`. Each test then sets up its rows or backend script first,
 * draws the screen with `tampilkanDi`, and waits for text or roles to appear, because the name,
 * the work orders and the waiting count reach the screen asynchronously.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AKUN_DEMO } from '../../../backend-lokal/demo.ts';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import { penggunaProvider } from '../../inti/supabase.ts';
import { pakaiLayar, tampilkanDi } from '../../inti/ui/layar.uji.tsx';
import type { Wadah } from '../../inti/wadah.ts';
import { LayarProfil } from './layar_profil.tsx';
import { PERMINTAAN_GAGAL, tangkapKonsol } from '../../inti/tangkap_konsol.uji.ts';
import { basisDataProvider } from '../../inti/basis_data/penyedia.ts';
import { sisipkan } from '../../inti/basis_data/rekaman.ts';
import { acuanSpk } from '../../inti/basis_data/tabel/acuan.ts';
import { syncQueue } from '../../inti/basis_data/tabel/kirim.ts';

let backend: BackendLokal;
let wadah: Wadah;
pakaiLayar(async (b, uji) => {
  backend = b;
  wadah = uji.wadah;
  await uji.klien.auth.signInWithPassword({ email: AKUN_DEMO.pengawas.email, password: AKUN_DEMO.pengawas.sandi });
});

describe('LayarProfil', () => {
  it('shows who is signed in, the roles, the work-order count and the version', async () => {
    const bd = wadah.store.get(basisDataProvider);
    // Two orders with role "js" and one without a role: the count must be 3, while the role line
    // reads "JS" once, since duplicates collapse and null adds nothing.
    for (const [id, peranSaya] of [['a', 'js'], ['b', 'js'], ['c', null]] as const) {
      await sisipkan(bd.db, acuanSpk, { id, noSpk: id, nama: `SPK ${id}`, zonaTarif: 'z', disiplin: 'jalan', peranSaya });
    }
    tampilkanDi(wadah, <LayarProfil />);
    // Name and count load independently, so each is awaited. Until then the screen shows its
    // fallbacks, and the immediate `getByText` checks below could run too early.
    await screen.findByText('Budi Santoso');
    await screen.findByText('3');
    expect(screen.getByText('BS')).toBeTruthy();
    expect(screen.getByText('JS')).toBeTruthy();
    expect(screen.getByText('budi.santoso')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('kode 25')).toBeTruthy();
    // The queue is empty, and the warning box is drawn only for a count above 0.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('falls back when the name cannot be loaded', async () => {
    const konsol = tangkapKonsol(PERMINTAAN_GAGAL);
    // Must be in place before the screen is drawn, as rendering it reads the name.
    backend.skrip({ jalur: '/rest/v1/pengguna', tolakSambungan: true, kali: 10 });
    tampilkanDi(wadah, <LayarProfil />);
    // the fallback shows while loading too: read it once the read has been refused
    await waitFor(() => expect(konsol.baris()).not.toEqual([]));
    await screen.findByText('(nama belum tersedia)');
    expect(screen.getByText('?')).toBeTruthy();
    // No work orders were inserted here, so the count stays at the size of an empty map.
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('warns of the user’s waiting sends, not another account’s, and names them in the sign-out question', async () => {
    const bd = wadah.store.get(basisDataProvider);
    // These rows carry no owner. Of the eight rows inserted in this test, the two of the other
    // account must not count, and two of the remaining six drop out by their status, which leaves
    // the 4 expected below.
    for (const status of ['menunggu', 'gagal', 'mengirim', 'terkirim', 'gagal_permanen']) {
      await sisipkan(bd.db, syncQueue, { laporanId: 'L1', payload: '{}', status });
    }
    // Rows with an owner: one of the signed-in user, two of another account on this phone.
    await sisipkan(bd.db, syncQueue, { laporanId: 'L2', payload: '{}', status: 'menunggu', pemilik: AKUN_DEMO.pengawas.id });
    for (const status of ['menunggu', 'gagal']) {
      await sisipkan(bd.db, syncQueue, { laporanId: 'L3', payload: '{}', status, pemilik: AKUN_DEMO.pmcow.id });
    }
    tampilkanDi(wadah, <LayarProfil />);
    // All rows exist before the screen is drawn, so the first warning to appear must already show
    // the final count.
    expect((await screen.findByRole('status', {}, { timeout: 10_000 })).textContent).toBe(
      '4 kiriman masih menunggu sinyal. Kiriman itu tersimpan di HP ini — sambungkan dulu ke jaringan sebelum keluar, supaya tidak tertinggal.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Keluar dari akun?' }, { timeout: 10_000 });
    expect(dialog.textContent).toContain(
      'Ada 4 kiriman yang belum berangkat. Kiriman itu tetap tersimpan di HP ini, tetapi hanya dapat dikirim oleh akun yang membuatnya.',
    );
  });

  it('keeps the user signed in on "Batal" or a dismissal, and signs out on "Keluar"', async () => {
    tampilkanDi(wadah, <LayarProfil />);
    // Looked up once while no dialog is open, because the dialog has a button with the same name.
    // For that reason the later click on the confirming button is searched `within(dialog)`.
    const keluar = screen.getByRole('button', { name: 'Keluar' });
    await userEvent.click(keluar);
    let dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Anda perlu memasukkan username dan password lagi untuk masuk kembali.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await userEvent.click(keluar);
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after both ways of declining, the button and the Escape key, so neither may have
    // ended the session.
    expect(wadah.store.get(penggunaProvider)).not.toBeNull();

    await userEvent.click(keluar);
    dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Keluar' }));
    await waitFor(() => expect(wadah.store.get(penggunaProvider)).toBeNull());
    // and the token is revoked at the office, before the stand-in is reset
    await waitFor(() => expect(backend.log.filter((l) => l.jalur === '/auth/v1/logout')).toHaveLength(1));
  });

  it('opens the password change as a page', async () => {
    tampilkanDi(wadah, <LayarProfil />);
    // the profile's own read ends before the test does
    await screen.findByText('Budi Santoso');
    await userEvent.click(screen.getByRole('button', { name: 'Ubah password' }));
    // Awaited because the password screen is a separately loaded module.
    expect(await screen.findByLabelText('Password saat ini')).toBeTruthy();
  });
});
