/*
 * Runs the password hook inside a component that draws nothing and checks its state directly,
 * against a local backend that answers real sign-ins. The `baca` helper signs in and hands back a
 * getter for the latest state, `ketik` fills the three fields, and the cases then call `simpan`
 * and look at the outcome. The backend's request log shows whether a save asked anything, and
 * scripted answers stand for failures.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AKUN_DEMO } from '../../../backend-lokal/demo.ts';
import type { AturanSkrip, BackendLokal } from '../../../backend-lokal/server.ts';
import type { KlienSupabase } from '../../inti/supabase.ts';
import { pakaiLayar, tampilkanDi } from '../../inti/ui/layar.uji.tsx';
import { PERMINTAAN_GAGAL, tangkapKonsol } from '../../inti/tangkap_konsol.uji.ts';
import type { Wadah } from '../../inti/wadah.ts';
import { useKeadaanGantiSandi, type KeadaanGantiSandi } from './keadaan_ganti_sandi.ts';
import { wajibGantiSandiProvider } from './wajib_ganti_sandi.ts';

// The password screen's state against the stand-in, with nothing of the screen drawn.
const BATAS = { timeout: 10_000 };
let backend: BackendLokal;
let wadah: Wadah;
let klien: KlienSupabase;
pakaiLayar((b, uji) => {
  tangkapKonsol(PERMINTAAN_GAGAL);
  backend = b;
  ({ wadah, klien } = uji);
});

/**
 * Signs in before mounting, because the hook takes the user's name and email from the signed-in
 * user. Each render of `Baca` overwrites `k.kini`, so the returned function gives the newest
 * state; a result kept from an earlier render would hold old values and an old `simpan`.
 */
async function baca(akun: { email: string; sandi: string }, awal: boolean) {
  const { error } = await klien.auth.signInWithPassword({ email: akun.email, password: akun.sandi });
  expect(error).toBeNull();
  const k: { kini: KeadaanGantiSandi | null } = { kini: null };
  function Baca() {
    k.kini = useKeadaanGantiSandi(awal);
    return null;
  }
  tampilkanDi(wadah, <Baca />);
  return () => k.kini!;
}

/**
 * All three setters run in one `act`, so the state has been rendered again by the time the caller
 * next reads `k()`.
 */
function ketik(k: () => KeadaanGantiSandi, lama: string, baru: string, ulangi = baru) {
  act(() => {
    k().setSandiLama(lama);
    k().setSandiBaru(baru);
    k().setUlangi(ulangi);
  });
}

/**
 * Counts the two kinds of request a save sends to the auth service: the sign-in that checks the
 * old password and the update of the user.
 */
const permintaanAuth = () => backend.log.filter((l) => l.jalur.startsWith('/auth/v1/token') || l.jalur === '/auth/v1/user').length;

describe('the password screen’s state', () => {
  it('offers the save only for a new password that keeps every rule, is repeated and differs from the old one', async () => {
    const k = await baca(AKUN_DEMO.pengawas, false);
    // Taken after `baca`, whose own sign-in already added a token request to the log.
    const sebelum = permintaanAuth();
    ketik(k, 'Pengawas#2025', 'budi 1');
    // "budi 1" contains a space and the user's name. `arrayContaining` lets other broken rules be
    // present without listing them.
    expect(k().masalah).toEqual(expect.arrayContaining(['tanpa spasi', 'tidak boleh memuat nama Anda']));
    expect(k().bisaSimpan).toBe(false);
    ketik(k, 'Jembatan#77', 'Jembatan#77');
    // The new password breaks no rule, yet the save stays off because it equals the old one.
    expect([k().masalah, k().bisaSimpan]).toEqual([[], false]);
    ketik(k, 'Pengawas#2025', 'Jembatan#77', 'Jembatan#7');
    expect(k().bisaSimpan).toBe(false);
    // a save that may not run asks nothing
    await act(() => k().simpan());
    expect(permintaanAuth()).toBe(sebelum);
    ketik(k, 'Pengawas#2025', 'Jembatan#77');
    expect(k().bisaSimpan).toBe(true);
  });

  it('changes the initial password at the backend and has the gate ask again', async () => {
    const k = await baca(AKUN_DEMO.sandiAwal, true);
    // Reading the answer first makes the later false meaningful: it has to come from asking again
    // after the change.
    expect(await wadah.store.get(wajibGantiSandiProvider)).toBe(true);
    ketik(k, AKUN_DEMO.sandiAwal.sandi, 'Jembatan#77');
    await act(() => k().simpan());
    expect([k().galat, k().menyimpan]).toEqual([null, false]);
    await waitFor(async () => expect(await wadah.store.get(wajibGantiSandiProvider)).toBe(false), BATAS);
    const { error } = await klien.auth.signInWithPassword({ email: AKUN_DEMO.sandiAwal.email, password: 'Jembatan#77' });
    expect(error).toBeNull();
  });

  // An empty old password in a row stands for the account's real one, so those cases get past the
  // local checks and fail for the scripted reason.
  it.each<[string, boolean, string, AturanSkrip | null, string]>([
    ['a wrong initial password', true, 'Lumo-000000', null, 'Password awal tidak cocok.'],
    ['a wrong current password', false, 'Salah#1234', null, 'Password saat ini tidak cocok.'],
    ['no connection', false, '', { jalur: '/auth/v1/token', tolakSambungan: true }, 'Tidak ada sambungan. Mengganti password perlu sinyal — cari sinyal sebentar lalu coba lagi.'],
  ])('says why %s failed and keeps the typing', async (_n, awal, lama, aturan, kalimat) => {
    const akun = awal ? AKUN_DEMO.sandiAwal : AKUN_DEMO.pengawas;
    const k = await baca(akun, awal);
    // Set after `baca`, since a refused token request would otherwise hit the test's own sign-in.
    if (aturan) backend.skrip(aturan);
    ketik(k, lama || akun.sandi, 'Jembatan#77');
    await act(() => k().simpan());
    expect(k()).toMatchObject({ galat: kalimat, menyimpan: false, sandiBaru: 'Jembatan#77', bisaSimpan: true });
  });
});
