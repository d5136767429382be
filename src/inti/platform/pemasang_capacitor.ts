import { FileOpener } from '@capacitor-community/file-opener';
import type { HasilPasang, Pemasang } from './pemasang.ts';

const JENIS_APK = 'application/vnd.android.package-archive';

// The plugin cannot tell whether the app may install packages; Android then shows its own
// question, so a missing permission reads as opened.
export class PemasangCapacitor implements Pemasang {
  async pasang(jalur: string): Promise<HasilPasang> {
    try {
      await FileOpener.open({ filePath: jalur, contentType: JENIS_APK, openWithDefault: true });
      return { jenis: 'selesai' };
    } catch (e) {
      const kode = typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : '';
      if (kode === '9') return { jenis: 'tidakDitemukan' };
      if (kode === '8') return { jenis: 'tanpaAplikasi' };
      return { jenis: 'galat', pesan: e instanceof Error ? e.message : String(e) };
    }
  }
}
