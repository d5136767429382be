import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ambilBerbatas, atasNama, GalatBatasWaktu, GalatSesiBerakhir, HEADER_ATAS_NAMA } from './ambil_berbatas.ts';

const PENGGUNA = '11111111-2222-4333-8444-555555555555';
/**
 * The limits differ so that a mix-up shows: an upload held to 1,000 ms would already be aborted
 * when checked at 9,999.
 */
const BATAS = { dataMs: 1_000, unggahMs: 10_000 };

// A bearer token as the backend issues it: a signed JWT whose "sub" is the user.
function token(sub: string | null): string {
  // base64url drops the padding and uses - and _, which the token reader must turn back before
  // atob.
  const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(sub === null ? { role: 'anon' } : { sub, role: 'authenticated' })}.tanda`;
}

// A fetch that records what reached it and never answers unless told to.
function fetchUji(jawab?: () => Response) {
  const dikirim: { url: string; header: Headers; signal: AbortSignal }[] = [];
  const asli = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const signal = init!.signal!;
    dikirim.push({ url: String(input), header: new Headers(init?.headers), signal });
    if (jawab) return jawab();
    // Settles only through the signal it was given, with that signal's reason, as a platform fetch
    // does on abort.
    return new Promise<Response>((_, gagal) => signal.addEventListener('abort', () => gagal(signal.reason)));
  });
  return { dikirim, ambil: ambilBerbatas(BATAS, () => asli as typeof fetch) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('time limits', () => {
  it.each([
    ['a table read', 'GET', 'https://x.test/rest/v1/spk?select=id', BATAS.dataMs],
    ['a sign-in', 'POST', 'https://x.test/auth/v1/token?grant_type=password', BATAS.dataMs],
    ['a procedure', 'POST', 'https://x.test/rest/v1/rpc/kirim_laporan_harian', BATAS.dataMs],
    ['a photo upload', 'POST', 'https://x.test/storage/v1/object/foto-balumat/s/l/f.jpg', BATAS.unggahMs],
  ])('%s that never gets an answer ends at its limit as no answer', async (_, method, url, ms) => {
    const { ambil, dikirim } = fetchUji();
    // The catch is attached at once: the rejection comes while the clock advances, before the
    // await below, and would otherwise count as unhandled.
    const hasil = ambil(url, { method }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(dikirim[0]!.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await hasil).toBeInstanceOf(GalatBatasWaktu);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts a body that stalls after its headers against the same limit', async () => {
    const { ambil } = fetchUji(() => {
      // One chunk is queued and the stream is never closed, so the status arrives but reading the
      // body cannot finish.
      const isi = new ReadableStream<Uint8Array>({ start: (k) => k.enqueue(new TextEncoder().encode('[{"id"')) });
      return new Response(isi, { status: 200 });
    });
    const hasil = ambil('https://x.test/rest/v1/spk').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(BATAS.dataMs);
    expect(await hasil).toBeInstanceOf(GalatBatasWaktu);
  });

  it('hands over a whole answer, an empty one too, and leaves no timer behind', async () => {
    const { ambil } = fetchUji(() => new Response('[{"id":1}]', { status: 201, statusText: 'Created', headers: { 'content-range': '0-0/1' } }));
    const j = await ambil('https://x.test/rest/v1/spk');
    expect([j.status, j.statusText, j.headers.get('content-range'), await j.json()]).toEqual([201, 'Created', '0-0/1', [{ id: 1 }]]);
    // Response throws when a 204 is given a body, even an empty buffer, so the wrapper has to pass
    // null.
    const kosong = await fetchUji(() => new Response(null, { status: 204 })).ambil('https://x.test/rest/v1/t', { method: 'DELETE' });
    expect(kosong.status).toBe(204);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps the caller's own abort an abort", async () => {
    const { ambil } = fetchUji();
    const batal = new AbortController();
    const hasil = ambil('https://x.test/rest/v1/spk', { signal: batal.signal }).catch((e: unknown) => e);
    // The limit has not run out at this point, so the wrapper rethrows the caller's reason instead
    // of GalatBatasWaktu.
    batal.abort(new DOMException('dibatalkan', 'AbortError'));
    expect(await hasil).toMatchObject({ name: 'AbortError' });
  });
});

describe("a send in a user's name", () => {
  // The public key has no dotted parts, the anon token no "sub", and a missing header reads as
  // null: these three give no owner, the other token a different one.
  it.each([
    ['with no session: the public key', 'Bearer kunci-publik'],
    ['under a token of another user', `Bearer ${token('99999999-0000-4000-8000-000000000000')}`],
    ['under a token without a user', `Bearer ${token(null)}`],
    ['without any bearer', null],
  ])('never leaves %s', async (_, otorisasi) => {
    const { ambil, dikirim } = fetchUji(() => new Response('{}'));
    const header: Record<string, string> = { ...atasNama(PENGGUNA) };
    if (otorisasi) header.authorization = otorisasi;
    await expect(ambil('https://x.test/rest/v1/rpc/kirim_laporan_harian', { method: 'POST', headers: header })).rejects.toBeInstanceOf(
      GalatSesiBerakhir,
    );
    // The owner check comes before the inner fetch is called, so nothing is recorded.
    expect(dikirim).toEqual([]);
  });

  it("goes under the user's own token, without the marker", async () => {
    const { ambil, dikirim } = fetchUji(() => new Response('{}'));
    const bearer = `Bearer ${token(PENGGUNA)}`;
    await ambil('https://x.test/rest/v1/ketukan_muat', { method: 'POST', headers: { ...atasNama(PENGGUNA), Authorization: bearer } });
    expect(dikirim[0]!.header.get('authorization')).toBe(bearer);
    expect(dikirim[0]!.header.has(HEADER_ATAS_NAMA)).toBe(false);
  });
});
