import { createElement, lazy, useState, type ComponentType } from 'react';
import { catatGagal } from '../catat.ts';
import { sesudahGambar } from '../sesudah_gambar.ts';

// A component whose code is a chunk of its own. Until the code is there it suspends (a route shows
// "Memuat…"); once it is, the component is drawn at once, with no round through the fallback. The
// choice is made once per mount, so code arriving later never remounts what is shown. The view
// that opens it calls `siapkan` once it is drawn (`useEffect(Layar.siapkan, [])`), which fetches
// the code ahead so that the first opening seldom waits; `muat` fetches it now.
export function tunda<P extends object>(ambil: () => Promise<ComponentType<P>>) {
  let termuat: ComponentType<P> | null = null;
  const muat = () => ambil().then((k) => (termuat = k));
  const Tunda = lazy(() => muat().then((k) => ({ default: k })));
  function Tertunda(props: P) {
    const [Komponen] = useState<ComponentType<P>>(() => termuat ?? (Tunda as unknown as ComponentType<P>));
    return createElement(Komponen, props);
  }
  const siapkan = () => sesudahGambar(() => void muat().catch((e: unknown) => catatGagal('Tampilan belum termuat', e)));
  return Object.assign(Tertunda, { siapkan, muat });
}
