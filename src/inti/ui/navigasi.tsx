import { Component, createContext, Suspense, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import type { TombolKembali } from '../platform/tombol_kembali.ts';
import { catatGagal } from '../catat.ts';
import { WARNA } from '../rupa.ts';
import { LayarMemuat } from './layar_memuat.tsx';
import { GalatMuatTampilan } from './tunda.ts';

// One navigation stack above the home route. Every opening answers a Promise of the route's
// result (undefined when it was closed without one: back button, popped to the first route).
//
//   const nav = useNavigator();
//   const hasil = await nav.dorong<string>(<LayarPilih />);
//   // inside LayarPilih: useRute().tutup('a')

interface Rute {
  kunci: number;
  isi: ReactNode;
  selesai: (hasil: unknown) => void;
}

// Something above the routes that the back button closes first (an open sheet or dialog).
export interface PenutupLapisan {
  tutupTeratas(): boolean;
  tutupSemua(): void;
}

export class Navigator {
  private rute: Rute[] = [];
  private berikut = 1;
  private readonly pendengar = new Set<() => void>();
  private lapisan: PenutupLapisan | null = null;
  private kembaliBeranda: (() => boolean) | null = null;

  dorong<T>(isi: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((selesai) => {
      this.rute = [...this.rute, { kunci: this.berikut++, isi, selesai: selesai as (h: unknown) => void }];
      this.kabari();
    });
  }

  // Replaces the top route; the replaced one answers undefined. Without a pushed route the new
  // one is simply pushed: the home route belongs to the root view.
  ganti<T>(isi: ReactNode): Promise<T | undefined> {
    const lama = this.rute.at(-1);
    if (lama) {
      this.rute = this.rute.slice(0, -1);
      lama.selesai(undefined);
    }
    return this.dorong<T>(isi);
  }

  // Pops the top route with a result; false when only the home route is left.
  kembali(hasil?: unknown): boolean {
    const atas = this.rute.at(-1);
    if (!atas) return false;
    this.rute = this.rute.slice(0, -1);
    this.kabari();
    atas.selesai(hasil);
    return true;
  }

  // Pops one given route (a route closing itself), wherever it is.
  tutup(kunci: number, hasil?: unknown): void {
    const r = this.rute.find((x) => x.kunci === kunci);
    if (!r) return;
    this.rute = this.rute.filter((x) => x !== r);
    this.kabari();
    r.selesai(hasil);
  }

  // Closes every sheet, dialog and pushed route.
  kembaliKeAwal(): void {
    this.lapisan?.tutupSemua();
    const semua = this.rute;
    if (semua.length === 0) return;
    this.rute = [];
    this.kabari();
    for (const r of semua.reverse()) r.selesai(undefined);
  }

  get bisaKembali(): boolean {
    return this.rute.length > 0;
  }

  // The back button: an open sheet or dialog first, then the top route, then the home route's
  // own step back (another tab returns to the first).
  tekanKembali(): boolean {
    if (this.lapisan?.tutupTeratas()) return true;
    if (this.kembali()) return true;
    return this.kembaliBeranda?.() ?? false;
  }

  // The home route's step back, answering whether it used the press.
  pasangKembaliBeranda(tangani: () => boolean): () => void {
    this.kembaliBeranda = tangani;
    return () => {
      if (this.kembaliBeranda === tangani) this.kembaliBeranda = null;
    };
  }

  pasangLapisan(lapisan: PenutupLapisan): () => void {
    this.lapisan = lapisan;
    return () => {
      if (this.lapisan === lapisan) this.lapisan = null;
    };
  }

  daftarRute(): readonly Rute[] {
    return this.rute;
  }

  langgan = (p: () => void): (() => void) => {
    this.pendengar.add(p);
    return () => void this.pendengar.delete(p);
  };

  private kabari() {
    for (const p of [...this.pendengar]) p();
  }
}

// The application's one global navigator key.
export interface KunciNavigator {
  current: Navigator | null;
}

const KonteksNavigator = createContext<Navigator | null>(null);

interface InfoRute {
  tutup: (hasil?: unknown) => void;
  // Asked when needed, not kept from the last draw: a flow that waited may find another route on top.
  teratas: () => boolean;
  // A pushed route, which has a way back; the home route has none.
  didorong: boolean;
}
const KonteksRute = createContext<InfoRute>({ tutup: () => {}, teratas: () => true, didorong: false });

export function useNavigator(): Navigator {
  const nav = useContext(KonteksNavigator);
  if (!nav) throw new Error('useNavigator dipakai di luar PenyediaNavigator.');
  return nav;
}

// The route a view sits in: close it with a result, and whether it is the route on top.
export function useRute(): InfoRute {
  return useContext(KonteksRute);
}

function Halaman({ tampak, info, children }: { tampak: boolean; info: InfoRute; children: ReactNode }) {
  // Lower routes stay mounted (their state survives) but leave the screen and the
  // accessibility tree.
  return (
    <KonteksRute.Provider value={info}>
      <Box hidden={!tampak} sx={{ display: tampak ? 'flex' : 'none', flexDirection: 'column', minHeight: '100dvh', backgroundColor: WARNA.latar }}>
        {children}
      </Box>
    </KonteksRute.Provider>
  );
}

function GagalRute({ galat }: { galat: unknown }) {
  const rute = useRute();
  // Not the database's reading of a failure: that would bring the database layer into the first screen.
  const teks = galat instanceof GalatMuatTampilan ? galat.message : `Layar ini tidak dapat ditampilkan: ${galat instanceof Error ? galat.message : String(galat)}`;
  return (
    <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, p: 3, textAlign: 'center' }}>
      <Box sx={{ fontSize: 17, fontWeight: 500, color: WARNA.galat }}>{teks}</Box>
      <Button variant="contained" onClick={() => rute.tutup()}>
        Kembali
      </Button>
    </Box>
  );
}

