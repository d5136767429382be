import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { KUNCI_PUBLIK_LOKAL, Otentikasi, galatAuth, type AkunTersimpan } from './auth.ts';
import { AKUN_DEMO, dataDemo } from './demo.ts';
import { barisTabel, gantiIsi, type Gudang } from './gudang.ts';
import { galatRest, type Jawaban, type Pelaku, type Permintaan } from './jawaban.ts';
import { layaniPenyimpanan, type ObjekTersimpan } from './penyimpanan.ts';
import { hitungProgresTahap, panggilProsedur } from './prosedur.ts';
import { layaniTabel } from './rest.ts';
import { SKEMA, type Baris } from './skema.ts';
import { HEADER_TOKEN_KENDALI, layaniKendali } from './kendali.ts';
import { setelahTulis } from './pemicu.ts';
import { jawabUnduhan } from './unduhan.ts';

export { KUNCI_PUBLIK_LOKAL };

/**
 * Entries are made after the preflight, control and download branches but before the length,
 * version and key checks, so a refused request is recorded too.
 */
export interface PermintaanTercatat {
  metode: string;
  jalur: string;
  query: URLSearchParams;
  header: Record<string, string>;
  body: unknown;
  teksBody: string;
}

// Scripts the next answers of a route: a fixed answer, an error code, a delay, or a broken connection.
export interface AturanSkrip {
  metode?: string;
  // The path exactly ("/rest/v1/foto"), or a pattern tested against it.
  jalur: string | RegExp;
  kali?: number;
  /**
   * Left out, it falls back to 400 beside kode and to 200 beside json or teks; given without those
   * three, it yields an answer with no body.
   */
  status?: number;
  json?: unknown;
  teks?: string;
  // An error code, answered in the service's own error shape (`teks` becomes its message).
  kode?: string;
  header?: Record<string, string>;
  tunda?: number;
  tolakSambungan?: true;
  // The request is carried out, then the answer breaks off after its headers.
  putusTengah?: true;
}

/**
 * A field left undefined keeps its current setting, which is why lifting a cap needs an explicit
 * null.
 */
export interface OpsiAtur {
  // Rows per table answer at most, as the hosted service caps them; null lifts the cap.
  batasBaris?: number | null;
  umurTokenDetik?: number;
  // The service's clock ahead of this machine's by this much (behind when negative).
  selisihJamMs?: number;
  // Longest request line path and query the gateway takes; longer ones get 414. Null lifts it.
  panjangUrlMaks?: number | null;
}

export interface BackendLokal {
  url: string;
  kunciPublik: string;
  // Required by the test-control routes: a page in the developer's browser cannot know it.
  tokenKendali: string;
  akun: typeof AKUN_DEMO;
  log: PermintaanTercatat[];
  // Stored objects by "bucket/path".
  objek: Map<string, ObjekTersimpan>;
  // The live rows of a table: tests seed and inspect through it.
  tabel(nama: string): Baris[];
  skrip(aturan: AturanSkrip): void;
  atur(opsi: OpsiAtur): void;
  // Demo rows, accounts and knobs back; scripts, log, sessions and stored objects gone.
  reset(): void;
  // Resolves once every request that has come in is answered (or dropped as scripted).
  senggang(): Promise<void>;
  tutup(): Promise<void>;
}

// Every header the app's client sends, so a browser's preflight passes.
const HEADER_DIIZINKAN = [
  'accept', 'accept-profile', 'apikey', 'authorization', 'cache-control', 'content-profile', 'content-type', 'prefer',
  'range', 'range-unit', 'x-client-info', 'x-lumo-versi', 'x-retry-count', 'x-supabase-api-version', 'x-upsert',
].join(', ');

const HEADER_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Range, x-supabase-api-version, x-relay-error, Content-Length',
};

type Layanan = 'auth' | 'rest' | 'storage' | 'functions';

/**
 * The prefix includes the slash after v1, so /rest/v1/foto gives rest while a bare /rest/v1 gives
 * null.
 */
function layananDari(jalur: string): Layanan | null {
  for (const l of ['auth', 'rest', 'storage', 'functions'] as const) if (jalur.startsWith(`/${l}/v1/`)) return l;
  return null;
}

/**
 * Requests outside the four services have layanan null and get the REST error shape, the fallback
 * at the end.
 */
