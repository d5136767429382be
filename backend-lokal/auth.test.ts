/*
 * Exercises the authentication service through the Supabase client, and through plain fetch where
 * the raw answer matters or the client's own session handling would interfere. Clients keep their
 * session in a storage the tests can read and write, which lets them plant an expired session or
 * check what sign-out leaves. Settings such as the clock offset are changed on the running backend
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { isAuthApiError, isAuthError } from '@supabase/supabase-js';
import { AKUN_DEMO, DOMAIN_AKUN_DEMO } from './demo.ts';
import { buatKlien, masuk, pakaiBackend } from './klien.uji.ts';

const backend = pakaiBackend();

/**
 * Checks only the shape: one result for each dot-separated part, true when it is non-empty and
 * uses the base64url alphabet. Nothing is decoded or verified.
 */
function tokenPublikBentukJwt(kunci: string) {
  return kunci.split('.').map((b) => /^[A-Za-z0-9_-]+$/.test(b));
}

describe('sign-in', () => {
  it('gives a session the client stores, with the demo user id, under a JWT-shaped public key', async () => {
    expect(backend().kunciPublik).toHaveLength(208);
    expect(tokenPublikBentukJwt(backend().kunciPublik)).toEqual([true, true, true]);
    const { klien, simpanan } = buatKlien(backend());
    const { data, error } = await klien.auth.signInWithPassword({
      email: `${AKUN_DEMO.checker.namaPengguna}@${DOMAIN_AKUN_DEMO}`,
      password: AKUN_DEMO.checker.sandi,
    });
    expect(error).toBeNull();
    expect(data.user?.id).toBe(AKUN_DEMO.checker.id);
    expect(data.session?.expires_in).toBe(3600);
    // Reads the storage directly, since this entry is what a later start of the client would
    // resume from.
    expect(JSON.parse(simpanan.get('lumo-auth')!)).toMatchObject({ refresh_token: data.session?.refresh_token });
  });

  it.each([
    ['a wrong password', AKUN_DEMO.pengawas.email, 'salah', 'invalid_credentials', 'Invalid login credentials'],
    ['an unknown account', `nobody@${DOMAIN_AKUN_DEMO}`, 'Apa#12345', 'invalid_credentials', 'Invalid login credentials'],
    // The app must append the domain itself; a bare user name is not an address.
    ['a bare user name', AKUN_DEMO.pengawas.namaPengguna, AKUN_DEMO.pengawas.sandi, 'validation_failed', 'Unable to validate email address: invalid format'],
  ])('refuses %s in the service shape', async (_kasus, email, password, kode, pesan) => {
    // The first two cases must get the same answer, so a caller cannot tell an unknown account
    // from a wrong password. The bare name fails on its format before any account is looked up,
    // even with the right password.
    const { klien } = buatKlien(backend());
    const { data, error } = await klien.auth.signInWithPassword({ email, password });
    expect(data.session).toBeNull();
    expect(isAuthApiError(error)).toBe(true);
    expect(error).toMatchObject({ status: 400, code: kode, message: pesan });
  });

  it('takes the password exactly as typed, blanks included', async () => {
    const { klien } = buatKlien(backend());
    // The single leading blank is the whole difference; trimming on either side would let this
    // sign-in succeed.
    const { error } = await klien.auth.signInWithPassword({ email: AKUN_DEMO.pengawas.email, password: ` ${AKUN_DEMO.pengawas.sandi}` });
    expect(error?.code).toBe('invalid_credentials');
  });
});

