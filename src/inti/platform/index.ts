/*
 * Hands out the platform services through accessor functions such as `berkas()`, and picks the
 * implementation when an accessor is called. Each accessor passes its name to `layanan`, which
 * looks for a double first, then in the cache `dibuat`, and only then runs a factory from the
 * native or the browser table. Importing the module runs none of these factories, so a double can
 * be put in place at any time before the call it should answer.
 */
import { Capacitor } from '@capacitor/core';
import { penggantiLayanan, type LayananPlatform } from './layanan.ts';
import { BerkasCapacitor } from './berkas_capacitor.ts';
import { BerkasPeramban } from './berkas_peramban.ts';
import { KameraCapacitor } from './kamera_capacitor.ts';
import { KameraPeramban } from './kamera_peramban.ts';
import { KonektivitasCapacitor } from './konektivitas_capacitor.ts';
import { KonektivitasPeramban } from './konektivitas_peramban.ts';
import { LatarDepanCapacitor } from './latar_depan_capacitor.ts';
import { LatarDepanPeramban } from './latar_depan_peramban.ts';
import { LokasiCapacitor } from './lokasi_capacitor.ts';
import { LokasiPeramban } from './lokasi_peramban.ts';
import { NotifikasiCapacitor } from './notifikasi_capacitor.ts';
import { NotifikasiPeramban } from './notifikasi_peramban.ts';
import { PapanKlipCapacitor } from './papan_klip_capacitor.ts';
import { PapanKlipPeramban } from './papan_klip_peramban.ts';
import { PemasangCapacitor } from './pemasang_capacitor.ts';
import { PemasangPeramban } from './pemasang_peramban.ts';
import { preferensiAmanCapacitor, preferensiCapacitor } from './preferensi_capacitor.ts';
import { preferensiPeramban } from './preferensi_peramban.ts';
import { TautanCapacitor } from './tautan_capacitor.ts';
import { TautanPeramban } from './tautan_peramban.ts';
import { tombolKembaliCapacitor } from './tombol_kembali_capacitor.ts';
import { tombolKembaliPeramban } from './tombol_kembali_peramban.ts';
import { UnduhanFetch } from './unduhan_fetch.ts';

/**
 * Mapped over the keys of `LayananPlatform`, so a service added there does not compile until both
 * tables have a factory of the right type for it. Holding functions rather than instances keeps
 * the constructors of the platform not in use from running.
 */
type Pembuat = { readonly [K in keyof LayananPlatform]: () => LayananPlatform[K] };

const CAPACITOR: Pembuat = {
  berkas: () => new BerkasCapacitor(),
  kamera: () => new KameraCapacitor(),
  konektivitas: () => new KonektivitasCapacitor(),
  latarDepan: () => new LatarDepanCapacitor(),
  lokasi: () => new LokasiCapacitor(),
  notifikasi: () => new NotifikasiCapacitor(),
  papanKlip: () => new PapanKlipCapacitor(),
  pemasang: () => new PemasangCapacitor(),
  preferensi: () => preferensiCapacitor,
  // A different object from the one behind `preferensi`, so the stored sign-in goes through its
  // own store.
  preferensiMasuk: () => preferensiAmanCapacitor,
  tautan: () => new TautanCapacitor(),
  tombolKembali: () => tombolKembaliCapacitor,
  // No plugin streams a body into a file piece by piece; the WebView's fetch does.
  unduhan: () => new UnduhanFetch(),
};

/**
 * `berkas` is handed to the browser camera uncalled: the camera asks for the file service at each
 * save, and so also sees a file double set after the camera was made.
 */
const PERAMBAN: Pembuat = {
  berkas: () => new BerkasPeramban(),
  // The chosen picture is written through the file service, wherever that points.
  kamera: () => new KameraPeramban(berkas),
  konektivitas: () => new KonektivitasPeramban(),
  latarDepan: () => new LatarDepanPeramban(),
  lokasi: () => new LokasiPeramban(),
  notifikasi: () => new NotifikasiPeramban(),
  papanKlip: () => new PapanKlipPeramban(),
  pemasang: () => new PemasangPeramban(),
  preferensi: () => preferensiPeramban,
  // Both preference names share one object in a browser, so a key used through one is the same key
  // through the other.
  preferensiMasuk: () => preferensiPeramban,
  tautan: () => new TautanPeramban(),
  tombolKembali: () => tombolKembaliPeramban,
  unduhan: () => new UnduhanFetch(),
};

/**
 * Holds the services made so far, never a double. Entries are not removed, so a service keeps its
 * listeners and state between calls.
 */
const dibuat: Partial<LayananPlatform> = {};

// Each service is made once per process, on first use: the Capacitor implementation inside
// the Android shell, the browser one everywhere else, unless a double stands in.
function layanan<K extends keyof LayananPlatform>(nama: K): LayananPlatform[K] {
  // The double is asked for on every call and never cached, so the real service returns once the
  // double is gone. In a browser the first `kamera()` finds neither double nor entry, runs
  // `PERAMBAN.kamera()` and stores the result; the second returns that stored object.
  return penggantiLayanan(nama) ?? (dibuat[nama] ??= (Capacitor.isNativePlatform() ? CAPACITOR : PERAMBAN)[nama]());
}

/**
 * The accessors are functions, not constants, so the choice is made afresh per call. A caller that
 * keeps the returned object goes on using it even after the doubles change.
 */
export const berkas = (): LayananPlatform['berkas'] => layanan('berkas');
export const kamera = (): LayananPlatform['kamera'] => layanan('kamera');
export const konektivitas = (): LayananPlatform['konektivitas'] => layanan('konektivitas');
export const latarDepan = (): LayananPlatform['latarDepan'] => layanan('latarDepan');
export const lokasi = (): LayananPlatform['lokasi'] => layanan('lokasi');
export const notifikasi = (): LayananPlatform['notifikasi'] => layanan('notifikasi');
export const papanKlip = (): LayananPlatform['papanKlip'] => layanan('papanKlip');
export const pemasang = (): LayananPlatform['pemasang'] => layanan('pemasang');
export const preferensi = (): LayananPlatform['preferensi'] => layanan('preferensi');
export const preferensiMasuk = (): LayananPlatform['preferensiMasuk'] => layanan('preferensiMasuk');
export const tautan = (): LayananPlatform['tautan'] => layanan('tautan');
export const tombolKembali = (): LayananPlatform['tombolKembali'] => layanan('tombolKembali');
export const unduhan = (): LayananPlatform['unduhan'] => layanan('unduhan');
