/*
 * Answers the /auth/v1 requests from memory. A password sign-in opens a session and hands out a
 * signed access token plus a refresh token; each refresh swaps the latter for a successor within
 * the same session. The session map decides what is alive: refreshes and user requests check it,
 * and revoking a session also removes its refresh tokens. Token times follow the service's shifted
 * clock, while the reuse window is measured on this machine's clock.
 */
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Jawaban, Pelaku, Permintaan } from './jawaban.ts';

// The authentication service: password and refresh grants, the user, sign-out.

export interface AkunTersimpan {
  id: string;
  /**
   * Must be stored in lower case: sign-in lowers the typed address before comparing.
   */
  email: string;
  sandi: string;
  /**
   * True until the first successful password change, which clears it.
   */
  sandiAwal: boolean;
  dibuatPada: string;
  diubahPada: string;
}

/**
 * A used token keeps its record, so that a second use can be told from a token that was never
 * issued.
 */
interface TokenSegar {
  sesi: string;
  akun: string;
  /**
   * Undefined while unused; set once, in milliseconds of this machine's clock.
   */
  dipakaiPada?: number;
  /**
   * Set together with dipakaiPada, so a repeat within the window gets the same successor rather
   * than a second branch.
   */
  penerus?: string;
}

// The hosted service lets a refresh token be used again this long after its first use.
const JEDA_PAKAI_ULANG_MS = 10_000;

function b64url(isi: Buffer | string): string {
  return Buffer.from(isi).toString('base64url');
}

const KEPALA_JWT = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

// The public key is public by nature: a fixed JWT-shaped text of the hosted form (208 characters).
export const KUNCI_PUBLIK_LOKAL = (() => {
  const muatan = b64url(
    JSON.stringify({ iss: 'supabase', ref: 'balumatlokal00000000', role: 'anon', iat: 1700000000, exp: 2000000000 }),
  );
  // A plain digest fills the signature place, so bacaToken does not take this key for a user
  // token. The lengths add up to 36 + 127 + 43 characters and two dots, 208 in all.
  return `${KEPALA_JWT}.${muatan}.${b64url(createHash('sha256').update(`${KEPALA_JWT}.${muatan}`).digest())}`;
})();

/**
 * The HTTP status is repeated in the body as code, while error_code holds the name callers test
 * for. Extra fields are spread last and would override these.
 */
export function galatAuth(status: number, kode: string, pesan: string, tambahan: Record<string, unknown> = {}): Jawaban {
  return { status, json: { code: status, error_code: kode, msg: pesan, ...tambahan } };
}

/**
 * Reports only the first rule broken, length before characters; null means acceptable. A symbol is
 * not required: "abcdefg1" passes.
 */
function kelemahan(sandi: string): { alasan: string; pesan: string } | null {
  if (sandi.length < 8) return { alasan: 'length', pesan: 'Password should be at least 8 characters.' };
  if (!/[A-Za-z]/.test(sandi) || !/[0-9]/.test(sandi)) {
    return {
      alasan: 'characters',
      pesan: 'Password should contain at least one character of each: abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ, 0123456789.',
    };
  }
  return null;
}

export class Otentikasi {
  akun: AkunTersimpan[] = [];
  umurTokenDetik = 3600;
  // How far the service's clock is ahead of this machine's (behind when negative): a phone's
  // clock is rarely the service's.
  selisihJamMs = 0;
  /**
   * Drawn anew for each instance, so access tokens signed by an earlier one no longer verify.
   */
  private rahasia = randomBytes(32);
  // Live sessions: session id → account id.
  private sesi = new Map<string, string>();
  private segar = new Map<string, TokenSegar>();

  // Accounts back to the given state; every session ends.
  pulihkan(akun: AkunTersimpan[]): void {
    // Keeps the caller's array and objects, so a later password change writes into them; pass
    // fresh copies to return to a clean state.
    this.akun = akun;
    this.sesi.clear();
    this.segar.clear();
  }

  private sekarangMs(): number {
    return Date.now() + this.selisihJamMs;
  }

  private tandatangan(teks: string): string {
    return createHmac('sha256', this.rahasia).update(teks).digest('base64url');
  }

