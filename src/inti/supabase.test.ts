/*
 * Runs the real Supabase client against a local HTTP server whose answers each test scripts, and
 * checks the stored session, start-up, request headers, the reading of answers, time limits and
 * the providers. `pelayan` makes the server and records what reached it; `siapkan` builds a client
 * on a preference store and installs it in a fresh container. A test that needs a stored sign-in
 * puts it in the store before calling `siapkan`, because the container's user is read straight
 * afterwards. Containers and servers gather in `dibuka` and are released after each test.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tunggu } from './janji.uji.ts';
import type { BatasWaktu } from './ambil_berbatas.ts';
import { PreferensiUji } from './platform/preferensi.uji.ts';
import {
  bacaJawaban,
  buatKlienSupabase,
  headerVersi,
  KODE_BUKAN_JSON,
  keluarAkun,
  kunciSesi,
  klienSiapProvider,
  namaPenggunaProvider,
  pasangKlien,
  pasangKlienSaatMulai,
  penggunaProvider,
  supabaseProvider,
  type KlienSupabase,
} from './supabase.ts';
import { buangWadah, buatWadah, type Wadah } from './wadah.ts';
import { PERMINTAAN_GAGAL, tangkapKonsol } from './tangkap_konsol.uji.ts';

// A small scripted server: every test says what each route answers and reads what was sent.
interface Catatan {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}
// 'diam': the connection is taken and never answered; 'setengah': headers and a piece of the
// body, then nothing more.
type Jawab = { status: number; body?: string; headers?: Record<string, string>; tunda?: number } | 'putus' | 'diam' | 'setengah';

/**
 * Answers each request with whatever `rute` returns for its method and URL. A request is recorded
 * before its answer is chosen, so dropped and unanswered ones show up in `catatan` too.
 */