function galatLayanan(layanan: Layanan | null, status: number, kode: string, pesan: string): Jawaban {
  if (layanan === 'auth') return galatAuth(status, kode, pesan);
  if (layanan === 'storage') return { status, json: { statusCode: String(status), error: kode, message: pesan } };
  if (layanan === 'functions') return { status, json: { code: kode, message: pesan } };
  return galatRest(status, kode, pesan);
}

async function bacaIsi(req: IncomingMessage): Promise<Buffer> {
  const potongan: Buffer[] = [];
  for await (const p of req) potongan.push(p as Buffer);
  return Buffer.concat(potongan);
}

/**
 * Picks one body source: json wins over teks, and teks over bytes. Headers in the answer override
 * the CORS defaults of the same spelling, and a Content-Type it already carries is kept.
 */
function tulisJawaban(res: ServerResponse, j: Jawaban, putusTengah: boolean): void {
  const header: Record<string, string> = { ...HEADER_CORS, ...j.header };
  let isi: Buffer | undefined = j.bytes;
  if (j.json !== undefined) {
    isi = Buffer.from(JSON.stringify(j.json));
    header['Content-Type'] ??= 'application/json; charset=utf-8';
  } else if (j.teks !== undefined) {
    isi = Buffer.from(j.teks);
    header['Content-Type'] ??= 'text/plain; charset=utf-8';
  }
  if (putusTengah) {
    // Promise more than is sent, then drop the line: the client has headers but never the whole body.
    const panjang = Math.max(isi?.length ?? 0, 16);
    res.writeHead(j.status, { ...header, 'Content-Length': String(panjang) });
    // A 40-byte body announces 40 and sends 20; an empty one announces 16 and sends nothing.
    // Destroying from the write callback, not straight after the call, gives the headers and first
    // half the chance to leave.
    res.write(isi ? isi.subarray(0, Math.floor(isi.length / 2)) : Buffer.alloc(0), () => res.destroy());
    return;
  }
  res.writeHead(j.status, header).end(isi);
}

