import { createElement, lazy, useState, type ComponentType } from 'react';
import { catatGagal } from '../catat.ts';
import { sesudahGambar } from '../sesudah_gambar.ts';

// A view's code that could not be fetched (the web build without a signal before its first use).
// `ulang` lets the next opening fetch it again; the boundary that shows the failure calls it.
export class GalatMuatTampilan extends Error {
  ulang: () => void = () => {};
  constructor(sebab: unknown) {
    super('Tampilan ini belum termuat — periksa sinyal, lalu coba lagi.', { cause: sebab });
    this.name = 'GalatMuatTampilan';
  }
}

// A component whose code is a chunk of its own. Until the code is there it suspends (a route shows
// "Memuat…"); once it is, the component is drawn at once, with no round through the fallback. The
// choice is made once per mount, so code arriving later never remounts what is shown. The view
// that opens it calls `siapkan` once it is drawn (`useEffect(Layar.siapkan, [])`), which fetches
// the code ahead so that the first opening seldom waits; `muat` fetches it now. A failed fetch
// throws `GalatMuatTampilan` to the nearest boundary; it stays failed (React retries a render
// that suspends, which must not fetch again and again) until the boundary lets it go.
export function tunda<P extends object>(ambil: () => Promise<ComponentType<P>>) {
  let termuat: ComponentType<P> | null = null;
  let menunggu: ComponentType<P> | null = null;
  const muat = () =>
    ambil().then(
      (k) => (termuat = k),
      (e: unknown) => {
        throw new GalatMuatTampilan(e);
      },
    );
  const buatTunda = (): ComponentType<P> => {
    const ini = lazy(() =>
      muat().then(
        (k) => ({ default: k }),
        (e: GalatMuatTampilan) => {
          e.ulang = () => {
            if (menunggu === ini) menunggu = null;
          };
          throw e;
        },
      ),
    ) as unknown as ComponentType<P>;
    return ini;
  };
  function Tertunda(props: P) {
    const [Komponen] = useState<ComponentType<P>>(() => termuat ?? (menunggu ??= buatTunda()));
    return createElement(Komponen, props);
  }
  const siapkan = () => sesudahGambar(() => void muat().catch((e: unknown) => catatGagal('Tampilan belum termuat', e)));
  return Object.assign(Tertunda, { siapkan, muat });
}
