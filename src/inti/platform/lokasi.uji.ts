/*
 * Answers location calls from fields a test sets beforehand, and logs each call by name in
 * `panggilan`, so both the outcome and the order of calls can be checked. The permission fields
 * work together: an answer to a request becomes the state that later checks read.
 */
import { BatasWaktuLokasi, type IzinLokasi, type Lokasi, type OpsiPosisiSekarang, type PosisiPlatform } from './lokasi.ts';

// What the scripted current fix does: give a position, fail, time out, or never answer.
export type JawabanFix = PosisiPlatform | Error | 'batasWaktu' | 'diam';

// A scripted location service that records what was asked of it.
export class LokasiUji implements Lokasi {
  layanan = true;
  izin: IzinLokasi = 'diizinkanSaatDipakai';
  // Answers to successive permission requests; the last one repeats.
  jawabanIzin: IzinLokasi[] = ['diizinkanSaatDipakai'];
  terakhir: PosisiPlatform | null = null;
  /**
   * By default a fix never arrives, so a test that needs a position has to set one.
   */
  fix: JawabanFix = 'diam';

  readonly panggilan: string[] = [];
  readonly fixDibatalkan: unknown[] = [];
  opsiTerakhir: OpsiPosisiSekarang | undefined;

  async layananAktif(): Promise<boolean> {
    this.panggilan.push('layananAktif');
    return this.layanan;
  }

  async periksaIzin(): Promise<IzinLokasi> {
    this.panggilan.push('periksaIzin');
    return this.izin;
  }

  async mintaIzin(): Promise<IzinLokasi> {
    this.panggilan.push('mintaIzin');
    // With 'ditolak' then 'diizinkanSaatDipakai' queued, the first request takes the former, and
    // the second and later ones read the latter without removing it. The list must hold at least
    // one answer.
    const jawaban = this.jawabanIzin.length > 1 ? this.jawabanIzin.shift()! : this.jawabanIzin[0]!;
    this.izin = jawaban;
    return jawaban;
  }

  async posisiTerakhir(): Promise<PosisiPlatform | null> {
    this.panggilan.push('posisiTerakhir');
    return this.terakhir;
  }

  posisiSekarang(opsi: OpsiPosisiSekarang): Promise<PosisiPlatform> {
    this.panggilan.push('posisiSekarang');
    this.opsiTerakhir = opsi;
    const fix = this.fix;
    return new Promise((ok, gagal) => {
      opsi.sinyal.addEventListener(
        'abort',
        () => {
          // The reason is recorded even when the fix was already settled; the rejection then has
          // no effect. A signal aborted before the call fires no event here.
          this.fixDibatalkan.push(opsi.sinyal.reason);
          gagal(opsi.sinyal.reason);
        },
        { once: true },
      );
      // The promise stays pending, and only an abort can end it.
      if (fix === 'diam') return;
      if (fix === 'batasWaktu') gagal(new BatasWaktuLokasi());
      else if (fix instanceof Error) gagal(fix);
      else ok(fix);
    });
  }
}
