import type { Berkas } from './berkas.ts';
import type { GambarKamera, Kamera, OpsiKamera } from './kamera.ts';

// The smallest bytes that read as a JPEG file's start and end.
export const FOTO_UJI = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

// What the next capture does: hand over these bytes, be closed, fail, or wait for the test.
export type JawabanKamera = Uint8Array | 'batal' | Error | Promise<Uint8Array | 'batal'>;

// A scripted camera; its pictures land in the given file double.
export class KameraUji implements Kamera {
  // Used in order; once empty every capture hands over FOTO_UJI.
  readonly jawaban: JawabanKamera[] = [];
  readonly diminta: OpsiKamera[] = [];
  private readonly berkas: Berkas;

  constructor(berkas: Berkas) {
    this.berkas = berkas;
  }

  async ambil(opsi: OpsiKamera): Promise<GambarKamera | null> {
    this.diminta.push(opsi);
    const j = await (this.jawaban.shift() ?? FOTO_UJI);
    if (j === 'batal') return null;
    if (j instanceof Error) throw j;
    return {
      simpanKe: async (jalur) => {
        const tulis = await this.berkas.bukaTulis(jalur, false);
        await tulis.tulis(j);
        await tulis.tutup();
      },
    };
  }
}
