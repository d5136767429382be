import type { AuthChangeEvent, Session, SupabaseClient, User } from '@supabase/supabase-js';
import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { SumberAliran, type Aliran } from './aliran.ts';
import { ambilBerbatas, BATAS_WAKTU_BAWAAN, type BatasWaktu } from './ambil_berbatas.ts';
import { catatGagal } from './catat.ts';
import type { Preferensi } from './platform/preferensi.ts';
import { KODE_VERSI } from './setelan.ts';
import type { Wadah } from './wadah.ts';

// The one backend client of the app and the signed-in user, for every other module.
//
// Making it (a test does this with a PreferensiUji and the stand-in):
//   const klien = await buatKlienSupabase({ alamat, kunciPublik, penyimpanan });
//   pasangKlien(wadah, klien);
// Start-up instead calls `pasangKlienSaatMulai(wadah, opsi)`, which does not wait for the client.
// Signing out always goes through `keluarAkun(klien)`, never `klien.auth.signOut()`.
// Every backend answer is read with `bacaJawaban(...)`.

export type KlienSupabase = SupabaseClient;
export type Pengguna = User;

export interface KeadaanAuth {
  event: AuthChangeEvent;
  session: Session | null;
}

export function headerVersi(): Record<string, string> {
  return { 'x-lumo-versi': String(KODE_VERSI) };
}

// "sb-" + first label of the backend host + "-auth-token", as the stored sign-in is known.
export function kunciSesi(alamat: string): string {
  return `sb-${new URL(alamat).hostname.split('.')[0]}-auth-token`;
}

interface DataKlien {
  penyimpanan: Preferensi;
  kunci: string;
  aliran: SumberAliran<KeadaanAuth>;
}

const dataKlien = new WeakMap<KlienSupabase, DataKlien>();

function dataDari(klien: KlienSupabase): DataKlien {
  const data = dataKlien.get(klien);
  if (!data) throw new Error('Klien backend tidak dibuat dengan buatKlienSupabase().');
  return data;
}

// A stored text counts only when the client could use it: both tokens and a user id.
function sesiTersimpan(teks: string): Session {
  const sesi: unknown = JSON.parse(teks);
  const s = sesi as Partial<Session> | null;
  if (
    !s ||
    typeof s.access_token !== 'string' ||
    typeof s.refresh_token !== 'string' ||
    typeof s.user?.id !== 'string'
  ) {
    throw new Error('bentuk sesi tidak dikenal');
  }
  return s as Session;
}

