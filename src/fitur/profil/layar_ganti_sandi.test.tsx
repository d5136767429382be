/*
 * Drives the password page as a user would, by typing, clicking and reading the labels, against a
 * local backend that can be told how to answer. It first checks the provider that says whether a
 * change is due, then the live feedback while typing, then the whole save in both modes. Most
 * cases sign in, mount the page and fill it through `ketik`; failures are scripted per path of the
 * backend. Fields and buttons are found by their visible Indonesian texts, so rewording the page
 * means changing the lookups here.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AKUN_DEMO } from '../../../backend-lokal/demo.ts';
import type { AturanSkrip, BackendLokal } from '../../../backend-lokal/server.ts';
import { penggunaProvider, type KlienSupabase } from '../../inti/supabase.ts';
import { pakaiLayar, tampilkanDi } from '../../inti/ui/layar.uji.tsx';
import type { KunciNavigator } from '../../inti/ui/navigasi.tsx';
import type { Wadah } from '../../inti/wadah.ts';
import { LayarGantiSandi } from './layar_ganti_sandi.tsx';
import { wajibGantiSandiProvider } from './wajib_ganti_sandi.ts';
import { PERMINTAAN_GAGAL, tangkapKonsol } from '../../inti/tangkap_konsol.uji.ts';

/**
 * Assigned in the callback below and shared by the helpers and cases, which therefore must not
 * read them while the file is still being loaded.
 */
let backend: BackendLokal;
let wadah: Wadah;
let klien: KlienSupabase;
pakaiLayar((b, uji) => {
  // Refused checks and updates and dropped connections are what these cases are about.
  tangkapKonsol(PERMINTAAN_GAGAL);
  backend = b;
  ({ wadah, klien } = uji);
});

/**
 * Asserts its own success, so a broken demo account fails here and not later as a puzzling screen
 * error.
 */
async function masukSebagai(akun: { email: string; sandi: string }) {
  const { error } = await klien.auth.signInWithPassword({ email: akun.email, password: akun.sandi });
  expect(error).toBeNull();
}

/**
 * Functions rather than stored elements, so each use looks at the page as it is now. The old
 * password's label differs by mode and the button's name changes while saving; both patterns
 * accept either text.
 */
const isian = {
  lama: () => screen.getByLabelText(/^Password (awal \(Lumo-…\)|saat ini)/),
  baru: () => screen.getByLabelText('Password baru'),
  ulangi: () => screen.getByLabelText('Ulangi password baru'),
  simpan: () => screen.getByRole('button', { name: /Simpan password baru|Menyimpan…/ }) as HTMLButtonElement,
};

/**
 * An empty string leaves that field untouched, which lets a case stop before the repeat. Without a
 * third argument the repeat equals the new password.
 */
async function ketik(lama: string, baru: string, ulangi = baru) {
  if (lama) await userEvent.type(isian.lama(), lama);
  if (baru) await userEvent.type(isian.baru(), baru);
  if (ulangi) await userEvent.type(isian.ulangi(), ulangi);
}

/**
 * Turns the checklist into an object from rule text to whether it is met. The red lines of the
 * same list carry no `data-terpenuhi`, so the selector leaves them out.
 */
function barisPeriksa() {
  return Object.fromEntries(
    [...screen.getByRole('list', { name: 'Syarat password' }).querySelectorAll('li[data-terpenuhi]')].map((li) => [li.textContent, li.getAttribute('data-terpenuhi') === 'true']),
  );
}

describe('wajibGantiSandiProvider', () => {
  // Three outcomes are told apart: true, false, and null when no usable answer came. The JSON
  // string "true" counts as false, since nothing but the boolean itself means a change is due. A
  // null script lets the backend answer by itself.
  it.each<[string, Omit<AturanSkrip, 'jalur'> | null, boolean | null]>([
    ['true for an account on its initial password', null, true],
    ['false for any answer but the boolean true', { status: 200, json: 'true' }, false],
    ['none when the backend rejects the call', { status: 500, kode: 'XX000', teks: 'rusak' }, null],
    ['none without a connection', { tolakSambungan: true }, null],
  ])('is %s', async (_n, aturan, harapan) => {
    await masukSebagai(AKUN_DEMO.sandiAwal);
    // Scripted before the provider is first read, so that read meets the prepared answer.
    if (aturan) backend.skrip({ jalur: '/rest/v1/rpc/wajib_ganti_sandi', ...aturan });
    expect(await wadah.store.get(wajibGantiSandiProvider)).toBe(harapan);
  });

  it('is none without a user, asking nothing', async () => {
    expect(await wadah.store.get(wajibGantiSandiProvider)).toBeNull();
    // The log holds no data request at all: without a user the answer is settled on the device.
    expect(backend.log.filter((l) => l.jalur.startsWith('/rest'))).toEqual([]);
  });
});