async function pelayan(rute: (method: string, url: string) => Jawab) {
  const catatan: Catatan[] = [];
  const server = createServer((req, res) => {
    // The body is not looked at but must be drained: without a reader 'end' never fires, and the
    // request would be neither recorded nor answered.
    req.resume();
    req.on('end', () => {
      catatan.push({ method: req.method!, url: req.url!, headers: req.headers });
      const j = rute(req.method!, req.url!);
      // Closes the socket with no status line, so the client meets a network failure and not an
      // HTTP error.
      if (j === 'putus') return void req.socket.destroy();
      if (j === 'diam') return;
      // There is no `end()`, so the client holds a 200 and its headers while the rest of the JSON
      // array stays outstanding.
      if (j === 'setengah') return void res.writeHead(200, { 'content-type': 'application/json' }).write('[{"id":');
      // A case's own headers are spread last, so a `text/html` there replaces the JSON type.
      // Without `tunda` the delay is 0.
      setTimeout(() => res.writeHead(j.status, { 'content-type': 'application/json', ...j.headers }).end(j.body ?? ''), j.tunda ?? 0);
    });
  });
  // Port 0 lets the system pick a free port, so servers do not collide; the port can be read only
  // once listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    catatan,
    tutup: () =>
      new Promise<void>((ok) => {
        // `close` only stops new connections and calls back when the open ones have ended. The
        // next line ends those, without which a kept-alive or 'diam' connection would hold the
        // teardown up.
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

const PENGGUNA = { id: '11111111-2222-4333-8444-555555555555', aud: 'authenticated', role: 'authenticated', email: 'budi.santoso@balumat.test' };

/**
 * Only `expires_at` follows the argument; `expires_in` stays 3600. Tests pass `sekarang() + 3600`
 * for a valid token and `sekarang() - 600` for one that ran out ten minutes ago.
 */
function sesi(kedaluwarsaPada: number) {
  return {
    access_token: 'akses-1',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: kedaluwarsaPada,
    refresh_token: 'segar-1',
    user: PENGGUNA,
  };
}
/**
 * Whole seconds, the unit of `expires_at`: 1700000000999 ms becomes 1700000000. Milliseconds would
 * put every expiry far in the future.
 */
const sekarang = () => Math.trunc(Date.now() / 1000);

/**
 * Whatever a test opens is pushed here; an entry has no `tutup` when no server is left to close.
 */
const dibuka: { wadah: Wadah; tutup?: () => Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so nothing is released twice. The
  // container goes first, while its server can still answer.
  for (const d of dibuka.splice(0)) {
    await buangWadah(d.wadah);
    await d.tutup?.();
  }
  // Puts back spied functions such as `console.warn`. Fake timers are not covered by this, so the
  // test that uses them restores them itself.
  vi.restoreAllMocks();
});

/**
 * `pref` must already hold any stored sign-in when this is called. Passing `tutup` hands the
 * server over to the cleanup after the test; leaving `batasWaktu` out leaves the client its own
 * limits.
 */
async function siapkan(alamat: string, pref = new PreferensiUji(), tutup?: () => Promise<void>, batasWaktu?: BatasWaktu) {
  const klien = await buatKlienSupabase({ alamat, kunciPublik: 'kunci-uji', penyimpanan: pref, batasWaktu });
  const wadah = buatWadah();
  pasangKlien(wadah, klien);
  dibuka.push({ wadah, tutup });
  return { klien, wadah, pref };
}

// A port that refuses every connection: a phone without network.
async function alamatMati(): Promise<string> {
  // Opens a server only to learn a port, then closes it, so nothing listens there any more. The
  // 500 is never sent.
  const p = await pelayan(() => ({ status: 500 }));
  await p.tutup();
  return p.url;
}

describe('stored sign-in', () => {
  it('is kept under sb-<first host label>-auth-token', () => {
    // The host's first label is what stands before the first dot, here `abcdefgh`. The other tests
    // ask `kunciSesi` for the key, since their host is a loopback address.
    expect(kunciSesi('https://abcdefgh.supabase.co')).toBe('sb-abcdefgh-auth-token');
    expect(headerVersi()).toEqual({ 'x-lumo-versi': '25' });
  });

  it('is adopted with no request when its token is still valid', async () => {
    const p = await pelayan(() => ({ status: 500 }));
    const pref = new PreferensiUji();
    pref.isi.set(kunciSesi(p.url), JSON.stringify(sesi(sekarang() + 3600)));
    const { wadah } = await siapkan(p.url, pref, p.tutup);
    expect(wadah.store.get(penggunaProvider)?.id).toBe(PENGGUNA.id);
    // A request could also start in the background after set-up, so an empty list means something
    // only after a short wait.
    await new Promise((ok) => setTimeout(ok, 300));
    expect(p.catatan).toEqual([]);
  });

  // Two things must survive the failed refreshes: the user in the container and the stored text,
  // compared character for character. Losing the text would lose the refresh token needed once the
  // network is back.
  it('keeps an offline user with an expired token signed in and the stored text intact', async () => {
    tangkapKonsol(PERMINTAAN_GAGAL);
    const alamat = await alamatMati();
    const pref = new PreferensiUji();
    const tersimpan = JSON.stringify(sesi(sekarang() - 600));
    pref.isi.set(kunciSesi(alamat), tersimpan);
    const { wadah } = await siapkan(alamat, pref);
    expect(wadah.store.get(penggunaProvider)?.email).toBe(PENGGUNA.email);
    // the client retries its refresh for half a minute and then reports no session: that
    // report must not sign the user out
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The jump of 40 seconds passes the half minute of retries without waiting for it.
    try {
      await vi.advanceTimersByTimeAsync(40_000);
      // This timer is a fake one too. It ends only because `shouldAdvanceTime` moves the fake
      // clock along with real time; without that option the wait would never finish.
      await new Promise((ok) => setTimeout(ok, 200));
    } finally {
      vi.useRealTimers();
    }
    expect(wadah.store.get(penggunaProvider)?.id).toBe(PENGGUNA.id);
    expect(pref.isi.get(kunciSesi(alamat))).toBe(tersimpan);
  });

  it('refreshes an expired token once the backend answers, without a new user value', async () => {
    // Only the refresh call succeeds, and it hands out a new token pair. Any other route gets a
    // 404.
    const p = await pelayan((_m, url) =>
      url.startsWith('/auth/v1/token?grant_type=refresh_token')
        ? { status: 200, body: JSON.stringify({ ...sesi(sekarang() + 3600), access_token: 'akses-2', refresh_token: 'segar-2' }) }
        : { status: 404 },
    );
    const pref = new PreferensiUji();
    pref.isi.set(kunciSesi(p.url), JSON.stringify(sesi(sekarang() - 600)));
    const { wadah } = await siapkan(p.url, pref, p.tutup);
    const sebelum = wadah.store.get(penggunaProvider);
    // The refresh runs behind the set-up, so the store is polled until the new refresh token has
    // been written.
    await vi.waitFor(() => expect(pref.isi.get(kunciSesi(p.url))).toContain('segar-2'));
    expect(p.catatan[0].headers['x-lumo-versi']).toBe('25');
    // `toBe` compares identity, not content. The refresh answer carries an equal user parsed into
    // a new object, and putting that in the container would look like a change of user.
    expect(wadah.store.get(penggunaProvider)).toBe(sebelum);
  });

  it.each([
    ['text that is not JSON', 'bukan json akses-rahasia'],
    ['a session without a refresh token', JSON.stringify({ ...sesi(sekarang() + 60), refresh_token: undefined, access_token: 'akses-rahasia' })],
  ])('counts %s as signed out and never logs it', async (_n, teks) => {
    // Silences the warning and keeps its arguments, which are searched below for the token that
    // both stored texts contain.
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const alamat = await alamatMati();
    const pref = new PreferensiUji();
    pref.isi.set(kunciSesi(alamat), teks);
    const { wadah } = await siapkan(alamat, pref);
    expect(wadah.store.get(penggunaProvider)).toBeNull();
    // A warning has to be given; otherwise the next check would pass with nothing to search.
    expect(peringatan).toHaveBeenCalled();
    expect(JSON.stringify(peringatan.mock.calls)).not.toContain('akses-rahasia');
  });

  it('is removed by sign-out even when the backend cannot be reached', async () => {
    tangkapKonsol(PERMINTAAN_GAGAL);
    const alamat = await alamatMati();
    const pref = new PreferensiUji();
    pref.isi.set(kunciSesi(alamat), JSON.stringify(sesi(sekarang() + 3600)));
    const { klien, wadah } = await siapkan(alamat, pref);
    // An unrelated entry, to show that sign-out removes the session's key and does not empty the
    // whole store.
    pref.isi.set('laporan-lain', 'tetap');
    await keluarAkun(klien);
    expect(wadah.store.get(penggunaProvider)).toBeNull();
    expect([...pref.isi.keys()]).toEqual(['laporan-lain']);
  });
});

describe('start-up', () => {
  it('follows the stored sign-in before the client is made; the client then joins and follows sign-out', async () => {
    const p = await pelayan(() => ({ status: 500 }));
    const pref = new PreferensiUji();
    pref.isi.set(kunciSesi(p.url), JSON.stringify(sesi(sekarang() + 3600)));
    const wadah = buatWadah();
    dibuka.push({ wadah, tutup: p.tutup });
    // This path does not go through `siapkan`, which is why the container was put in `dibuka` by
    // hand. The user is there as soon as this resolves; the client is awaited separately below.
    await pasangKlienSaatMulai(wadah, { alamat: p.url, kunciPublik: 'kunci-uji', penyimpanan: pref });
    expect(wadah.store.get(penggunaProvider)?.id).toBe(PENGGUNA.id);
    const klien = await wadah.store.get(klienSiapProvider);
    expect(wadah.store.get(supabaseProvider)).toBe(klien);
    // Once the client has joined, the provider holds the client itself and no longer a promise, so
    // the comparison needs no `await`.
    expect(wadah.store.get(klienSiapProvider)).toBe(klien);
    await keluarAkun(klien);
    expect(wadah.store.get(penggunaProvider)).toBeNull();
    expect(pref.isi.has(kunciSesi(p.url))).toBe(false);
  });

  it('fails when the stored sign-in cannot be read', async () => {
    const pref = new PreferensiUji();
    // Replaces the read on this one instance. A store that cannot be read must fail the start-up,
    // unlike unreadable text in it, which counts as signed out: the sign-in may still be there.
    pref.ambil = async () => Promise.reject(new Error('Keystore terkunci'));
    await expect(pasangKlienSaatMulai(buatWadah(), { alamat: 'http://127.0.0.1:9', kunciPublik: 'k', penyimpanan: pref })).rejects.toThrow('Keystore terkunci');
  });
});

// The held answer carries a complete new session. Storing it after sign-out would bring the user
// back, so both the container and the store are checked once it has arrived.
it('keeps the user signed out when a refresh under way answers after sign-out', async () => {
  const p = await pelayan((_m, url) =>
    url.startsWith('/auth/v1/token?grant_type=refresh_token')
      ? { status: 200, tunda: 300, body: JSON.stringify({ ...sesi(sekarang() + 3600), refresh_token: 'segar-2' }) }
      : { status: 204 },
  );
  const pref = new PreferensiUji();
  pref.isi.set(kunciSesi(p.url), JSON.stringify(sesi(sekarang() + 3600)));
  const { klien, wadah } = await siapkan(p.url, pref, p.tutup);
  // Left unawaited, so that sign-out can begin while the server holds the answer for 300 ms.
  const segar = klien.auth.refreshSession();
  // the refresh is at the server, its answer still held
  await tunggu(() => p.catatan.some((c) => c.url.startsWith('/auth/v1/token?grant_type=refresh_token')));
  await keluarAkun(klien);
  // Lets the late answer arrive first; the 100 ms after it leave room for a write or an event that
  // follows. Checking earlier would miss a session that comes back.
  await segar;
  await new Promise((ok) => setTimeout(ok, 100));
  expect(wadah.store.get(penggunaProvider)).toBeNull();
  expect(pref.isi.has(kunciSesi(p.url))).toBe(false);
});

describe('requests', () => {
  it('carry the version header and the right bearer on every service', async () => {
    // Each service gets the smallest answer its call accepts, chosen by path prefix; table and
    // procedure calls fall through to the empty array.
    const p = await pelayan((_m, url) => {
      if (url.startsWith('/auth/v1/token')) return { status: 200, body: JSON.stringify(sesi(sekarang() + 3600)) };
      if (url.startsWith('/auth/v1/user')) return { status: 200, body: JSON.stringify(PENGGUNA) };
      if (url.startsWith('/auth/v1/logout')) return { status: 204 };
      if (url.startsWith('/storage/v1')) return { status: 200, body: '{"Key":"foto/a.jpg","Id":"x"}' };
      return { status: 200, body: '[]' };
    });
    const { klien } = await siapkan(p.url, new PreferensiUji(), p.tutup);
    await klien.auth.signInWithPassword({ email: PENGGUNA.email, password: 'rahasia' });
    await klien.from('pengguna').select('nama');
    await klien.rpc('wajib_ganti_sandi');
    await klien.storage.from('foto').upload('a.jpg', new Uint8Array([1]), { contentType: 'image/jpeg', upsert: true });
    await klien.functions.invoke('hitung-progres-tahap', { body: { spk_id: 's' } });
    await klien.auth.updateUser({ password: 'Baru-123456' });
    await keluarAkun(klien);
    // The query is cut off, so `/auth/v1/token?grant_type=password` is compared as
    // `/auth/v1/token`. Comparing the whole list also rules out extra requests and a changed
    // order.
    const jalur = p.catatan.map((c) => `${c.method} ${c.url.split('?')[0]}`);
    expect(jalur).toEqual([
      'POST /auth/v1/token',
      'GET /rest/v1/pengguna',
      'POST /rest/v1/rpc/wajib_ganti_sandi',
      'POST /storage/v1/object/foto/a.jpg',
      'POST /functions/v1/hitung-progres-tahap',
      'PUT /auth/v1/user',
      'POST /auth/v1/logout',
    ]);
    // The second argument of `expect` names the URL in a failure, since the loop covers several
    // services.
    for (const c of p.catatan) {
      expect(c.headers['x-lumo-versi'], c.url).toBe('25');
      expect(c.headers.apikey, c.url).toBe('kunci-uji');
    }
    // The sign-in itself has no session yet and carries the public key as its bearer. The later
    // requests, sign-out included, must carry the access token it returned.
    expect(p.catatan[0].headers.authorization).toBe('Bearer kunci-uji');
    for (const c of p.catatan.slice(1)) expect(c.headers.authorization, c.url).toBe('Bearer akses-1');
  });
});

describe('bacaJawaban', () => {
  // A case is its name, the server's answer, the call to make and the fields the outcome must
  // have.
  type Kasus = [string, Jawab, (k: KlienSupabase) => PromiseLike<unknown>, object];
  // The outcome depends on the service as well as the status. A 502 page on a procedure is `tolak`
  // with `KODE_BUKAN_JSON`, while a 500 page on auth is `tanpaJawaban`; a 200 page that is not
  // JSON and an expired token on a table are `tanpaJawaban` too. A function error whose body has
  // no code takes the status as its code, so 422 gives '422'.
  const kasus: Kasus[] = [
    ['table answer', { status: 200, body: '[{"id":1}]' }, (k) => k.from('t').select('id'), { jenis: 'ok', data: [{ id: 1 }] }],
    [
      'procedure rejection with a JSON body',
      { status: 400, body: '{"code":"P0001","message":"laporan_harian_unik dilanggar","details":null,"hint":null}' },
      (k) => k.rpc('kirim_laporan_harian', { p_laporan: {} }),
      { jenis: 'tolak', pesan: 'laporan_harian_unik dilanggar', kode: 'P0001', status: 400 },
    ],
    // Not the service's answer: one sentence with the status, under the transient code.
    [
      'gateway page instead of JSON',
      { status: 502, body: '<html>Bad Gateway</html>', headers: { 'content-type': 'text/html' } },
      (k) => k.rpc('kirim_laporan_harian', { p_laporan: {} }),
      { jenis: 'tolak', pesan: 'Server menjawab 502 — coba lagi nanti.', kode: KODE_BUKAN_JSON, status: 502 },
    ],
    [
      'empty refusal of an insert',
      { status: 500, body: '' },
      (k) => k.from('ketukan_muat').insert({ id: 'a' }),
      { jenis: 'tolak', pesan: 'Server menjawab 500 — coba lagi nanti.', kode: KODE_BUKAN_JSON, status: 500 },
    ],
    [
      'refusal cut inside its JSON',
      { status: 503, body: '{"code":"57P03","mess' },
      (k) => k.from('ketukan_muat').insert({ id: 'a' }),
      { jenis: 'tolak', pesan: 'Server menjawab 503 — coba lagi nanti.', kode: KODE_BUKAN_JSON, status: 503 },
    ],
    [
      'function answering a gateway page',
      { status: 504, body: '<html>Gateway Timeout</html>', headers: { 'content-type': 'text/html' } },
      (k) => k.functions.invoke('fn', { body: {} }),
      { jenis: 'tolak', pesan: 'Server menjawab 504 — coba lagi nanti.', kode: KODE_BUKAN_JSON, status: 504 },
    ],
    [
      'storage answering a gateway page',
      { status: 502, body: '<html>Bad Gateway</html>', headers: { 'content-type': 'text/html' } },
      (k) => k.storage.from('foto').upload('a.jpg', new Uint8Array([1]), { contentType: 'image/jpeg' }),
      { jenis: 'tolak', pesan: 'Server menjawab 502 — coba lagi nanti.', kode: KODE_BUKAN_JSON, status: 502 },
    ],
    [
      'hotspot sign-in page answering 200',
      { status: 200, body: '<html>Masuk ke WiFi</html>', headers: { 'content-type': 'text/html' } },
      (k) => k.rpc('kirim_laporan_harian', { p_laporan: {} }),
      { jenis: 'tanpaJawaban' },
    ],
    [
      'table refusing the token (the phone’s clock was put back)',
      { status: 401, body: '{"code":"PGRST301","message":"JWT expired","details":null,"hint":null}' },
      (k) => k.from('ketukan_muat').insert({ id: 'a' }),
      { jenis: 'tanpaJawaban' },
    ],
    ['dropped connection on a procedure', 'putus', (k) => k.rpc('kirim_laporan_harian', { p_laporan: {} }), { jenis: 'tanpaJawaban' }],
    [
      'duplicate key on insert',
      { status: 409, body: '{"code":"23505","message":"duplicate key value violates unique constraint"}' },
      (k) => k.from('ketukan_muat').insert({ id: 'a' }),
      { jenis: 'tolak', kode: '23505', status: 409 },
    ],
    [
      'wrong password',
      { status: 400, body: '{"code":400,"error_code":"invalid_credentials","msg":"Invalid login credentials"}' },
      (k) => k.auth.signInWithPassword({ email: 'a@b.c', password: 'x' }),
      { jenis: 'tolak', pesan: 'Invalid login credentials', kode: 'invalid_credentials', status: 400 },
    ],
    ['auth service unavailable', { status: 503, body: 'down' }, (k) => k.auth.signInWithPassword({ email: 'a@b.c', password: 'x' }), { jenis: 'tanpaJawaban' }],
    ['auth answering a gateway page', { status: 500, body: '<html>Internal</html>', headers: { 'content-type': 'text/html' } }, (k) => k.auth.signInWithPassword({ email: 'a@b.c', password: 'x' }), { jenis: 'tanpaJawaban' }],
    ['auth unreachable', 'putus', (k) => k.auth.signInWithPassword({ email: 'a@b.c', password: 'x' }), { jenis: 'tanpaJawaban' }],
    [
      'function error with a body',
      { status: 422, body: '{"error":"tidak valid"}' },
      (k) => k.functions.invoke('fn', { body: {} }),
      { jenis: 'tolak', pesan: 'tidak valid', kode: '422', status: 422 },
    ],
    ['function relay error', { status: 200, body: '{}', headers: { 'x-relay-error': 'true' } }, (k) => k.functions.invoke('fn', { body: {} }), { jenis: 'tanpaJawaban' }],
    ['function unreachable', 'putus', (k) => k.functions.invoke('fn', { body: {} }), { jenis: 'tanpaJawaban' }],
    [
      'storage rejection',
      { status: 403, body: '{"statusCode":"403","error":"Unauthorized","message":"new row violates row-level security policy"}' },
      (k) => k.storage.from('foto').upload('a.jpg', new Uint8Array([1]), { contentType: 'image/jpeg' }),
      { jenis: 'tolak', pesan: 'new row violates row-level security policy', kode: '403', status: 403 },
    ],
    ['storage unreachable', 'putus', (k) => k.storage.from('foto').upload('a.jpg', new Uint8Array([1]), { contentType: 'image/jpeg' }), { jenis: 'tanpaJawaban' }],
  ];

  it.each(kasus)('%s', async (_n, jawab, panggil, harapan) => {
    tangkapKonsol(PERMINTAAN_GAGAL);
    const p = await pelayan(() => jawab);
    const { klien } = await siapkan(p.url, new PreferensiUji(), p.tutup);
    // `toMatchObject` checks only the fields a case lists, so the duplicate-key case can leave its
    // message out.
    expect(await bacaJawaban(panggil(klien) as PromiseLike<object>)).toMatchObject(harapan);
  });

  // The cases above go through the client; here the promise itself rejects, and `bacaJawaban` must
  // turn that into a result and not throw.
  it('turns a thrown failure into no answer', async () => {
    expect(await bacaJawaban(Promise.reject(new TypeError('fetch failed')))).toMatchObject({ jenis: 'tanpaJawaban' });
  });
});

describe('time limits and retries', () => {
  // Short limits, so a test meets them in real time; the photo upload has the longer one.
  const BATAS: BatasWaktu = { dataMs: 300, unggahMs: 3_000 };
  // Shared by two cases below, so the unanswered upload and the slow one make the very same call.
  const unggah = (k: KlienSupabase) => k.storage.from('foto').upload('a.jpg', new Uint8Array([1]), { contentType: 'image/jpeg' });

  type Kasus = [string, Jawab, (k: KlienSupabase) => PromiseLike<unknown>, object];
  // The delay of 1000 ms lies between the two limits: past 300 ms the read is given up, while the
  // upload, allowed 3000 ms, still ends in `ok`. The unanswered upload runs for its whole limit,
  // so raising `unggahMs` lengthens the test by as much.
  it.each<Kasus>([
    ['a sign-in the backend takes and never answers', 'diam', (k) => k.auth.signInWithPassword({ email: 'a@b.c', password: 'x' }), { jenis: 'tanpaJawaban' }],
    ['a read whose answer stalls after its headers', 'setengah', (k) => k.from('t').select('id'), { jenis: 'tanpaJawaban' }],
    ['a procedure never answered', 'diam', (k) => k.rpc('kirim_laporan_harian', { p_laporan: {} }), { jenis: 'tanpaJawaban' }],
    ['a function never answered', 'diam', (k) => k.functions.invoke('fn', { body: {} }), { jenis: 'tanpaJawaban' }],
    ['a photo upload never answered', 'diam', unggah, { jenis: 'tanpaJawaban' }],
    ['a slow read past its limit', { status: 200, body: '[]', tunda: 1_000 }, (k) => k.from('t').select('id'), { jenis: 'tanpaJawaban' }],
    ['a photo upload as slow, within its own limit', { status: 200, body: '{"Key":"foto/a.jpg","Id":"x"}', tunda: 1_000 }, unggah, { jenis: 'ok' }],
  ])('%s', async (_n, jawab, panggil, harapan) => {
    tangkapKonsol(PERMINTAAN_GAGAL);
    const p = await pelayan(() => jawab);
    // `BATAS` is passed only here; the other tests in the document leave the limits out.
    const { klien } = await siapkan(p.url, new PreferensiUji(), p.tutup, BATAS);
    expect(await bacaJawaban(panggil(klien) as PromiseLike<object>)).toMatchObject(harapan);
  });

  it.each<[string, Jawab, object]>([
    ['a 503', { status: 503, body: '{"message":"sibuk"}' }, { jenis: 'tolak', status: 503 }],
    ['a dropped connection', 'putus', { jenis: 'tanpaJawaban' }],
  ])('asks a read once, without the client retrying it after %s', async (_n, jawab, harapan) => {
    const p = await pelayan(() => jawab);
    const { klien } = await siapkan(p.url, new PreferensiUji(), p.tutup);
    expect(await bacaJawaban(klien.from('t').select('id'))).toMatchObject(harapan);
    // `maybeSingle` is asked as well, so a read for one row is held to the same rule as a list.
    expect(await bacaJawaban(klien.from('t').select('id').maybeSingle())).toMatchObject(harapan);
    // Two reads must leave exactly two records. A retry would add another one, and the client
    // library marks it with this count header.
    expect(p.catatan.map((c) => c.headers['x-retry-count'])).toEqual([undefined, undefined]);
  });
});

describe('providers', () => {
  // Signs in through the token route; every other route, sign-out included, gets `jawabPengguna`.
  async function masukDengan(jawabPengguna: Jawab) {
    const p = await pelayan((_m, url) =>
      url.startsWith('/auth/v1/token') ? { status: 200, body: JSON.stringify(sesi(sekarang() + 3600)) } : jawabPengguna,
    );
    const hasil = await siapkan(p.url, new PreferensiUji(), p.tutup);
    await hasil.klien.auth.signInWithPassword({ email: PENGGUNA.email, password: 'x' });
    return { ...hasil, p };
  }

  // A missing row and a null name both come out as null; neither is an error.
  it.each([
    ['a row', { status: 200, body: '[{"nama":"Budi Santoso"}]' }, 'Budi Santoso'],
    ['no row', { status: 200, body: '[]' }, null],
    ['a null name', { status: 200, body: '[{"nama":null}]' }, null],
  ] as const)('namaPenggunaProvider with %s', async (_n, jawab, nama) => {
    const { wadah, p } = await masukDengan(jawab);
    expect(await wadah.store.get(namaPenggunaProvider)).toBe(nama);
    // The last request must be the name lookup, filtered by the id of the signed-in user.
    expect(p.catatan.at(-1)!.url).toBe(`/rest/v1/pengguna?select=nama&id=eq.${PENGGUNA.id}`);
  });

  it('namaPenggunaProvider fails when the select fails, and asks nothing when signed out', async () => {
    const { klien, wadah, p } = await masukDengan({ status: 500, body: '{"message":"rusak"}' });
    await expect(wadah.store.get(namaPenggunaProvider)).rejects.toThrow('rusak');
    // The sign-out request meets the same 500 as the select, yet the user must be gone afterwards.
    await keluarAkun(klien);
    // Counted after sign-out, so the slice below holds only what the second lookup sent.
    const sebelum = p.catatan.length;
    expect(await wadah.store.get(namaPenggunaProvider)).toBeNull();
    expect(p.catatan.slice(sebelum).filter((c) => c.url.startsWith('/rest'))).toEqual([]);
    // Sign-out drops the user and not the client: the container still gives the same instance.
    expect(wadah.store.get(supabaseProvider)).toBe(klien);
  });
});
