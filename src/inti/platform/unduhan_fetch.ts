import type { JawabanUnduhan, Unduhan } from './unduhan.ts';

// The phone build and the browser both stream through fetch: no plugin streams a body into a
// file piece by piece. Inside the Android WebView the package host must therefore allow the
// app's origin (CORS) and expose Content-Range.
export class UnduhanFetch implements Unduhan {
  async minta(alamat: string, mulaiDari: number | null): Promise<JawabanUnduhan> {
    const kendali = new AbortController();
    const jawaban = await fetch(alamat, {
      headers: mulaiDari !== null && mulaiDari > 0 ? { Range: `bytes=${mulaiDari}-` } : {},
      signal: kendali.signal,
      cache: 'no-store',
    });
    const panjang = jawaban.headers.get('content-length');
    const angka = panjang === null ? NaN : Number(panjang);
    const body = jawaban.body;
    let tertutup = false;
    const tutup = async () => {
      if (tertutup) return;
      tertutup = true;
      kendali.abort();
      await body?.cancel().catch(() => {});
    };
    async function* potongan(): AsyncGenerator<Uint8Array> {
      if (!body) return;
      const pembaca = body.getReader();
      try {
        for (;;) {
          const { done, value } = await pembaca.read();
          if (done) return;
          yield value;
        }
      } finally {
        pembaca.releaseLock();
      }
    }
    return {
      status: jawaban.status,
      panjang: Number.isSafeInteger(angka) && angka >= 0 ? angka : null,
      rentang: jawaban.headers.get('content-range'),
      potongan: potongan(),
      tutup,
    };
  }
}