describe('LayarGantiSandi while typing', () => {
  beforeEach(async () => {
    await masukSebagai(AKUN_DEMO.pengawas);
    tampilkanDi(wadah, <LayarGantiSandi awal={false} />);
  });

  it('ticks each rule as the new password meets it', async () => {
    // An empty field meets no rule, so the list starts out unticked.
    expect(Object.values(barisPeriksa())).toEqual([false, false, false, false]);
    // Seven characters with letters, digits and a dash: everything but the length is met. The "4"
    // typed next makes it eight.
    await userEvent.type(isian.baru(), 'Abc-123');
    expect(barisPeriksa()).toEqual({
      'Minimal 8 karakter': false,
      'Minimal 1 huruf': true,
      'Minimal 1 angka': true,
      'Minimal 1 simbol, mis. - . # @ !': true,
    });
    await userEvent.type(isian.baru(), '4');
    expect(barisPeriksa()['Minimal 8 karakter']).toBe(true);
  });

  it('lists only the other problems as red lines, and only while something is typed', async () => {
    // Six characters, so the length rule is broken as well; the case shows that it is not repeated
    // as a red line.
    await userEvent.type(isian.baru(), 'budi 1');
    expect(screen.getByText('tanpa spasi')).toBeTruthy();
    expect(screen.getByText('tidak boleh memuat nama Anda')).toBeTruthy();
    // Text matching is case-sensitive, so this lowercase text does not match the checklist's
    // "Minimal 8 karakter".
    expect(screen.queryByText('minimal 8 karakter')).toBeNull();
    // Emptying the field must take the red lines away, even though an empty password would break
    // the rules too.
    await userEvent.clear(isian.baru());
    expect(screen.queryByText('tanpa spasi')).toBeNull();
  });

  it('asks for a password different from the current one', async () => {
    // The repeat matches and the rules are met, so being equal to the old password is the one
    // thing that keeps the button off.
    await ketik('Jembatan#77', 'Jembatan#77');
    expect(screen.getByText('✕ harus berbeda dari password lama')).toBeTruthy();
    expect(isian.simpan().disabled).toBe(true);
  });

  it('tells a repeat that differs only once something is typed in it', async () => {
    // The third argument leaves the repeat empty: no complaint yet, but saving is already blocked.
    await ketik('Pengawas#2025', 'Jembatan#77', '');
    expect(screen.queryByText('Belum sama dengan password baru')).toBeNull();
    expect(isian.simpan().disabled).toBe(true);
    // "Jembatan" is only the start of "Jembatan#77", so the complaint appears; typing "#77"
    // completes it and enables the button.
    await userEvent.type(isian.ulangi(), 'Jembatan');
    expect(screen.getByText('Belum sama dengan password baru')).toBeTruthy();
    await userEvent.type(isian.ulangi(), '#77');
    expect(screen.queryByText('Belum sama dengan password baru')).toBeNull();
    expect(isian.simpan().disabled).toBe(false);
  });

  it('shows all three passwords when asked', async () => {
    // There is one eye per field, and index 1 is the one on the new password. Clicking it must
    // also reveal the other two, as they share one flag.
    await userEvent.click(screen.getAllByRole('button', { name: 'Lihat password' })[1]);
    for (const f of [isian.lama(), isian.baru(), isian.ulangi()]) expect((f as HTMLInputElement).type).toBe('text');
  });
});

