/*
 * Keeps preferences in localStorage; inside async methods a throw, as on a full quota, becomes a
 * rejection.
 */
import type { Preferensi } from './preferensi.ts';

export const preferensiPeramban: Preferensi = {
  async ambil(kunci) {
    return localStorage.getItem(kunci);
  },
  async simpan(kunci, nilai) {
    localStorage.setItem(kunci, nilai);
  },
  async hapus(kunci) {
    localStorage.removeItem(kunci);
  },
};