describe('a clock of its own', () => {
  it.each([['ahead', 2], ['behind', -2]])('%s of this machine’s: tokens expire in its time, and it refuses them by its time', async (_n, jam) => {
    backend().atur({ selisihJamMs: jam * 3600_000 });
    const { klien } = buatKlien(backend());
    const { data } = await klien.auth.signInWithPassword({ email: AKUN_DEMO.pengawas.email, password: AKUN_DEMO.pengawas.sandi });
    // Two hours ahead, the expiry lies about 3600 + 7200 = 10800 seconds from now; two hours
    // behind, about 3600 - 7200 = -3600, already past by this machine. The 5 seconds absorb
    // rounding and delay.
    expect(data.session!.expires_at! - Math.trunc(Date.now() / 1000)).toBeGreaterThanOrEqual(3600 + jam * 3600 - 5);
    // Plain fetch keeps sending this one token. The client would refresh a session that looks
    // expired by the local clock, as it does in the "behind" case.
    const baca = () =>
      fetch(`${backend().url}/rest/v1/pengguna?select=nama`, {
        headers: { apikey: backend().kunciPublik, authorization: `Bearer ${data.session!.access_token}`, 'x-lumo-versi': '25' },
      });
    expect((await baca()).status).toBe(200);
    // Its clock put past that expiry: the same token no longer reads a table.
    backend().atur({ selisihJamMs: jam * 3600_000 + 3700_000 });
    // The extra 3700 seconds exceed the 3600-second lifetime by 100, so only the service's clock
    // has made the token invalid.
    expect(await (await baca()).json()).toMatchObject({ code: 'PGRST301' });
  });
});

describe('refresh', () => {
  it('refreshes an expired stored session before the next table read, and a second client may reuse the token', async () => {
    const { klien, simpanan } = buatKlien(backend());
    await masuk(klien, AKUN_DEMO.pengawas);
    const lama = JSON.parse(simpanan.get('lumo-auth')!);
    // Only the stored expiry is altered. The client judges by that field, so ten seconds in the
    // past is enough to make it refresh first.
    const kedaluwarsa = JSON.stringify({ ...lama, expires_at: Math.trunc(Date.now() / 1000) - 10 });
    const kedua = buatKlien(backend());
    kedua.simpanan.set('lumo-auth', kedaluwarsa);

    // Empties the log in place, so that the first client's sign-in is not counted in the exact
    // request list below.
    backend().log.length = 0;
    const { data, error } = await kedua.klien.from('pengguna').select('nama').eq('id', AKUN_DEMO.pengawas.id);
    expect(error).toBeNull();
    expect(data).toEqual([{ nama: AKUN_DEMO.pengawas.nama }]);
    // Pins both the order and the number of requests: one refresh, then one read with the new
    // token.
    expect(backend().log.map((l) => `${l.metode} ${l.jalur}`)).toEqual(['POST /auth/v1/token', 'GET /rest/v1/pengguna']);
    expect(JSON.parse(kedua.simpanan.get('lumo-auth')!).refresh_token).not.toBe(lama.refresh_token);

    // The same refresh token again within seconds is accepted, as the hosted service does.
    const ketiga = buatKlien(backend());
    // This client still holds the refresh token the second one has already spent.
    ketiga.simpanan.set('lumo-auth', kedaluwarsa);
    const lagi = await ketiga.klien.from('pengguna').select('nama').eq('id', AKUN_DEMO.pengawas.id);
    expect(lagi.error).toBeNull();
    expect(lagi.data).toHaveLength(1);
  });

  it('refuses a refresh token used again long after its first use, and one it never issued', async () => {
    const { klien } = buatKlien(backend());
    await masuk(klien, AKUN_DEMO.pengawas);
    const { data } = await klien.auth.getSession();
    // Goes around the client to see the raw status and error_code, and to send the same token as
    // often as needed.
    const segarkan = (token: string) =>
      fetch(`${backend().url}/auth/v1/token?grant_type=refresh_token`, {
        method: 'POST',
        headers: { apikey: backend().kunciPublik, 'x-lumo-versi': '25', 'content-type': 'application/json' },
        body: JSON.stringify({ refresh_token: token }),
      });
    expect((await segarkan(data.session!.refresh_token)).status).toBe(200);
    // Fakes only Date, so the timers that network calls rely on keep running. One minute is well
    // beyond the ten-second reuse window.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 60_000 });
    try {
      const basi = await segarkan(data.session!.refresh_token);
      expect(basi.status).toBe(400);
      expect(await basi.json()).toMatchObject({ error_code: 'refresh_token_already_used' });
    } finally {
      // Restores the clock even when an assertion fails, or later tests would run on the frozen
      // date.
      vi.useRealTimers();
    }
    expect(await (await segarkan('bukan-token')).json()).toMatchObject({ error_code: 'refresh_token_not_found' });
  });
});

