// What the backend announces as the newest version, read again on demand, never an error.
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { KODE_VERSI } from '../setelan.ts';
import { bacaJawaban, supabaseProvider } from '../supabase.ts';

export interface KabarVersi {
  kodeTerpasang: number;
  kode: number;
  nama: string;
  urlApk: string;
  catatan: string | null;
  // The highest installed code that must be replaced lies above this build's.
  wajib: boolean;
}

const bacaUlangAtom = atom(0);

// One slot per container (the application's run): the last value built from a good read.
const jawabanTerakhirAtom = atom(() => ({ nilai: null as KabarVersi | null }));

function kabarDari(baris: Record<string, unknown>): KabarVersi | null {
  const { kode, nama, url_apk: urlApk, catatan, kode_wajib_tertinggi: wajibTertinggi } = baris;
  if (typeof kode !== 'number' || !Number.isFinite(kode)) return null;
  if (typeof nama !== 'string' || typeof urlApk !== 'string') return null;
  if (catatan !== null && catatan !== undefined && typeof catatan !== 'string') return null;
  if (wajibTertinggi !== null && wajibTertinggi !== undefined && (typeof wajibTertinggi !== 'number' || !Number.isFinite(wajibTertinggi))) return null;
  return {
    kodeTerpasang: KODE_VERSI,
    kode: Math.trunc(kode),
    nama,
    urlApk,
    catatan: catatan ?? null,
    wajib: Math.trunc(wajibTertinggi ?? 0) > KODE_VERSI,
  };
}

// The current read as a future, for those who must wait for its end.
export const bacaanKabarVersi = atom(async (get): Promise<KabarVersi | null> => {
  get(bacaUlangAtom);
  const slot = get(jawabanTerakhirAtom);
  try {
    const klien = get(supabaseProvider);
    // More than one row comes back as an error, like any other failed read.
    const jawaban = await bacaJawaban<Record<string, unknown> | null>(
      klien.from('versi_terbaru').select('kode, nama, url_apk, catatan, kode_wajib_tertinggi').maybeSingle(),
    );
    if (jawaban.jenis !== 'ok' || jawaban.data === null) return slot.nilai;
    const kabar = kabarDari(jawaban.data);
    if (kabar) slot.nilai = kabar;
    return slot.nilai;
  } catch {
    return slot.nilai;
  }
});

// While a read runs, watchers keep the previous value (none before the first good read).
const kabarTampilAtom = unwrap(bacaanKabarVersi, (sebelumnya) => sebelumnya ?? null);

// Read: the current version value or none. Write (no argument): read the version again.
export const kabarVersiProvider = atom(
  (get) => get(kabarTampilAtom),
  (_get, set) => set(bacaUlangAtom, (n) => n + 1),
);
