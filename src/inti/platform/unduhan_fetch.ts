import type { JawabanUnduhan, Unduhan } from './unduhan.ts';

// The update package is large and comes over whatever signal there is, so its limit is on
// silence, not on the whole download: no answer, or no byte for this long, ends it as cut off
// (it resumes from there on the next try).
export const BATAS_DIAM_UNDUHAN_MS = 60_000;

// The phone build and the browser both stream through fetch: no plugin streams a body into a
// file piece by piece. Inside the Android WebView the package host must therefore allow the
// app's origin (CORS) and expose Content-Range.
export class UnduhanFetch implements Unduhan {
  private readonly batasDiamMs: number;

  constructor(batasDiamMs = BATAS_DIAM_UNDUHAN_MS) {
    this.batasDiamMs = batasDiamMs;
  }

  async minta(alamat: string, mulaiDari: number | null): Promise<JawabanUnduhan> {
    const kendali = new AbortController();
    const batasDiamMs = this.batasDiamMs;
    let pengatur: ReturnType<typeof setTimeout> | undefined;
    const jaga = () => {
      clearTimeout(pengatur);
      pengatur = setTimeout(() => kendali.abort(new Error(`Unduhan diam lebih dari ${Math.round(batasDiamMs / 1000)} detik.`)), batasDiamMs);
    };
    jaga();
    let jawaban: Response;
    try {
      jawaban = await fetch(alamat, {
        headers: mulaiDari !== null && mulaiDari > 0 ? { Range: `bytes=${mulaiDari}-` } : {},
        signal: kendali.signal,
        cache: 'no-store',
      });
    } catch (e) {
      clearTimeout(pengatur);
      throw kendali.signal.aborted ? kendali.signal.reason : e;
    }
    const panjang = jawaban.headers.get('content-length');
    const angka = panjang === null ? NaN : Number(panjang);
    const body = jawaban.body;
    let tertutup = false;
    const tutup = async () => {
      if (tertutup) return;
      tertutup = true;
      clearTimeout(pengatur);
      kendali.abort();
      await body?.cancel().catch(() => {});
    };
    async function* potongan(): AsyncGenerator<Uint8Array> {
      if (!body) return;
      const pembaca = body.getReader();
      try {
        for (;;) {
          jaga();
          let hasil: ReadableStreamReadResult<Uint8Array>;
          try {
            hasil = await pembaca.read();
          } catch (e) {
            throw kendali.signal.aborted && !tertutup ? kendali.signal.reason : e;
          }
          // Writing the piece is the phone's own time, not the server's silence.
          clearTimeout(pengatur);
          if (hasil.done) return;
          yield hasil.value;
        }
      } finally {
        clearTimeout(pengatur);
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