describe('password change', () => {
  it.each([
    ['the current password', AKUN_DEMO.pengawas.sandi, 'same_password', undefined],
    ['a short password', 'Ab#1', 'weak_password', ['length']],
    ['a password without digits', 'Abcdefgh#', 'weak_password', ['characters']],
  ])('refuses %s with code %s', async (_kasus, sandi, kode, alasan) => {
    // Each case trips one rule: "Ab#1" has a letter and a digit but only 4 characters, while
    // "Abcdefgh#" has 9 characters but no digit. The current password is refused before its
    // strength is looked at, so it carries no reasons.
    const { klien } = buatKlien(backend());
    await masuk(klien, AKUN_DEMO.pengawas);
    const { error } = await klien.auth.updateUser({ password: sandi });
    expect(isAuthError(error)).toBe(true);
    expect(error).toMatchObject({ status: 422, code: kode });
    if (alasan) expect((error as unknown as { reasons: string[] }).reasons).toEqual(alasan);
  });

  it('sets the new password, ends the initial-password state and the old password stops working', async () => {
    const akun = AKUN_DEMO.sandiAwal;
    const { klien } = buatKlien(backend());
    await masuk(klien, akun);
    expect((await klien.rpc('wajib_ganti_sandi')).data).toBe(true);
    const { data, error } = await klien.auth.updateUser({ password: 'Sandi-Baru#77' });
    expect(error).toBeNull();
    expect(data.user?.id).toBe(akun.id);
    // Asked over the same session as before, which shows that a password change does not sign the
    // user out.
    expect((await klien.rpc('wajib_ganti_sandi')).data).toBe(false);
    // Fresh clients make both attempts, so neither replaces the session of the first client.
    const lama = await buatKlien(backend()).klien.auth.signInWithPassword({ email: akun.email, password: akun.sandi });
    expect(lama.error?.message).toContain('Invalid login');
    const baru = await buatKlien(backend()).klien.auth.signInWithPassword({ email: akun.email, password: 'Sandi-Baru#77' });
    expect(baru.error).toBeNull();
  });

  it('needs a signed-in session', async () => {
    // Sends the public key as bearer, which stands for a caller who has not signed in. That is a
    // 401, unlike a bad user token, which gets 403.
    const res = await fetch(`${backend().url}/auth/v1/user`, {
      method: 'PUT',
      headers: { apikey: backend().kunciPublik, authorization: `Bearer ${backend().kunciPublik}`, 'x-lumo-versi': '25' },
      body: '{"password":"Apa-saja#1"}',
    });
    expect(res.status).toBe(401);
  });
});

describe('sign-out', () => {
  it.each(['local', 'global', 'others'] as const)('with scope %s answers 204 and clears the stored sign-in', async (scope) => {
    const { klien, simpanan } = buatKlien(backend());
    await masuk(klien, AKUN_DEMO.pengawas);
    const { error } = await klien.auth.signOut({ scope });
    expect(error).toBeNull();
    expect(backend().log.at(-1)).toMatchObject({ metode: 'POST', jalur: '/auth/v1/logout' });
    // With "others" the caller's own session stays alive, so its stored sign-in must stay too.
    if (scope !== 'others') expect(simpanan.has('lumo-auth')).toBe(false);
  });

  it('ends the session: its refresh token and the user endpoint no longer work', async () => {
    const { klien } = buatKlien(backend());
    // Both tokens are kept from before the sign-out. The access token is still well signed and
    // unexpired afterwards, so its refusal can only come from the session lookup.
    const token = await masuk(klien, AKUN_DEMO.pengawas);
    const { data } = await klien.auth.getSession();
    await klien.auth.signOut();
    const header = { apikey: backend().kunciPublik, 'x-lumo-versi': '25', 'content-type': 'application/json' };
    const pengguna = await fetch(`${backend().url}/auth/v1/user`, { headers: { ...header, authorization: `Bearer ${token}` } });
    expect(await pengguna.json()).toMatchObject({ error_code: 'session_not_found' });
    const segar = await fetch(`${backend().url}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST', headers: header, body: JSON.stringify({ refresh_token: data.session!.refresh_token }),
    });
    // Ending a session also drops its refresh tokens, so this one is now unknown to the service.
    expect(segar.status).toBe(400);
  });
});