// A pushed screen that cannot be drawn says why in its own place, with the way back; the next
// opening tries again.
class BatasRute extends Component<{ children: ReactNode }, { galat: unknown }> {
  state = { galat: null as unknown };

  static getDerivedStateFromError(galat: unknown) {
    return { galat };
  }

  componentDidCatch(galat: unknown) {
    catatGagal('Layar tidak dapat ditampilkan', galat);
    if (galat instanceof GalatMuatTampilan) galat.ulang();
  }

  render() {
    return this.state.galat === null ? this.props.children : <GagalRute galat={this.state.galat} />;
  }
}

export function PenyediaNavigator({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  return <KonteksNavigator.Provider value={navigator}>{children}</KonteksNavigator.Provider>;
}

export function TumpukanRute({ beranda, tombolKembali }: { beranda: ReactNode; tombolKembali?: TombolKembali }) {
  const navigator = useNavigator();
  const rute = useSyncExternalStore(navigator.langgan, () => navigator.daftarRute());
  useEffect(() => tombolKembali?.dengar(() => navigator.tekanKembali()), [navigator, tombolKembali]);
  return (
    <>
      <Halaman tampak={rute.length === 0} info={{ tutup: () => {}, teratas: () => navigator.daftarRute().length === 0, didorong: false }}>
        {beranda}
      </Halaman>
      {rute.map((r, i) => (
        <Halaman key={r.kunci} tampak={i === rute.length - 1} info={{ tutup: (h) => navigator.tutup(r.kunci, h), teratas: () => navigator.daftarRute().at(-1)?.kunci === r.kunci, didorong: true }}>
          {/* A screen whose code is still on its way (tunda) holds only its own route. */}
          <BatasRute>
            <Suspense fallback={<LayarMemuat />}>{r.isi}</Suspense>
          </BatasRute>
        </Halaman>
      ))}
    </>
  );
}
