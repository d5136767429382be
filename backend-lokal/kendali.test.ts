import { describe, expect, it, vi } from 'vitest';
import {
  AuthRetryableFetchError,
  FunctionsFetchError,
  FunctionsRelayError,
  createClient,
  isAuthApiError,
  type SupabaseClient,
} from '@supabase/supabase-js';
import { AKUN_DEMO, ID_DEMO } from './demo.ts';
import { buatKlien, masuk, pakaiBackend } from './klien.uji.ts';
import { kendaliBackend } from './kendali_jarak_jauh.ts';
import { PERMINTAAN_GAGAL, tangkapKonsol } from '../src/inti/tangkap_konsol.uji.ts';

const backend = pakaiBackend();

/**
 * Each call makes a separate client with its own session store, so two sign-ins in one test do not
 * overwrite each other.
 */
async function klienMasuk(akun = AKUN_DEMO.checker): Promise<SupabaseClient> {
  const { klien } = buatKlien(backend());
  await masuk(klien, akun);
  return klien;
}

/**
 * Only the id varies, so inserting the same id twice is a true resend of one row.
 */
const ketukan = (id: string) => ({
  id, spk_id: ID_DEMO.spkTanah, tanggal: '2025-05-01', borrow_pit_id: ID_DEMO.pitMandau, tujuan_ruas_id: ID_DEMO.ruasWellpad,
  unit_kode: 'DT-07', trip_ke: 1, bucket: null, bucket_diamati: false, alat_muat_kode: null,
  dicatat_pada: '2025-05-01T01:02:03.000Z', oleh: AKUN_DEMO.checker.id,
});