describe('changing the password', () => {
  const TANPA_SAMBUNGAN = 'Tidak ada sambungan. Mengganti password perlu sinyal — cari sinyal sebentar lalu coba lagi.';

  // The rows follow the save through its steps: checking the old password, updating it, then
  // asking whether it still counts as the initial one. An empty old password means the account's
  // real one is typed, so the failure comes from the scripted answer.
  it.each<[string, boolean, string, AturanSkrip | null, string]>([
    ['a wrong initial password', true, 'Lumo-000000', null, 'Password awal tidak cocok.'],
    ['a wrong current password', false, 'Salah#1234', null, 'Password saat ini tidak cocok.'],
    [
      'a password the server finds weak',
      false,
      '',
      { jalur: '/auth/v1/user', metode: 'PUT', status: 422, kode: 'weak_password', teks: 'Password is known to be weak and easy to guess' },
      'Server menolak password ini sebagai lemah: Password is known to be weak and easy to guess',
    ],
    [
      'the same password at the server',
      false,
      '',
      { jalur: '/auth/v1/user', metode: 'PUT', status: 422, kode: 'same_password', teks: 'New password should be different from the old password.' },
      'Password baru harus berbeda dari password lama.',
    ],
    ['no connection', false, '', { jalur: '/auth/v1/token', tolakSambungan: true }, TANPA_SAMBUNGAN],
    ['a dropped update', false, '', { jalur: '/auth/v1/user', metode: 'PUT', tolakSambungan: true }, TANPA_SAMBUNGAN],
    ['a rejected check', false, '', { jalur: '/rest/v1/rpc/wajib_ganti_sandi', status: 500, kode: 'XX000', teks: 'rusak' }, TANPA_SAMBUNGAN],
    [
      'a check that still says initial',
      true,
      '',
      { jalur: '/rest/v1/rpc/wajib_ganti_sandi', status: 200, json: true },
      'Password SUDAH berganti, tetapi sistem masih mencatatnya sebagai password awal. Hubungi admin.',
    ],
  ])('answers %s with its sentence and keeps the typing', async (_n, awal, lama, aturan, kalimat) => {
    const akun = awal ? AKUN_DEMO.sandiAwal : AKUN_DEMO.pengawas;
    await masukSebagai(akun);
    tampilkanDi(wadah, <LayarGantiSandi awal={awal} />);
    // Only after signing in, because a script on the token path would refuse the test's own
    // sign-in.
    if (aturan) backend.skrip(aturan);
    await ketik(lama || akun.sandi, 'Jembatan#77');
    await userEvent.click(isian.simpan());
    expect((await screen.findByRole('alert')).textContent).toBe(kalimat);
    // The typed password survives the failure and the button is enabled again, so the user can
    // retry without typing it anew.
    expect((isian.baru() as HTMLInputElement).value).toBe('Jembatan#77');
    expect(isian.simpan().disabled).toBe(false);
  });

  it('closes the page with a snack bar after a change in normal mode', async () => {
    await masukSebagai(AKUN_DEMO.pengawas);
    const kunci: KunciNavigator = { current: null };
    // A plain page lies underneath, so that the password page has something to return to when it
    // closes.
    tampilkanDi(wadah, <p>Profil</p>, kunci);
    let hasil: Promise<unknown>;
    // `void` keeps the promise from `act`, which would otherwise wait for a page that closes only
    // after the steps below. The promise is kept in `hasil` and awaited once the save has been
    // clicked.
    act(() => void (hasil = kunci.current!.dorong(<LayarGantiSandi awal={false} />)));
    await ketik(AKUN_DEMO.pengawas.sandi, 'Jembatan#77');
    await userEvent.click(isian.simpan());
    await hasil!;
    await screen.findByText('Password berhasil diganti. Pakai password baru ini setiap kali masuk.');
    // Nothing is left to go back to, so the pushed page is really gone and not merely covered by
    // the message.
    expect(kunci.current!.bisaKembali).toBe(false);
    // Signing in with the new password proves that the change reached the backend.
    const { error } = await klien.auth.signInWithPassword({ email: AKUN_DEMO.pengawas.email, password: 'Jembatan#77' });
    expect(error).toBeNull();
  });

  it('asks the gate again after a change in initial mode', async () => {
    await masukSebagai(AKUN_DEMO.sandiAwal);
    // Loads the answer before the change, so the false awaited below shows that it was asked for
    // again.
    expect(await wadah.store.get(wajibGantiSandiProvider)).toBe(true);
    tampilkanDi(wadah, <LayarGantiSandi awal />);
    await ketik(AKUN_DEMO.sandiAwal.sandi, 'Jembatan#77');
    await userEvent.click(isian.simpan());
    await waitFor(async () => expect(await wadah.store.get(wajibGantiSandiProvider)).toBe(false));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('signs out at once from the initial mode', async () => {
    await masukSebagai(AKUN_DEMO.sandiAwal);
    tampilkanDi(wadah, <LayarGantiSandi awal />);
    // In initial mode there is no way back into the app; signing out is the way to leave the page.
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    await waitFor(() => expect(wadah.store.get(penggunaProvider)).toBeNull());
    // and the token is revoked at the office, before the stand-in closes
    await waitFor(() => expect(backend.log.filter((l) => l.jalur === '/auth/v1/logout')).toHaveLength(1));
  });
});
