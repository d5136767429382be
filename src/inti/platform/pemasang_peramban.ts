import type { HasilPasang, Pemasang } from './pemasang.ts';

// A browser has no package installer.
export class PemasangPeramban implements Pemasang {
  async pasang(): Promise<HasilPasang> {
    return { jenis: 'tanpaAplikasi' };
  }
}
