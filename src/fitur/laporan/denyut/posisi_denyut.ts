// The position of a pulse: taken fresh or not at all, and never holding the pulse back.
import { useCallback, useState } from 'react';
import { captureGps, GpsException, type GpsResult } from '../../../inti/gps.ts';
import { useMasihTampil } from '../../../inti/ui/masih_tampil.ts';
import { BATAS_POSISI_DENYUT_MS, KALIMAT_POSISI_DIAM, SebabTanpaPosisi, sebabDariGps } from '../data/sebab_tanpa_posisi.ts';

// Exactly one of `posisi` and `sebab` is set.
export interface PosisiDenyut {
  posisi: GpsResult | null;
  sebab: SebabTanpaPosisi | null;
  pesan: string | null;
}

const LIMA_MENIT_MS = 300_000;

// A last known position at most five minutes old, else a current fix; the whole capture gets
// twenty seconds (a permission dialog left open counts too). Every failure ends in a reason.
export async function ambilPosisiDenyut(): Promise<PosisiDenyut> {
  let jam: ReturnType<typeof setTimeout> | undefined;
  const tangkap = captureGps({ allowLastKnown: false, freshWindow: LIMA_MENIT_MS });
  // A capture still running at the limit may fail later; nobody waits for it then.
  tangkap.catch(() => undefined);
  const batas = new Promise<'batas'>((selesai) => {
    jam = setTimeout(() => selesai('batas'), BATAS_POSISI_DENYUT_MS);
  });
  try {
    const hasil = await Promise.race([tangkap, batas]);
    if (hasil === 'batas') return { posisi: null, sebab: SebabTanpaPosisi.tidakDapatFix, pesan: KALIMAT_POSISI_DIAM };
    return { posisi: hasil, sebab: null, pesan: null };
  } catch (e) {
    if (e instanceof GpsException) return { posisi: null, sebab: sebabDariGps(e), pesan: e.message };
    return { posisi: null, sebab: SebabTanpaPosisi.tidakDapatFix, pesan: e instanceof Error ? e.message : String(e) };
  } finally {
    clearTimeout(jam);
  }
}

// The position a sheet takes for its pulse, as it stands, and `sibuk` while a capture runs.
// `lewati` ends the wait of a sheet that opened busy and takes no position after all.
export function usePosisiDenyut(mulaiSibuk: boolean) {
  const [hasil, setHasil] = useState<PosisiDenyut>({ posisi: null, sebab: null, pesan: null });
  const [sibuk, setSibuk] = useState(mulaiSibuk);
  const masihTampil = useMasihTampil();
  const ambil = useCallback(async () => {
    setSibuk(true);
    setHasil((h) => ({ ...h, pesan: null }));
    const baru = await ambilPosisiDenyut();
    if (!masihTampil()) return;
    setHasil(baru);
    setSibuk(false);
  }, [masihTampil]);
  const lewati = useCallback(() => setSibuk(false), []);
  return { ...hasil, sibuk, ambil, lewati };
}
