import type { Berkas } from './berkas.ts';
import type { Kamera } from './kamera.ts';
import type { Konektivitas } from './konektivitas.ts';
import type { LatarDepan } from './latar_depan.ts';
import type { Lokasi } from './lokasi.ts';
import type { Notifikasi } from './notifikasi.ts';
import type { PapanKlip } from './papan_klip.ts';
import type { Pemasang } from './pemasang.ts';
import type { Preferensi } from './preferensi.ts';
import type { Tautan } from './tautan.ts';
import type { TombolKembali } from './tombol_kembali.ts';
import type { Unduhan } from './unduhan.ts';

// Every phone service the application uses, by name.
export interface LayananPlatform {
  berkas: Berkas;
  kamera: Kamera;
  konektivitas: Konektivitas;
  latarDepan: LatarDepan;
  lokasi: Lokasi;
  notifikasi: Notifikasi;
  papanKlip: PapanKlip;
  pemasang: Pemasang;
  preferensi: Preferensi;
  // Where the backend client keeps the stored sign-in (tokens): the Keystore on the phone.
  preferensiMasuk: Preferensi;
  tautan: Tautan;
  tombolKembali: TombolKembali;
  unduhan: Unduhan;
}

let pengganti: Partial<LayananPlatform> = {};

// The double standing in for a service, if a test or preview put one there.
export function penggantiLayanan<K extends keyof LayananPlatform>(nama: K): LayananPlatform[K] | undefined {
  return pengganti[nama];
}

// Tests and previews put doubles in place of some services; `pulihkanPlatform` takes every
// double away again (the test setup runs it after each test).
export function pakaiPlatform(ganti: Partial<LayananPlatform>): void {
  pengganti = { ...pengganti, ...ganti };
}

export function pulihkanPlatform(): void {
  pengganti = {};
}
