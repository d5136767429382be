import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AturanSkrip, BackendLokal } from '../../../backend-lokal/server.ts';
import { penggunaProvider } from '../../inti/supabase.ts';
import { pakaiLayar, tampilkanDi } from '../../inti/ui/layar.uji.tsx';
import type { Wadah } from '../../inti/wadah.ts';
import { LayarMasuk } from './layar_masuk.tsx';
import { PERMINTAAN_GAGAL, tangkapKonsol } from '../../inti/tangkap_konsol.uji.ts';

let backend: BackendLokal;
let wadah: Wadah;
// Kept in module variables so that the helpers and cases below reach the same backend and store
// the screen was rendered with.
pakaiLayar((b, uji) => {
  backend = b;
  ({ wadah } = uji);
  tampilkanDi(wadah, <LayarMasuk />);
});
// Refused sign-ins and dropped connections are what these cases are about.
beforeEach(() => void tangkapKonsol(PERMINTAAN_GAGAL));

const TOKEN = '/auth/v1/token';
/**
 * Filters the log anew at each call, so it counts the attempts made up to that moment. A session
 * refresh posts to the same path and would count too.
 */
const permintaanMasuk = () => backend.log.filter((l) => l.jalur === TOKEN && l.metode === 'POST');

/**
 * Returns once the click is done, not once the service has answered, so callers wait for the
 * outcome themselves. Typing adds to what a field already holds.
 */
async function isiDanMasuk(nama: string, sandi: string) {
  await userEvent.type(screen.getByLabelText('Username'), nama);
  await userEvent.type(screen.getByLabelText('Password'), sandi);
  await userEvent.click(screen.getByRole('button', { name: 'Masuk ke LUMO' }));
}

describe('LayarMasuk', () => {
  it('signs in with the account address and the password exactly as typed', async () => {
    backend.skrip({ jalur: TOKEN, status: 400, kode: 'invalid_credentials', teks: 'Invalid login credentials' });
    await isiDanMasuk('  Budi.Santoso ', ' Pengawas#2025 ');
    await screen.findByText('Username atau password tidak cocok.');
    expect(permintaanMasuk()[0].body).toMatchObject({ email: 'budi.santoso@balumat.test', password: ' Pengawas#2025 ' });
    expect(wadah.store.get(penggunaProvider)).toBeNull();
  });

  it('signs the user in on the right password', async () => {
    await isiDanMasuk('budi.santoso', 'Pengawas#2025');
    await waitFor(() => expect(wadah.store.get(penggunaProvider)?.email).toBe('budi.santoso@balumat.test'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, Omit<AturanSkrip, 'jalur'>, string]>([
    ['a wrong password', {}, 'Username atau password tidak cocok.'],
    ['no connection', { tolakSambungan: true }, 'Tidak ada sambungan. Masuk hanya perlu sekali — cari sinyal sebentar, sesudah itu laporan dapat diisi tanpa sinyal.'],
    ['a gateway answering 503', { status: 503, teks: 'Service Unavailable' }, 'Tidak ada sambungan. Masuk hanya perlu sekali — cari sinyal sebentar, sesudah itu laporan dapat diisi tanpa sinyal.'],
    ['another answer of the service', { status: 429, kode: 'over_request_rate_limit', teks: 'Request rate limit reached' }, 'Request rate limit reached'],
  ])('shows the sentence for %s, keeping what was typed', async (_n, aturan, kalimat) => {
    if (Object.keys(aturan).length > 0) backend.skrip({ jalur: TOKEN, ...aturan });
    await isiDanMasuk('budi.santoso', 'salah#123');
    expect((await screen.findByRole('alert')).textContent).toBe(kalimat);
    expect((screen.getByLabelText('Username') as HTMLInputElement).value).toBe('budi.santoso');
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('salah#123');
    expect((screen.getByRole('button', { name: 'Masuk ke LUMO' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['an empty user name', '   ', 'Pengawas#2025'],
    ['an empty password', 'budi.santoso', ''],
  ])('answers %s without asking the service', async (_n, nama, sandi) => {
    // Three blanks are truthy and do get typed, which tests a name that is empty only after
    // trimming; an empty string leaves its field untouched.
    if (nama) await userEvent.type(screen.getByLabelText('Username'), nama);
    if (sandi) await userEvent.type(screen.getByLabelText('Password'), sandi);
    await userEvent.click(screen.getByRole('button', { name: 'Masuk ke LUMO' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Username atau password tidak cocok.');
    // The sentence is the same as for a refused password, so only the empty log shows that the
    // screen answered by itself.
    expect(permintaanMasuk()).toHaveLength(0);
    expect((screen.getByRole('button', { name: 'Masuk ke LUMO' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('clears the previous error when trying again', async () => {
    await isiDanMasuk('budi.santoso', 'salah');
    await screen.findByRole('alert');
    // The delay holds the second answer back, leaving a moment in which the old alert must be gone
    // and the new one has not come.
    backend.skrip({ jalur: TOKEN, tunda: 300, status: 400, kode: 'invalid_credentials', teks: 'Invalid login credentials' });
    await userEvent.click(screen.getByRole('button', { name: 'Masuk ke LUMO' }));
    expect(screen.queryByRole('alert')).toBeNull();
    await screen.findByRole('alert');
  });

  it('makes one attempt when the password field is submitted twice quickly', async () => {
    backend.skrip({ jalur: TOKEN, tunda: 300, status: 400, kode: 'invalid_credentials', teks: 'Invalid login credentials' });
    await userEvent.type(screen.getByLabelText('Username'), 'budi.santoso');
    // The second Enter arrives while the delayed first answer is still out; with a quick answer it
    // could count as a fair new attempt.
    await userEvent.type(screen.getByLabelText('Password'), 'salah{Enter}{Enter}');
    await screen.findByRole('alert');
    expect(permintaanMasuk()).toHaveLength(1);
  });

  it('shows and hides the password', async () => {
    const sandi = screen.getByLabelText('Password') as HTMLInputElement;
    expect(sandi.type).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'Lihat password' }));
    expect(sandi.type).toBe('text');
    await userEvent.click(screen.getByRole('button', { name: 'Sembunyikan password' }));
    expect(sandi.type).toBe('password');
  });

  it('explains that the office resets passwords', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Lupa password?' }));
    const dialog = await screen.findByRole('dialog', { name: 'Lupa password?' });
    expect(dialog.textContent).toContain(
      'Setel ulang password dilakukan admin PC di kantor. Hubungi kantor lewat WhatsApp — password tidak dapat disetel ulang dari HP.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Mengerti' }));
    // The dialog may leave the page after the click has returned, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
