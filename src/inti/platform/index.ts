import { Capacitor } from '@capacitor/core';
import type { Preferensi } from './preferensi.ts';
import { preferensiAmanCapacitor, preferensiCapacitor } from './preferensi_capacitor.ts';
import { preferensiPeramban } from './preferensi_peramban.ts';
import type { TombolKembali } from './tombol_kembali.ts';
import { tombolKembaliCapacitor } from './tombol_kembali_capacitor.ts';
import { tombolKembaliPeramban } from './tombol_kembali_peramban.ts';

// Each platform service is picked once: the Capacitor implementation inside the Android shell,
// the browser one everywhere else. Tests build their doubles directly.
const asli = Capacitor.isNativePlatform();

export const preferensi: Preferensi = asli ? preferensiCapacitor : preferensiPeramban;

// Where the backend client keeps the stored sign-in (tokens): the Keystore on the phone.
export const preferensiMasuk: Preferensi = asli ? preferensiAmanCapacitor : preferensiPeramban;

export const tombolKembali: TombolKembali = asli ? tombolKembaliCapacitor : tombolKembaliPeramban;
