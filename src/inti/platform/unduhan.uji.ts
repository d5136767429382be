import type { JawabanUnduhan, Unduhan } from './unduhan.ts';

export interface NaskahJawaban {
  status: number;
  panjang: number | null;
  rentang?: string | null;
  potongan: Uint8Array[];
  // The body breaks off with this error after the pieces.
  putus?: Error;
}

// Scripted answers, one per request, in order; each body waits for `lanjut()` before every
// piece when `bertahap` is set, so a test can act in the middle of a download.
export class UnduhanUji implements Unduhan {
  readonly naskah: NaskahJawaban[] = [];
  readonly permintaan: { alamat: string; mulaiDari: number | null }[] = [];
  bertahap = false;
  private tunggu: (() => void)[] = [];

  lanjut(): void {
    for (const t of this.tunggu.splice(0)) t();
  }

  async minta(alamat: string, mulaiDari: number | null): Promise<JawabanUnduhan> {
    this.permintaan.push({ alamat, mulaiDari });
    const n = this.naskah.shift();
    if (!n) throw new TypeError('fetch failed');
    const diri = this;
    async function* potongan(): AsyncGenerator<Uint8Array> {
      for (const p of n!.potongan) {
        if (diri.bertahap) await new Promise<void>((ok) => diri.tunggu.push(ok));
        yield p;
      }
      if (n!.putus) throw n!.putus;
    }
    return { status: n.status, panjang: n.panjang, rentang: n.rentang ?? null, potongan: potongan(), tutup: async () => {} };
  }
}