  // The user an access token stands for, when it is ours, unexpired and well signed.
  bacaToken(token: string): { sub: string; email: string; session_id: string } | null {
    // With fewer than three non-empty parts there is nothing to verify.
    const [kepala, muatan, tanda] = token.split('.');
    if (!kepala || !muatan || !tanda) return null;
    const harap = Buffer.from(this.tandatangan(`${kepala}.${muatan}`));
    const dapat = Buffer.from(tanda);
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    if (harap.length !== dapat.length || !timingSafeEqual(harap, dapat)) return null;
    // Parsed only after the signature matched, so the payload is one that terbitkan wrote.
    const isi = JSON.parse(Buffer.from(muatan, 'base64url').toString()) as { sub: string; email: string; session_id: string; exp: number };
    // exp is in seconds and the clock in milliseconds. A token is already expired at the exact
    // second of exp. Sessions are not checked here; sesiPeminta does that.
    return isi.exp > this.sekarangMs() / 1000 ? isi : null;
  }

  pelaku(token: string): Pelaku | null {
    const isi = this.bacaToken(token);
    return isi ? { id: isi.sub, email: isi.email } : null;
  }

  /**
   * The account as clients see it; the password and the initial-password flag are left out.
   */
  private pengguna(a: AkunTersimpan) {
    return {
      id: a.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: a.email,
      email_confirmed_at: a.dibuatPada,
      phone: '',
      confirmed_at: a.dibuatPada,
      last_sign_in_at: new Date().toISOString(),
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: {},
      identities: [],
      created_at: a.dibuatPada,
      updated_at: a.diubahPada,
      is_anonymous: false,
    };
  }

  private terbitkan(a: AkunTersimpan, sesi: string, tokenSegar: string): Jawaban {
    // Whole seconds, cut off: a clock of 1000500 ms gives iat 1000 and, with the default lifetime,
    // exp 4600. The random jti keeps two tokens of the same second distinct.
    const iat = Math.trunc(this.sekarangMs() / 1000);
    const exp = iat + this.umurTokenDetik;
    const muatan = b64url(
      JSON.stringify({
        aud: 'authenticated', exp, iat, sub: a.id, email: a.email, role: 'authenticated', session_id: sesi,
        is_anonymous: false, jti: randomUUID(),
      }),
    );
    const access_token = `${KEPALA_JWT}.${muatan}.${this.tandatangan(`${KEPALA_JWT}.${muatan}`)}`;
    return {
      status: 200,
      json: {
        access_token, token_type: 'bearer', expires_in: this.umurTokenDetik, expires_at: exp, refresh_token: tokenSegar,
        user: this.pengguna(a),
      },
    };
  }

  private tokenSegarBaru(sesi: string, akun: string): string {
    // Nine bytes encode to exactly 12 characters.
    const token = randomBytes(9).toString('base64url');
    this.segar.set(token, { sesi, akun });
    return token;
  }

  private cabutSesi(syarat: (sesi: string, akun: string) => boolean): void {
    // Sessions go first, because the second loop drops the refresh tokens whose session is no
    // longer there. Deleting from a Map while iterating over it is well defined.
    for (const [sesi, akun] of this.sesi) if (syarat(sesi, akun)) this.sesi.delete(sesi);
    for (const [token, t] of this.segar) if (!this.sesi.has(t.sesi)) this.segar.delete(token);
  }