export async function mulaiBackendLokal(opsi: { port?: number; batasBaris?: number } = {}): Promise<BackendLokal> {
  // The hosted service answers at most 1,000 rows unless told otherwise.
  const batasAwal = opsi.batasBaris ?? 1000;
  const gudang: Gudang = { tabel: new Map(), batasBaris: batasAwal };
  const otentikasi = new Otentikasi();
  const objek = new Map<string, ObjekTersimpan>();
  const log: PermintaanTercatat[] = [];
  let aturan: (AturanSkrip & { sisa: number })[] = [];
  let url = '';
  let panjangUrlMaks: number | undefined;
  let dilayani = 0;
  const menungguSenggang: (() => void)[] = [];

  // Must run after url is set, since dataDemo receives it. The log array, the objek map and the
  // auth object are refilled in place because the handlers and the returned handle keep references
  // to them.
  const reset = () => {
    const demo = dataDemo(url);
    // Walking SKEMA also empties tables that have no demo rows, and cloning keeps later edits to
    // live rows from reaching the demo data.
    for (const nama of Object.keys(SKEMA)) gantiIsi(gudang, nama, structuredClone(demo[nama] ?? []));
    const sekarang = new Date().toISOString();
    const akun: AkunTersimpan[] = Object.values(AKUN_DEMO).map((a) => ({
      id: a.id, email: a.email, sandi: a.sandi, sandiAwal: a.sandiAwal, dibuatPada: sekarang, diubahPada: sekarang,
    }));
    otentikasi.pulihkan(akun);
    objek.clear();
    log.length = 0;
    aturan = [];
    gudang.batasBaris = batasAwal;
    panjangUrlMaks = undefined;
    otentikasi.umurTokenDetik = 3600;
    otentikasi.selisihJamMs = 0;
  };

  const tabel = (nama: string): Baris[] => {
    if (!SKEMA[nama]) throw new Error(`Tabel tidak dikenal: ${nama}`);
    return barisTabel(gudang, nama);
  };

  const backend: BackendLokal = {
    url: '',
    kunciPublik: KUNCI_PUBLIK_LOKAL,
    tokenKendali: randomBytes(16).toString('hex'),
    akun: AKUN_DEMO,
    log,
    objek,
    tabel,
    skrip: (a) => void aturan.push({ ...a, sisa: a.kali ?? 1 }),
    atur: (o) => {
      if (o.batasBaris !== undefined) gudang.batasBaris = o.batasBaris ?? undefined;
      if (o.umurTokenDetik !== undefined) otentikasi.umurTokenDetik = o.umurTokenDetik;
      if (o.selisihJamMs !== undefined) otentikasi.selisihJamMs = o.selisihJamMs;
      if (o.panjangUrlMaks !== undefined) panjangUrlMaks = o.panjangUrlMaks ?? undefined;
    },
    reset,
    // The count is read at the moment of the call: with nothing in progress it resolves at once,
    // otherwise the resolver is queued for the request that brings the count to zero.
    senggang: () => (dilayani === 0 ? Promise.resolve() : new Promise((ok) => void menungguSenggang.push(ok))),
    tutup: () =>
      new Promise((ok) => {
        // close stops new connections and then waits for busy ones, so without closeAllConnections
        // a long-running request could keep the promise pending.
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };

  // Takes the first rule, in the order added, that still has uses left, and spends one. With kali
  // 2, sisa goes 2, 1, 0 and the third request falls through to a later rule or the real handler.
  // A string path must match exactly, while an unanchored pattern may match anywhere in the path.
  const cocokSkrip = (metode: string, jalur: string) => {
    const a = aturan.find(
      (x) => x.sisa > 0 && (!x.metode || x.metode.toUpperCase() === metode) &&
        (typeof x.jalur === 'string' ? x.jalur === jalur : x.jalur.test(jalur)),
    );
    if (a) a.sisa--;
    return a;
  };

  // Auth is handed over before the bearer is examined, so signing in does not depend on a valid
  // token. For the other services pelaku stays null when the bearer is missing or is the public
  // key, and that null is passed on to the table, storage and function handlers.
  const layani = async (p: Permintaan, layanan: Layanan | null): Promise<Jawaban> => {
    const jalur = p.url.pathname;
    if (layanan === 'auth') return otentikasi.layani(p);
    const bearer = /^Bearer (.+)$/i.exec(p.header['authorization'] ?? '')?.[1] ?? '';
    let pelaku: Pelaku | null = null;
    // Without a bearer the gateway acts on the public key alone.
    if (bearer !== KUNCI_PUBLIK_LOKAL && bearer !== '') {
      pelaku = otentikasi.pelaku(bearer);
      if (!pelaku) {
        return layanan === 'rest'
          ? galatRest(401, 'PGRST301', 'JWT expired or invalid')
          : galatLayanan(layanan, 401, 'Unauthorized', 'Invalid JWT');
      }
    }
    if (layanan === 'rest') {
      const rpc = /^\/rest\/v1\/rpc\/([\w]+)$/.exec(jalur);
      if (rpc && p.metode !== 'POST') return galatRest(405, 'PGRST101', 'Only POST is supported for this function');
      // A procedure call counts as a change to laporan_harian, whichever function is named, so
      // setelahTulis runs for that table after a successful call. Otherwise the name is the rest
      // of the path: /rest/v1/foto gives foto.
      const tabel = rpc ? 'laporan_harian' : decodeURIComponent(jalur.slice('/rest/v1/'.length));
      const j = rpc
        ? panggilProsedur(gudang, rpc[1], p.body, pelaku, otentikasi.akun)
        : layaniTabel(gudang, tabel, p, pelaku);
      if (p.metode !== 'GET' && p.metode !== 'HEAD' && j.status < 300) setelahTulis(gudang, tabel);
      return j;
    }
    if (layanan === 'storage') return layaniPenyimpanan(objek, p, pelaku);
    if (layanan === 'functions' && jalur === '/functions/v1/hitung-progres-tahap' && p.metode === 'POST') {
      return hitungProgresTahap(gudang, p.body, pelaku);
    }
    return galatLayanan(layanan, 404, 'NOT_FOUND', 'Requested function was not found');
  };

  const tangani = async (req: IncomingMessage, res: ServerResponse) => {
    const metode = req.method ?? 'GET';
    // Browser preflights carry neither the version header nor the key values, so they must be
    // answered before those checks; they also stay out of the log and use up no script.
    if (metode === 'OPTIONS') {
      res.writeHead(204, {
        ...HEADER_CORS,
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': HEADER_DIIZINKAN,
        'Access-Control-Max-Age': '600',
      }).end();
      return;
    }
    const alamat = new URL(req.url ?? '/', url);
    const isi = await bacaIsi(req);
    const header = Object.fromEntries(
      Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
    );
    const teksBody = isi.toString('utf8');
    // null means no JSON was sent (another content type or an empty body); undefined means it was
    // sent but did not parse.
    let body: unknown = null;
    if ((header['content-type'] ?? '').includes('json') && teksBody !== '') {
      try {
        body = JSON.parse(teksBody);
      } catch {
        body = undefined;
      }
    }
    const p: Permintaan = { metode, url: alamat, header, isi, teksBody, body };
    // Control calls are judged by their own token and return before logging and script matching,
    // so they add no log entry and spend no rule.
    if (alamat.pathname.startsWith('/_kendali/')) {
      const boleh = header[HEADER_TOKEN_KENDALI] === backend.tokenKendali;
      return tulisJawaban(res, boleh ? layaniKendali(backend, p) : { status: 403, json: { message: 'Token kendali salah.' } }, false);
    }
    if (alamat.pathname.startsWith('/unduhan/')) return tulisJawaban(res, jawabUnduhan(p), false);

    log.push({ metode, jalur: alamat.pathname, query: alamat.searchParams, header, body, teksBody });
    const layanan = layananDari(alamat.pathname);
    // Measures the raw path with its query, without the host; with a limit of 100, length 100
    // passes and 101 is refused.
    if (panjangUrlMaks !== undefined && (req.url ?? '').length > panjangUrlMaks) {
      return tulisJawaban(res, { status: 414, teks: '414 Request-URI Too Large' }, false);
    }
    if (!header['x-lumo-versi']) {
      return tulisJawaban(res, galatLayanan(layanan, 400, 'versi_tidak_ada', 'Header x-lumo-versi tidak ada.'), false);
    }
    if (header['apikey'] !== KUNCI_PUBLIK_LOKAL) {
      return tulisJawaban(res, { status: 401, json: { message: 'Invalid API key' } }, false);
    }
    // Matched after the header checks, so a refused request does not use up a rule.
    const a = cocokSkrip(metode, alamat.pathname);
    if (a?.tunda) await new Promise((ok) => setTimeout(ok, a.tunda));
    if (a?.tolakSambungan) return void req.socket.resetAndDestroy();
    let jawaban: Jawaban;
    // The first field present decides: kode, json, teks, then status. A rule with none of them,
    // such as a bare delay, an extra header or putusTengah, lets the real handler run and do its
    // writes.
    if (a && a.kode !== undefined) {
      jawaban = galatLayanan(layanan, a.status ?? 400, a.kode, a.teks ?? `Galat uji ${a.kode}`);
    } else if (a && a.json !== undefined) jawaban = { status: a.status ?? 200, json: a.json };
    else if (a && a.teks !== undefined) jawaban = { status: a.status ?? 200, teks: a.teks };
    else if (a && a.status !== undefined) jawaban = { status: a.status };
    else jawaban = await layani(p, layanan);
    if (a?.header) jawaban = { ...jawaban, header: { ...jawaban.header, ...a.header } };
    tulisJawaban(res, jawaban, a?.putusTengah === true);
  };

  const server = createServer((req, res) => {
    dilayani++;
    tangani(req, res)
      .catch((e: unknown) => {
        console.error('backend-lokal:', e);
        if (!res.headersSent) tulisJawaban(res, galatRest(500, 'XX000', String(e)), false);
        else res.destroy();
      })
      .finally(() => {
        if (--dilayani === 0) for (const ok of menungguSenggang.splice(0)) ok();
      });
  });
  // A port already taken rejects (EADDRINUSE) instead of an unhandled error event.
  await new Promise<void>((ok, gagal) => {
    server.once('error', gagal);
    server.listen(opsi.port ?? 0, '127.0.0.1', () => {
      server.off('error', gagal);
      ok();
    });
  });
  // With port 0 the system picks a free port, so the real number is read back here, before reset
  // needs it.
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  backend.url = url;
  reset();
  return backend;
}
