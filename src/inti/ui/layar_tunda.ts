import { lazy, type ComponentType } from 'react';
import { catatGagal } from '../catat.ts';
import { sesudahGambar } from '../sesudah_gambar.ts';

// A screen that is a chunk of its own: opened as a route it shows "Memuat…" until its code is
// there. The screen that opens it calls `siapkan` once it is drawn (`useEffect(Layar.siapkan, [])`),
// which fetches the code ahead, so that the first opening seldom waits.
export function layarTunda<P extends object>(muat: () => Promise<ComponentType<P>>) {
  const Layar = lazy(() => muat().then((c) => ({ default: c })));
  const siapkan = () => sesudahGambar(() => void muat().catch((e: unknown) => catatGagal('Layar belum termuat', e)));
  return Object.assign(Layar, { siapkan });
}
