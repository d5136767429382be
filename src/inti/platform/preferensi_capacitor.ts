/*
 * Offers two stores behind one contract, the first over Capacitor's plain preferences and the
 * second over secure storage. Both hand keys and values on unchanged, and a plugin failure rejects
 * to the caller.
 */
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { Preferensi } from './preferensi.ts';

export const preferensiCapacitor: Preferensi = {
  async ambil(kunci) {
    // The plugin wraps its answer; `value` is null for an absent key.
    return (await Preferences.get({ key: kunci })).value;
  },
  async simpan(kunci, nilai) {
    await Preferences.set({ key: kunci, value: nilai });
  },
  async hapus(kunci) {
    await Preferences.remove({ key: kunci });
  },
};

// Keystore-backed: for the stored sign-in, whose tokens must not sit in plain preferences.
export const preferensiAmanCapacitor: Preferensi = {
  ambil: (kunci) => SecureStorage.getItem(kunci),
  simpan: (kunci, nilai) => SecureStorage.setItem(kunci, nilai),
  hapus: (kunci) => SecureStorage.removeItem(kunci),
};
