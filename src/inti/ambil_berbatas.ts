// The one fetch of the backend client: every call has a time limit, after which it is no
// answer, and a send made in a user's name never leaves under another token.

export interface BatasWaktu {
  // Sign-in, token refresh, table reads and writes, procedures and server functions.
  dataMs: number;
  // Photo uploads: a few hundred kilobytes up a weak signal.
  unggahMs: number;
}

// Short enough that a pass meeting a backend that accepts and never answers moves on and
// retries by its own rules; long enough for a whole-report payload over a slow line.
export const BATAS_WAKTU_BAWAAN: BatasWaktu = { dataMs: 20_000, unggahMs: 120_000 };

// Set by an outbox on a request it makes for a signed-in user (the user's id). Never sent:
// it is taken off here and checked against the token the client put on the request.
export const HEADER_ATAS_NAMA = 'x-lumo-atas-nama';

export function atasNama(penggunaId: string): Record<string, string> {
  return { [HEADER_ATAS_NAMA]: penggunaId };
}

export class GalatBatasWaktu extends Error {
  constructor(ms: number) {
    super(`Kantor tidak menjawab dalam ${Math.round(ms / 1000)} detik.`);
    this.name = 'GalatBatasWaktu';
  }
}

export class GalatSesiBerakhir extends Error {
  constructor() {
    super('Sesi berakhir sebelum kiriman berangkat.');
    this.name = 'GalatSesiBerakhir';
  }
}

// The user a bearer token was issued to, or null (the public key, no token, no readable token).
function pemilikToken(otorisasi: string | null): string | null {
  const muatan = /^Bearer\s+[^.\s]+\.([^.\s]+)\.[^.\s]*$/i.exec(otorisasi ?? '')?.[1];
  if (!muatan) return null;
  try {
    const b64 = muatan.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(muatan.length / 4) * 4, '=');
    const isi: unknown = JSON.parse(atob(b64));
    const sub = (isi as { sub?: unknown } | null)?.sub;
    return typeof sub === 'string' ? sub : null;
  } catch {
    return null;
  }
}

function alamatDari(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

function unggahan(input: RequestInfo | URL, metode: string | undefined): boolean {
  const m = (metode ?? 'GET').toUpperCase();
  return (m === 'POST' || m === 'PUT') && new URL(alamatDari(input)).pathname.includes('/storage/v1/object/');
}

// A platform fetch ends a body read on abort itself; this holds for any other fetch too.
function sebelumBatal<T>(kerja: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((ok, gagal) => {
    const batal = () => gagal(signal.reason);
    if (signal.aborted) batal();
    signal.addEventListener('abort', batal, { once: true });
    kerja.then(ok, gagal).finally(() => signal.removeEventListener('abort', batal));
  });
}

// Statuses whose answer may carry no body.
const TANPA_ISI = new Set([101, 204, 205, 304]);

// Wraps `asli` (the platform's fetch, read at each call) for `createClient`'s `global.fetch`.
// The limit covers the whole answer, its body included: a backend that sends its headers and
// then stalls is no answer either. What the caller's own signal aborts stays an abort.
export function ambilBerbatas(batas: BatasWaktu, asli: () => typeof fetch = () => fetch): typeof fetch {
  return async (input, init) => {
    const header = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    const penggunaId = header.get(HEADER_ATAS_NAMA);
    if (penggunaId !== null) {
      header.delete(HEADER_ATAS_NAMA);
      // The client reads the token just before this call: a sign-out since the outbox's check
      // left the public key (or another user's token) here.
      if (pemilikToken(header.get('authorization')) !== penggunaId) throw new GalatSesiBerakhir();
    }
    const ms = unggahan(input, init?.method) ? batas.unggahMs : batas.dataMs;
    const kendali = new AbortController();
    const luar = init?.signal ?? undefined;
    const batalLuar = () => kendali.abort(luar?.reason);
    if (luar?.aborted) batalLuar();
    else luar?.addEventListener('abort', batalLuar, { once: true });
    let habis = false;
    const pengatur = setTimeout(() => {
      habis = true;
      kendali.abort();
    }, ms);
    try {
      const jawaban = await asli()(input, { ...init, headers: header, signal: kendali.signal });
      const isi = await sebelumBatal(jawaban.arrayBuffer(), kendali.signal);
      return new Response(TANPA_ISI.has(jawaban.status) ? null : isi, {
        status: jawaban.status,
        statusText: jawaban.statusText,
        headers: jawaban.headers,
      });
    } catch (e) {
      if (habis) throw new GalatBatasWaktu(ms);
      throw e;
    } finally {
      clearTimeout(pengatur);
      luar?.removeEventListener('abort', batalLuar);
    }
  };
}