describe('scripted answers', () => {
  // Three forms of a scripted answer. The last gives only kode and teks, without a status, and is
  // expected to arrive as 400.
  it.each([
    ['a status with a JSON error', { status: 503, json: { code: '503', message: 'Service Unavailable' } }, 503, '503', 'Service Unavailable'],
    ['a gateway text page', { status: 502, teks: '<html>Bad Gateway</html>' }, 502, undefined, '<html>Bad Gateway</html>'],
    ['an error code in the service shape', { kode: '40001', teks: 'could not serialize access' }, 400, '40001', 'could not serialize access'],
  ])('answers a table call with %s', async (_nama, aturan, status, kode, pesan) => {
    const klien = await klienMasuk();
    // Scripted after the sign-in and limited to one path, so only the insert meets it.
    backend().skrip({ jalur: '/rest/v1/ketukan_muat', ...aturan });
    const jawaban = await klien.from('ketukan_muat').insert(ketukan('K1'));
    expect(jawaban.status).toBe(status);
    // The code is compared only where the case names one; the gateway page carries none.
    expect(jawaban.error).toMatchObject({ message: pesan, ...(kode ? { code: kode } : {}) });
    // An empty table proves the scripted answer took the place of the insert instead of following
    // it.
    expect(backend().tabel('ketukan_muat')).toEqual([]);
  });

  it('answers the auth service with an error code in its own shape', async () => {
    // The same kode and teks fields as for a table call, but on an auth path they must come out in
    // a form the client recognises as an auth API error.
    backend().skrip({ jalur: '/auth/v1/token', status: 400, kode: 'user_banned', teks: 'User is banned' });
    const { klien } = buatKlien(backend());
    const { error } = await klien.auth.signInWithPassword({ email: AKUN_DEMO.checker.email, password: AKUN_DEMO.checker.sandi });
    expect(isAuthApiError(error)).toBe(true);
    expect(error).toMatchObject({ code: 'user_banned', message: 'User is banned' });
  });

  it('counts its uses, matches the method and patterns, then lets requests through', async () => {
    const klien = await klienMasuk();
    // Both paths draw on the one count of two: the spk read uses the first, the ruas read the
    // second, and the third request gets the two demo rows.
    backend().skrip({ metode: 'GET', jalur: /^\/rest\/v1\/(spk|ruas)$/, kali: 2, json: [] });
    expect((await klien.from('spk').select('id')).data).toEqual([]);
    expect((await klien.from('ruas').select('id')).data).toEqual([]);
    expect((await klien.from('spk').select('id')).data).toHaveLength(2);
    // A rule for GET on the same path must leave the POST of the insert alone.
    backend().skrip({ metode: 'GET', jalur: '/rest/v1/ketukan_muat', status: 500, kode: 'XX000' });
    expect((await klien.from('ketukan_muat').insert(ketukan('K1'))).error).toBeNull();
  });

  it('delays an answer', async () => {
    const klien = await klienMasuk();
    backend().skrip({ jalur: '/rest/v1/spk', tunda: 300 });
    const awal = performance.now();
    const { data } = await klien.from('spk').select('id');
    // The bound sits 10 ms under the scripted 300 to leave room for timer rounding. The two rows
    // below show that a rule with only a delay still lets the real answer through.
    expect(performance.now() - awal).toBeGreaterThanOrEqual(290);
    expect(data).toHaveLength(2);
  });

  // Table reads are left out: the client retries a refused GET three times, over seven seconds.
  it('refuses the connection of every service without an answer', async () => {
    tangkapKonsol(PERMINTAAN_GAGAL);
    const klien = await klienMasuk();
    // Three uses for the three calls that follow: insert, function and sign-in. The client is
    // signed in beforehand, since its own sign-in would otherwise consume one.
    backend().skrip({ jalur: /^\/(rest|functions|auth)\//, kali: 3, tolakSambungan: true });
    const tabel = await klien.from('ketukan_muat').insert(ketukan('K1'));
    // Status 0 is the client's way of saying that no HTTP response arrived at all.
    expect([tabel.status, tabel.data]).toEqual([0, null]);
    expect(tabel.error?.message).toContain('fetch failed');
    expect(backend().tabel('ketukan_muat')).toEqual([]);
    const fungsi = await klien.functions.invoke('hitung-progres-tahap', { body: { spk_id: ID_DEMO.spkTanah } });
    expect(fungsi.error).toBeInstanceOf(FunctionsFetchError);
    // The password is wrong on purpose and does not matter: the retryable error class shows that
    // the connection failed before any verdict on it.
    const auth = await buatKlien(backend()).klien.auth.signInWithPassword({ email: AKUN_DEMO.checker.email, password: 'x' });
    expect(auth.error).toBeInstanceOf(AuthRetryableFetchError);
  });

  it('drops the line mid-answer after carrying the request out, so the resend meets 23505', async () => {
    const klien = await klienMasuk();
    // No kali is given, and the second insert below gets a real answer, so a rule without a count
    // applies once.
    backend().skrip({ jalur: '/rest/v1/ketukan_muat', putusTengah: true });
    const putus = await klien.from('ketukan_muat').insert(ketukan('K1'));
    expect(putus.error).not.toBeNull();
    // The client saw an error, yet the row is stored; this is the state in which an app cannot
    // tell whether its write succeeded.
    expect(backend().tabel('ketukan_muat')).toHaveLength(1);
    // 23505 is PostgreSQL's unique violation, raised here because K1 is already in the table.
    expect((await klien.from('ketukan_muat').insert(ketukan('K1'))).error?.code).toBe('23505');
  });

  it('adds headers to a real answer, such as the relay error mark', async () => {
    const klien = await klienMasuk();
    // With only a header in the rule, the function still runs; the client turns this header into a
    // relay error whatever the body says.
    backend().skrip({ jalur: '/functions/v1/hitung-progres-tahap', header: { 'x-relay-error': 'true' } });
    const { error } = await klien.functions.invoke('hitung-progres-tahap', { body: { spk_id: ID_DEMO.spkTanah } });
    expect(error).toBeInstanceOf(FunctionsRelayError);
  });
});

describe('request checks', () => {
  // An explicit empty object is needed, because leaving the argument out would bring back the
  // default version header.
  const tanpaVersi = () => buatKlien(backend(), {}).klien;

  // Each service reports its status in another place: tables and procedures on the result, sign-in
  // and upload on the error, and functions on the response kept in the error's context.
  it.each([
    ['sign-in', async (k: SupabaseClient) => (await k.auth.signInWithPassword({ email: AKUN_DEMO.checker.email, password: AKUN_DEMO.checker.sandi })).error?.status],
    ['a table read', async (k: SupabaseClient) => (await k.from('versi_terbaru').select('kode')).status],
    ['a procedure', async (k: SupabaseClient) => (await k.rpc('wajib_ganti_sandi')).status],
    ['an upload', async (k: SupabaseClient) => ((await k.storage.from('foto-balumat').upload('a.jpg', new Uint8Array([1]))).error as { status?: number } | null)?.status],
    ['a function', async (k: SupabaseClient) => ((await k.functions.invoke('hitung-progres-tahap', { body: {} })).error as FunctionsFetchError | null)?.context?.status],
  ])('answers %s without "x-lumo-versi" with 400', async (_nama, panggil) => {
    expect(await panggil(tanpaVersi())).toBe(400);
    // Refused requests are logged too, and the log confirms that the header really was absent.
    expect(backend().log.at(-1)!.header['x-lumo-versi']).toBeUndefined();
  });

  it('refuses a request with another public key', async () => {
    const asing = createClient(backend().url, 'kunci-lain', {
      global: { headers: { 'x-lumo-versi': '25' } },
      auth: { persistSession: false, autoRefreshToken: false },
    });
    const { status, error } = await asing.from('versi_terbaru').select('kode');
    expect([status, error?.message]).toEqual([401, 'Invalid API key']);
  });
});

describe('knobs', () => {
  it('answers an over-long address with 414, as a gateway does', async () => {
    const klien = await klienMasuk();
    backend().atur({ panjangUrlMaks: 200 });
    // Ten ids of 36 characters make 360 in the filter alone, well past the limit of 200.
    const ids = Array.from({ length: 10 }, (_, i) => `1b000000-0000-4000-8000-00000000000${i}`);
    const panjang = await klien.from('spk').select('id').in('id', ids);
    expect(panjang.status).toBe(414);
    // null lifts the limit, and the very same query then succeeds.
    backend().atur({ panjangUrlMaks: null });
    expect((await klien.from('spk').select('id').in('id', ids)).status).toBe(200);
  });

  it('issues tokens of the set lifetime and refuses a table call with an expired one', async () => {
    // Must come before the sign-in, as the token gets its lifetime when it is issued.
    backend().atur({ umurTokenDetik: 5 });
    const { klien } = buatKlien(backend());
    const token = await masuk(klien, AKUN_DEMO.checker);
    expect((await klien.auth.getSession()).data.session?.expires_in).toBe(5);
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 6_000 });
    try {
      // Uses raw fetch because the client would renew an expired session by itself and hide the
      // refusal.
      const res = await fetch(`${backend().url}/rest/v1/spk?select=id`, {
        headers: { apikey: backend().kunciPublik, 'x-lumo-versi': '25', authorization: `Bearer ${token}` },
      });
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ code: 'PGRST301' });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('log and reset', () => {
  it('logs each request with its query, headers, parsed body and raw text', async () => {
    const klien = await klienMasuk();
    await klien.from('spk').select('id').in('id', [ID_DEMO.spkTanah, ID_DEMO.spkJalan]);
    await klien.rpc('kirim_fase_laporan', { p_laporan: { id: 'L1', angka: 3.0 } });
    // The sign-in is logged as well, so only the last two entries belong to the calls above.
    const [baca, prosedur] = backend().log.slice(-2);
    expect(baca.query.get('id')).toBe(`in.(${ID_DEMO.spkTanah},${ID_DEMO.spkJalan})`);
    expect(baca.header).toMatchObject({ 'x-lumo-versi': '25', apikey: backend().kunciPublik });
    expect(baca.header.authorization).toMatch(/^Bearer ey/);
    expect(prosedur).toMatchObject({ metode: 'POST', jalur: '/rest/v1/rpc/kirim_fase_laporan', body: { p_laporan: { id: 'L1', angka: 3 } } });
    // The number 3.0 has no separate form in JavaScript, so it travels as 3 in the raw text too.
    expect(prosedur.teksBody).toBe('{"p_laporan":{"id":"L1","angka":3}}');
  });

  it('brings the demo data, accounts and storage back and clears scripts and log', async () => {
    const klien = await klienMasuk(AKUN_DEMO.sandiAwal);
    await klien.auth.updateUser({ password: 'Sandi-Baru#77' });
    // Emptying the array empties the table itself, since tabel() hands out the live rows.
    backend().tabel('spk').length = 0;
    const tabelDipegang = backend().tabel('spk');
    await klien.storage.from('foto-balumat').upload('x.jpg', new Uint8Array([1]));
    expect(backend().objek.size).toBe(1);
    // An unlimited rule would fail all later spk reads, so the successful read further down proves
    // that the reset removed it.
    backend().skrip({ jalur: '/rest/v1/spk', kali: Infinity, status: 500, kode: 'XX000' });
    backend().reset();
    expect(backend().log).toEqual([]);
    expect(backend().objek.size).toBe(0);
    // The array taken before the reset holds the two demo rows again, so rows are replaced in
    // place and held references stay valid.
    expect(tabelDipegang).toHaveLength(2);
    // Signs in with the demo password, which works only if the reset undid the change made above.
    const baru = await klienMasuk(AKUN_DEMO.sandiAwal);
    expect((await baru.from('spk').select('id')).data).toHaveLength(2);
    expect((await baru.rpc('wajib_ganti_sandi')).data).toBe(true);
  });

  it('refuses its HTTP controls without the per-process token, so a page in the browser cannot reach them', async () => {
    const kendali = kendaliBackend(backend().url, 'tebakan');
    // The status is matched in the message because the remote control throws an error that
    // contains it.
    await expect(kendali.log()).rejects.toThrow('403');
    await expect(kendali.reset()).rejects.toThrow('403');
    // A request with a browser origin and no token at all is refused in the same way.
    const dariHalaman = await fetch(`${backend().url}/_kendali/log`, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(dariHalaman.status).toBe(403);
  });

  it('is driven the same way over HTTP from another process', async () => {
    const kendali = kendaliBackend(backend().url, backend().tokenKendali);
    // A pattern cannot travel as JSON, so this also covers taking it apart and rebuilding it on
    // the other side. It matches the spk path by its beginning.
    await kendali.skrip({ jalur: /^\/rest\/v1\/sp/, json: [{ id: 'dari-skrip' }] });
    await kendali.isiTabel('borrow_pit', [{ id: 'P9', nama: 'Pit Uji', bagian: null }]);
    const klien = await klienMasuk();
    expect((await klien.from('spk').select('id')).data).toEqual([{ id: 'dari-skrip' }]);
    expect((await klien.from('borrow_pit').select('nama')).data).toEqual([{ nama: 'Pit Uji' }]);
    expect(await kendali.tabel('borrow_pit')).toHaveLength(1);
    const log = await kendali.log();
    // The control call that read the table just before is not the last entry, so control requests
    // stay out of the log.
    expect(log.at(-1)).toMatchObject({ metode: 'GET', jalur: '/rest/v1/borrow_pit' });
    expect(log.at(-1)!.query.get('select')).toBe('nama');
    await kendali.atur({ batasBaris: 1 });
    // The scripted answer is used up by now, and the limit cuts the two real rows to one.
    expect((await klien.from('spk').select('id')).data).toHaveLength(1);
    await kendali.reset();
    expect(await kendali.tabel('borrow_pit')).toHaveLength(2);
  });
});

describe('browser access', () => {
  it('answers preflights for every header the client sends and exposes what it reads', async () => {
    // Node's fetch does not enforce cross-origin rules as a browser does, so the test sends the
    // preflight itself and checks the headers by hand.
    const diminta = 'accept-profile,apikey,authorization,content-profile,content-type,prefer,x-client-info,x-lumo-versi,x-supabase-api-version,x-upsert';
    const res = await fetch(`${backend().url}/rest/v1/spk`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'POST', 'access-control-request-headers': diminta },
    });
    expect(res.status).toBe(204);
    const izin = res.headers.get('access-control-allow-headers')!.split(/,\s*/);
    // A browser blocks the real request if even one requested header is absent from this list.
    for (const h of diminta.split(',')) expect(izin).toContain(h);
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
    const klien = await klienMasuk();
    const baca = await fetch(`${backend().url}/rest/v1/spk?select=id`, {
      headers: { apikey: backend().kunciPublik, 'x-lumo-versi': '25', authorization: `Bearer ${(await klien.auth.getSession()).data.session!.access_token}` },
    });
    expect(baca.headers.get('access-control-allow-origin')).toBe('*');
    // The pattern also fixes the order in which the three names appear.
    expect(baca.headers.get('access-control-expose-headers')).toMatch(/Content-Range.*x-supabase-api-version.*x-relay-error/);
  });
});
