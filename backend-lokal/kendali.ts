import type { AturanSkrip, BackendLokal, OpsiAtur } from './server.ts';
import type { Jawaban, Permintaan } from './jawaban.ts';
import type { Baris } from './skema.ts';

// Test control over HTTP, for flows that run in another process than the stand-in (browser tests).
// Loopback only, like the whole stand-in; never part of the hosted backend's interface. Each request
// carries the stand-in's per-process token; the process that started it hands it on in this variable.
export const HEADER_TOKEN_KENDALI = 'x-token-kendali';
export const ENV_TOKEN_KENDALI = 'BALUMAT_TOKEN_KENDALI';

export interface AturanSkripKabel extends Omit<AturanSkrip, 'jalur'> {
  jalur: string | { pola: string; bendera?: string };
}

export interface PermintaanKabel {
  metode: string;
  jalur: string;
  query: string;
  header: Record<string, string>;
  body: unknown;
  teksBody: string;
}

export function layaniKendali(backend: BackendLokal, p: Permintaan): Jawaban {
  const jalur = p.url.pathname.slice('/_kendali'.length);
  const tabel = /^\/tabel\/(\w+)$/.exec(jalur)?.[1];
  try {
    if (jalur === '/reset' && p.metode === 'POST') backend.reset();
    else if (jalur === '/skrip' && p.metode === 'POST') {
      const a = p.body as AturanSkripKabel;
      backend.skrip({ ...a, jalur: typeof a.jalur === 'string' ? a.jalur : new RegExp(a.jalur.pola, a.jalur.bendera) });
    } else if (jalur === '/atur' && p.metode === 'POST') backend.atur(p.body as OpsiAtur);
    else if (jalur === '/log' && p.metode === 'GET') {
      const log: PermintaanKabel[] = backend.log.map((l) => ({ ...l, query: l.query.toString() }));
      return { status: 200, json: log };
    } else if (tabel && p.metode === 'GET') return { status: 200, json: backend.tabel(tabel) };
    else if (tabel && p.metode === 'PUT') {
      const baris = backend.tabel(tabel);
      baris.splice(0, baris.length, ...(p.body as Baris[]));
    } else return { status: 404, json: { message: 'Tidak ada perintah kendali ini.' } };
  } catch (e) {
    return { status: 400, json: { message: String(e) } };
  }
  return { status: 204 };
}