function namaGalat(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

// The backend library is big and the first screen does not need it: it is loaded on first use.
const pustaka = () => import('@supabase/supabase-js');

interface OpsiKlien {
  alamat: string;
  kunciPublik: string;
  penyimpanan: Preferensi;
  batasWaktu?: BatasWaktu;
}

interface AwalKlien {
  opsi: OpsiKlien;
  kunci: string;
  aliran: SumberAliran<KeadaanAuth>;
}

// The stored sign-in, adopted without any request, as the first auth state.
async function bacaAwal(opsi: OpsiKlien): Promise<AwalKlien> {
  const kunci = kunciSesi(opsi.alamat);
  let awal: Session | null = null;
  const teks = await opsi.penyimpanan.ambil(kunci);
  if (teks !== null) {
    try {
      awal = sesiTersimpan(teks);
    } catch (e) {
      // Never the stored text itself: it holds the tokens.
      console.warn(`Sesi tersimpan diabaikan (${namaGalat(e)}).`);
    }
  }
  const aliran = new SumberAliran<KeadaanAuth>();
  aliran.kirim({ event: 'INITIAL_SESSION', session: awal });
  return { opsi, kunci, aliran };
}

// A phone's clock may be hours off. The client compares a token's expiry with it: an expiry in
// the backend's time (the answer's `expires_at`) would look long gone to a phone ahead, and every
// read of the session would refresh again, or still far off to a phone behind, whose requests the
// backend would refuse. Without that field the client counts the token's lifetime
// (`expires_in`) from the phone's own clock when the answer arrives, so it refreshes once a
// lifetime whatever the clock says.
function kedaluwarsaMenurutJamHp(ambil: typeof fetch): typeof fetch {
  return async (input, init) => {
    const jawaban = await ambil(input, init);
    if (!jawaban.ok || !new URL(alamatDari(input)).pathname.endsWith('/auth/v1/token')) return jawaban;
    let isi: unknown;
    try {
      isi = await jawaban.clone().json();
    } catch {
      return jawaban;
    }
    if (!isi || typeof isi !== 'object' || !('expires_in' in isi)) return jawaban;
    const sisa: Record<string, unknown> = { ...isi };
    delete sisa.expires_at;
    return new Response(JSON.stringify(sisa), { status: jawaban.status, statusText: jawaban.statusText, headers: jawaban.headers });
  };
}

// A refusal whose body is not the service's JSON (a proxy's error page, an empty or cut body)
// says nothing about the record: the table, storage and function clients are handed one
// sentence with its status instead, under a code that counts as transient. The sign-in service
// is left alone: its client already takes such an answer for no answer at all.
export const KODE_BUKAN_JSON = 'bukan_json';

export function kalimatBukanJson(status: number): string {
  return `Server menjawab ${status} — coba lagi nanti.`;
}

function penolakanBukanJson(ambil: typeof fetch): typeof fetch {
  return async (input, init) => {
    const jawaban = await ambil(input, init);
    if (jawaban.status < 400 || !/\/(rest|storage|functions)\/v1\//.test(new URL(alamatDari(input)).pathname)) return jawaban;
    const teks = await jawaban.clone().text();
    // The table client reads an empty 404 as no rows.
    if (teks === '' && jawaban.status === 404) return jawaban;
    try {
      const isi: unknown = JSON.parse(teks);
      if (isi !== null && typeof isi === 'object') return jawaban;
    } catch {
      // not JSON: replaced below
    }
    const pesan = kalimatBukanJson(jawaban.status);
    const header = new Headers(jawaban.headers);
    header.set('content-type', 'application/json');
    header.delete('content-length');
    return new Response(JSON.stringify({ code: KODE_BUKAN_JSON, statusCode: KODE_BUKAN_JSON, message: pesan, details: null, hint: null }), {
      status: jawaban.status,
      statusText: jawaban.statusText,
      headers: header,
    });
  };
}

// Access tokens the backend refused although the phone's clock found them good: the clock was
// put back after they were issued. Such a token counts as run out.
const tokenDitolak = new Set<string>();

// A table request refused for its token: the client refreshes at once, once per token, instead
// of sending it on until the phone's clock reaches its expiry.
function saatTokenDitolak(ambil: typeof fetch, kunciPublik: string, segarkan: () => void): typeof fetch {
  return async (input, init) => {
    const jawaban = await ambil(input, init);
    if (jawaban.status !== 401 || !new URL(alamatDari(input)).pathname.includes('/rest/v1/')) return jawaban;
    const header = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    const token = /^Bearer\s+(\S+)$/i.exec(header.get('authorization') ?? '')?.[1];
    if (token && token !== kunciPublik && !tokenDitolak.has(token)) {
      tokenDitolak.add(token);
      segarkan();
    }
    return jawaban;
  };
}

function alamatDari(input: RequestInfo | URL): string {
  return typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
}

async function klienDari({ opsi, kunci, aliran }: AwalKlien): Promise<KlienSupabase> {
  const { alamat, kunciPublik, penyimpanan, batasWaktu = BATAS_WAKTU_BAWAAN } = opsi;
  const { createClient } = await pustaka();
  const segarkan = () =>
    void klien.auth.refreshSession().then(
      ({ error }) => error && catatGagal('Token yang ditolak tidak dapat disegarkan', error),
      (e: unknown) => catatGagal('Token yang ditolak tidak dapat disegarkan', e),
    );
  const ambil = saatTokenDitolak(penolakanBukanJson(ambilBerbatas(batasWaktu)), kunciPublik, segarkan);
  const klien = createClient(alamat, kunciPublik, {
    global: { headers: headerVersi(), fetch: kedaluwarsaMenurutJamHp(ambil) },
    auth: {
      flowType: 'pkce',
      storageKey: kunci,
      storage: {
        getItem: (k) => penyimpanan.ambil(k),
        setItem: (k, v) => penyimpanan.simpan(k, v),
        removeItem: (k) => penyimpanan.hapus(k),
      },
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
  });
  // The client's own retries of a failed read (1 + 2 + 4 s) would hold a pass or a pull back;
  // the outboxes and pulls retry by their own rules. Its options offer no way to turn them off.
  (klien as unknown as { rest: { retry?: boolean } }).rest.retry = false;
  dataKlien.set(klien, { penyimpanan, kunci, aliran });

  klien.auth.onAuthStateChange((event, session) => {
    // The client announces its own initial state once its refresh attempt is over; without a
    // connection that comes without a session although the stored one is intact, so it must
    // not override the state adopted above.
    if (event === 'INITIAL_SESSION' && !session) return;
    aliran.kirim({ event, session });
  });
  return klien;
}

// Creates the client and adopts the stored sign-in without any request, so a user who signed
// in once starts signed in offline even with an expired token. The client's own start-up then
// refreshes in the background; while the backend cannot be reached it keeps the stored session,
// and only an answer refusing the refresh token signs the user out.
export async function buatKlienSupabase(opsi: OpsiKlien): Promise<KlienSupabase> {
  return klienDari(await bacaAwal(opsi));
}

// Sign-out removes the stored sign-in first, so it holds even when the backend cannot be
// reached; telling the backend is best effort. Local records are not touched.
export async function keluarAkun(klien: KlienSupabase): Promise<void> {
  const { penyimpanan, kunci, aliran } = dataDari(klien);
  let token: string | null = null;
  const teks = await penyimpanan.ambil(kunci);
  try {
    if (teks !== null) token = sesiTersimpan(teks).access_token;
  } catch {
    // nothing usable to revoke
  }
  await penyimpanan.hapus(kunci);
  await penyimpanan.hapus(`${kunci}-code-verifier`);
  await penyimpanan.hapus(`${kunci}-user`);
  aliran.kirim({ event: 'SIGNED_OUT', session: null });
  if (token) {
    try {
      await klien.auth.admin.signOut(token, 'local');
    } catch {
      // the session is gone here already
    }
  }
}

// A refresh that failed for want of a connection is held by the client for a minute: every read
// of the session meanwhile meets the same failure, so a token that ran out offline would keep
// the rows waiting that long after the signal returns. Once a connection is back the hold is
// dropped and the next read refreshes at once. A refusal by the backend stays held: it ended the
// session, and asking again changes nothing. (The client's options offer no way to do this.)
export function lepasTahananSegar(klien: KlienSupabase): void {
  const auth = klien.auth as unknown as { lastRefreshFailure?: { result?: { error?: { name?: unknown } } } | null };
  if (auth.lastRefreshFailure?.result?.error?.name === 'AuthRetryableFetchError') auth.lastRefreshFailure = null;
}

// Whether a session's access token is still good: by the phone's clock, and not refused since.
export function sesiBerlaku(sesi: Session): boolean {
  if (tokenDitolak.has(sesi.access_token)) return false;
  return sesi.expires_at === undefined || sesi.expires_at * 1000 > Date.now();
}

// The client's auth states: a new subscriber first gets the latest one.
export function aliranAuth(klien: KlienSupabase): Aliran<KeadaanAuth> {
  return dataDari(klien).aliran;
}

export const klienSupabaseAtom = atom<KlienSupabase | null>(null);
const keadaanAuthAtom = atom<KeadaanAuth | null>(null);
const pembuatKlienAtom = atom<{ buat: () => Promise<KlienSupabase> } | null>(null);

function ikutiAuth(wadah: Wadah, aliran: Aliran<KeadaanAuth>, klien: () => Promise<KlienSupabase> | null): void {
  const langganan = aliran.subscribe((k) => wadah.store.set(keadaanAuthAtom, k));
  wadah.saatBuang(async () => {
    langganan.unsubscribe();
    const k = await klien()?.catch(() => null);
    await k?.auth.stopAutoRefresh();
  });
}

// Puts the client into a container: its providers follow the client's auth states until the
// container is disposed, which also stops the client's refresh timer.
export function pasangKlien(wadah: Wadah, klien: KlienSupabase): void {
  wadah.store.set(klienSupabaseAtom, klien);
  ikutiAuth(wadah, aliranAuth(klien), () => Promise.resolve(klien));
}

// Start-up's way: the container follows the stored sign-in as soon as it is read, so the first
// screen is drawn at once. The client joins when its library has loaded, made on first need
// through `klienSiapProvider` (the root view asks once the first screen is drawn, so that neither
// the sign-in screen nor the home waits for the library). Fails only when the stored sign-in
// cannot be read.
export async function pasangKlienSaatMulai(wadah: Wadah, opsi: OpsiKlien): Promise<void> {
  const awal = await bacaAwal(opsi);
  let janji: Promise<KlienSupabase> | null = null;
  const buat = () =>
    (janji ??= klienDari(awal).then(
      (klien) => {
        wadah.store.set(klienSupabaseAtom, klien);
        return klien;
      },
      (e: unknown) => {
        catatGagal('Klien backend tidak dapat dibuat', e);
        throw e;
      },
    ));
  wadah.store.set(pembuatKlienAtom, { buat });
  ikutiAuth(wadah, awal.aliran, () => janji);
}

// The client, once it is there; the first reader before then has it made, and every reader
// waits for it (a view suspends).
export const klienSiapProvider = atom((get): KlienSupabase | Promise<KlienSupabase> => {
  const klien = get(klienSupabaseAtom);
  if (klien) return klien;
  const pembuat = get(pembuatKlienAtom);
  if (!pembuat) throw new Error('Klien backend belum dipasang; panggil pasangKlien(wadah, klien).');
  return pembuat.buat();
});

export const authStateProvider = atom<KeadaanAuth>((get) => {
  const keadaan = get(keadaanAuthAtom);
  if (!keadaan) throw new Error('Klien backend belum dipasang; panggil pasangKlien(wadah, klien).');
  return keadaan;
});

// Watches the auth state so that readers are told of every auth event; the value stays the
// same client.
export const supabaseProvider = atom<KlienSupabase>((get) => {
  get(authStateProvider);
  const klien = get(klienSupabaseAtom);
  if (!klien) throw new Error('Klien backend belum dipasang; panggil pasangKlien(wadah, klien).');
  return klien;
});

// A token refresh hands over a new but equal user object; only a changed user makes the
// providers that watch this one ask the backend again. A container without a client has nobody
// signed in.
export const penggunaProvider = selectAtom(
  keadaanAuthAtom,
  (k): Pengguna | null => k?.session?.user ?? null,
  (a, b) => a === b || (a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b)),
);

// The signed-in user's id, or null: the owner every row written now records, and whose rows the
// lists show. Changes only when another user signs in or the user signs out.
export const penggunaIdProvider = atom((get): string | null => get(penggunaProvider)?.id ?? null);

export const namaPenggunaProvider = atom(async (get): Promise<string | null> => {
  const pengguna = get(penggunaProvider);
  if (!pengguna) return null;
  const klien = get(klienSupabaseAtom);
  if (!klien) return null;
  const jawaban = await bacaJawaban<{ nama: unknown } | null>(
    klien.from('pengguna').select('nama').eq('id', pengguna.id).maybeSingle(),
  );
  if (jawaban.jenis !== 'ok') throw new GalatBackend(jawaban);
  const nama = jawaban.data?.nama;
  return nama === null || nama === undefined ? null : String(nama);
});

// ---- Backend answers ----------------------------------------------------------------------

// Every backend answer is one of three: data, a rejection by the backend (message and code:
// the answer's JSON "message" and "code", else its text and the HTTP status), or no answer at
// all (no connection, refused, dropped, timed out). Callers must tell the last two apart: only
// a rejection may ever be final.
export type JawabanBackend<T> =
  | { jenis: 'ok'; data: T }
  | { jenis: 'tolak'; pesan: string; kode: string | null; status: number }
  | { jenis: 'tanpaJawaban'; sebab: string };

export type Penolakan = Extract<JawabanBackend<unknown>, { jenis: 'tolak' }>;
export type TanpaJawaban = Extract<JawabanBackend<unknown>, { jenis: 'tanpaJawaban' }>;

// For callers that throw: carries the reading of the answer.
export class GalatBackend extends Error {
  readonly jawaban: Penolakan | TanpaJawaban;
  constructor(jawaban: Penolakan | TanpaJawaban) {
    super(jawaban.jenis === 'tolak' ? jawaban.pesan : jawaban.sebab);
    this.name = 'GalatBackend';
    this.jawaban = jawaban;
  }
}

interface HasilKlien {
  data?: unknown;
  error?: unknown;
  status?: number;
}

function tolak(pesan: string, kode: string | null, status: number): Penolakan {
  return { jenis: 'tolak', pesan, kode, status };
}

function tanpaJawaban(sebab: string): TanpaJawaban {
  return { jenis: 'tanpaJawaban', sebab };
}

function teksDari(isi: unknown, cadangan: string): string {
  if (isi && typeof isi === 'object') {
    const o = isi as Record<string, unknown>;
    for (const k of ['message', 'msg', 'error_description', 'error']) {
      if (typeof o[k] === 'string' && o[k] !== '') return o[k];
    }
    return JSON.stringify(isi);
  }
  if (typeof isi === 'string' && isi !== '') return isi;
  return cadangan;
}

function kodeDari(isi: unknown, status: number): string {
  if (isi && typeof isi === 'object') {
    const o = isi as Record<string, unknown>;
    for (const k of ['code', 'error_code']) {
      if ((typeof o[k] === 'string' && o[k] !== '') || typeof o[k] === 'number') return String(o[k]);
    }
  }
  return String(status);
}

async function bacaGalat(galat: unknown, status: number | undefined): Promise<Penolakan | TanpaJawaban> {
  const { isAuthError, isAuthRetryableFetchError, FunctionsFetchError, FunctionsHttpError, FunctionsRelayError } = await pustaka();
  if (isAuthError(galat)) {
    // A gateway error page or a cut-off body is not the service's answer.
    if (isAuthRetryableFetchError(galat) || galat.name === 'AuthUnknownError') return tanpaJawaban(galat.message);
    const s = galat.status ?? 0;
    return tolak(galat.message, galat.code ?? (s ? String(s) : null), s);
  }
  if (galat instanceof FunctionsFetchError || galat instanceof FunctionsRelayError) {
    return tanpaJawaban(galat.message);
  }
  if (galat instanceof FunctionsHttpError) {
    const jawaban = galat.context as Response;
    let teks = '';
    try {
      teks = await jawaban.text();
    } catch {
      // body already read or cut off: the status still tells
    }
    let isi: unknown = teks;
    try {
      isi = JSON.parse(teks);
    } catch {
      // a text body is its own message
    }
    return tolak(teksDari(isi, `HTTP ${jawaban.status}`), kodeDari(isi, jawaban.status), jawaban.status);
  }
  if (galat && typeof galat === 'object' && '__isStorageError' in galat) {
    const g = galat as unknown as { message: string; status?: number; statusCode?: string };
    if (typeof g.status !== 'number') return tanpaJawaban(g.message);
    return tolak(g.message, g.statusCode ?? String(g.status), g.status);
  }
  // Table and procedure answers: the client reports a network failure as status 0.
  if (typeof status === 'number') {
    if (status === 0) return tanpaJawaban(teksDari(galat, 'tidak ada jawaban'));
    // The token was refused, not the request: it goes again under a refreshed one.
    if (status === 401) return tanpaJawaban(teksDari(galat, 'token ditolak'));
    // A 2xx whose body is no JSON comes from something in between (a hotspot's sign-in page),
    // not from the backend: the request may not have reached it.
    if (status >= 200 && status < 300) return tanpaJawaban(teksDari(galat, `HTTP ${status} tanpa isi JSON`));
    return tolak(teksDari(galat, `HTTP ${status}`), kodeDari(galat, status), status);
  }
  // Thrown by fetch itself (refused, aborted) or anything unexpected: never treated as final.
  return tanpaJawaban(namaGalat(galat));
}

// Reads any backend answer: a table or procedure query, a storage, function or auth call, or
// the promise of one (what it throws counts too).
export async function bacaJawaban<T>(hasil: PromiseLike<HasilKlien> | HasilKlien): Promise<JawabanBackend<T>> {
  let h: HasilKlien;
  try {
    h = await hasil;
  } catch (e) {
    return bacaGalat(e, undefined);
  }
  if (h.error === null || h.error === undefined) return { jenis: 'ok', data: h.data as T };
  return bacaGalat(h.error, h.status);
}
