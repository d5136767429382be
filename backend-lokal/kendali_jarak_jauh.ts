import type { AturanSkrip, OpsiAtur, PermintaanTercatat } from './server.ts';
import { ENV_TOKEN_KENDALI, HEADER_TOKEN_KENDALI, type AturanSkripKabel, type PermintaanKabel } from './kendali.ts';
import type { Baris } from './skema.ts';

// The stand-in's test controls from another process, by its address.
export interface KendaliBackend {
  reset(): Promise<void>;
  skrip(aturan: AturanSkrip): Promise<void>;
  atur(opsi: OpsiAtur): Promise<void>;
  log(): Promise<PermintaanTercatat[]>;
  /**
   * Returns a copy; changing it leaves the table as it is, so use isiTabel to write.
   */
  tabel(nama: string): Promise<Baris[]>;
  /**
   * Replaces all rows of the table rather than adding to them.
   */
  isiTabel(nama: string, baris: Baris[]): Promise<void>;
}

export function kendaliBackend(url: string, token = process.env[ENV_TOKEN_KENDALI] ?? ''): KendaliBackend {
  const kirim = async (metode: string, jalur: string, isi?: unknown): Promise<unknown> => {
    const res = await fetch(`${url}/_kendali${jalur}`, {
      method: metode,
      headers: { [HEADER_TOKEN_KENDALI]: token, ...(isi === undefined ? {} : { 'content-type': 'application/json' }) },
      body: isi === undefined ? undefined : JSON.stringify(isi),
    });
    // Any status outside 200 to 299 becomes an error, so a failed control step stops the test at
    // once.
    if (!res.ok) throw new Error(`Kendali backend ${jalur} gagal: ${res.status} ${await res.text()}`);
    // A 204 has no body, and parsing it as JSON would throw.
    return res.status === 204 ? undefined : res.json();
  };
  return {
    reset: async () => void (await kirim('POST', '/reset')),
    skrip: async (a) => {
      const kabel: AturanSkripKabel = {
        ...a,
        jalur: typeof a.jalur === 'string' ? a.jalur : { pola: a.jalur.source, bendera: a.jalur.flags },
      };
      await kirim('POST', '/skrip', kabel);
    },
    atur: async (o) => void (await kirim('POST', '/atur', o)),
    log: async () =>
      ((await kirim('GET', '/log')) as PermintaanKabel[]).map((l) => ({ ...l, query: new URLSearchParams(l.query) })),
    tabel: async (nama) => (await kirim('GET', `/tabel/${nama}`)) as Baris[],
    isiTabel: async (nama, baris) => void (await kirim('PUT', `/tabel/${nama}`, baris)),
  };
}