  private masukSandi(body: { email?: unknown; password?: unknown }): Jawaban {
    // Anything but text becomes an empty address, which the format check then refuses.
    const email = typeof body.email === 'string' ? body.email : '';
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      return galatAuth(400, 'validation_failed', 'Unable to validate email address: invalid format');
    }
    const a = this.akun.find((x) => x.email === email.toLowerCase());
    if (!a || a.sandi !== body.password) return galatAuth(400, 'invalid_credentials', 'Invalid login credentials');
    // Every sign-in opens a session of its own, so one account can hold several, which sign-out
    // scopes tell apart.
    const sesi = randomUUID();
    this.sesi.set(sesi, a.id);
    return this.terbitkan(a, sesi, this.tokenSegarBaru(sesi, a.id));
  }

  private segarkan(body: { refresh_token?: unknown }): Jawaban {
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    const t = this.segar.get(token);
    // A token counts only while its session lives and its account exists; otherwise it is answered
    // like an unknown one.
    const a = t && this.sesi.has(t.sesi) ? this.akun.find((x) => x.id === t.akun) : undefined;
    if (!t || !a) return galatAuth(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    // First use marks the token and creates its successor. A repeat up to 10 seconds later skips
    // both branches and receives that same successor with a new access token.
    if (t.dipakaiPada === undefined) {
      t.dipakaiPada = Date.now();
      t.penerus = this.tokenSegarBaru(t.sesi, t.akun);
    } else if (Date.now() - t.dipakaiPada > JEDA_PAKAI_ULANG_MS) {
      // A stale token used again looks stolen: the whole session goes.
      this.cabutSesi((sesi) => sesi === t.sesi);
      return galatAuth(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    return this.terbitkan(a, t.sesi, t.penerus!);
  }

  // The session behind a user request's bearer, or the refusal the service gives.
  private sesiPeminta(p: Permintaan): { akun: AkunTersimpan; sesi: string } | Jawaban {
    const bearer = /^Bearer (.+)$/i.exec(p.header['authorization'] ?? '')?.[1] ?? '';
    // No bearer, or just the public key, means nobody is signed in: 401. A token that fails
    // verification gets 403 below.
    if (bearer === KUNCI_PUBLIK_LOKAL || bearer === '') {
      return galatAuth(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    const isi = this.bacaToken(bearer);
    if (!isi) return galatAuth(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is expired or invalid');
    const akun = this.akun.find((x) => x.id === isi.sub);
    if (!akun || !this.sesi.has(isi.session_id)) {
      return galatAuth(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    return { akun, sesi: isi.session_id };
  }

  private ubahPengguna(akun: AkunTersimpan, body: { password?: unknown }): Jawaban {
    // Without a text password nothing changes and the user is returned as is. A change leaves all
    // sessions open.
    if (typeof body.password === 'string') {
      if (body.password === akun.sandi) {
        return galatAuth(422, 'same_password', 'New password should be different from the old password.');
      }
      const lemah = kelemahan(body.password);
      if (lemah) return galatAuth(422, 'weak_password', lemah.pesan, { weak_password: { reasons: [lemah.alasan] } });
      akun.sandi = body.password;
      akun.sandiAwal = false;
      akun.diubahPada = new Date().toISOString();
    }
    return { status: 200, json: this.pengguna(akun) };
  }

  layani(p: Permintaan): Jawaban {
    // Cuts the prefix by length without checking it, so the caller must route only /auth/v1 paths
    // here: "/auth/v1/token" becomes "/token".
    const jalur = p.url.pathname.slice('/auth/v1'.length);
    const body = (p.body ?? {}) as Record<string, unknown>;
    let jawaban: Jawaban;
    if (jalur === '/token' && p.metode === 'POST') {
      const jenis = p.url.searchParams.get('grant_type');
      jawaban = jenis === 'password'
        ? this.masukSandi(body)
        : jenis === 'refresh_token'
          ? this.segarkan(body)
          : galatAuth(400, 'unsupported_grant_type', 'unsupported_grant_type');
    } else if (jalur === '/user' && (p.metode === 'GET' || p.metode === 'PUT')) {
      const s = this.sesiPeminta(p);
      // Only a refusal has a status field; a found session holds just akun and sesi.
      jawaban = 'status' in s ? s : p.metode === 'GET' ? { status: 200, json: this.pengguna(s.akun) } : this.ubahPengguna(s.akun, body);
    } else if (jalur === '/logout' && p.metode === 'POST') {
      const s = this.sesiPeminta(p);
      if ('status' in s) jawaban = s;
      else {
        // A missing scope, or one other than local and others, ends every session of the account.
        const lingkup = p.url.searchParams.get('scope') ?? 'global';
        if (lingkup === 'local') this.cabutSesi((sesi) => sesi === s.sesi);
        else if (lingkup === 'others') this.cabutSesi((sesi, akun) => akun === s.akun.id && sesi !== s.sesi);
        else this.cabutSesi((_sesi, akun) => akun === s.akun.id);
        jawaban = { status: 204 };
      }
    } else {
      jawaban = galatAuth(404, 'not_found', 'Not Found');
    }
    // Added last, so refusals carry the version header too and headers already set are kept.
    return { ...jawaban, header: { ...jawaban.header, 'x-supabase-api-version': '2024-01-01' } };
  }
}
