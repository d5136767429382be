import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import { WARNA } from '../rupa.ts';

// The root snack-bar queue: one message at a time, in order, shown above every route so a
// message outlives the screen that raised it. It sits above every control pinned to the bottom
// of the screen (a bottom bar, a floating button, the actions of an open sheet), never over one.

interface Pesan {
  kunci: number;
  teks: string;
  durasiMs: number;
  // The background colour when the message codes a state; white text on it.
  latar?: string;
}

export const DURASI_SNACK_MS = 4000;

// The top edge (px from the top of the viewport) of what must stay uncovered, or null when it is
// not on screen.
export type UkurAlas = () => number | null;

const JARAK_PX = 8;
// Room for the snack bar (two lines) and the app bar above it: it never climbs past them.
export const RUANG_ATAS_PX = 64 + 56;
// How often a shown snack bar looks again (a sheet opening, the keyboard, a bar appearing).
const PERIKSA_MS = 250;

// The distance of the snack bar's bottom edge from the viewport's bottom. While a sheet is open
// (`lapisan` measures something) only the sheet counts: the page under its backdrop takes no tap.
export function jarakBawah(alas: Iterable<UkurAlas>, tinggiLayar: number, lapisan: Iterable<UkurAlas> = []): number {
  const diLapisan = [...lapisan].filter((ukur) => ukur() !== null);
  let jarak = JARAK_PX;
  for (const ukur of diLapisan.length > 0 ? diLapisan : alas) {
    const atas = ukur();
    if (atas !== null && atas < tinggiLayar) jarak = Math.max(jarak, tinggiLayar - atas + JARAK_PX);
  }
  return Math.min(jarak, Math.max(JARAK_PX, tinggiLayar - RUANG_ATAS_PX));
}

// An element on screen: its top edge; hidden (a lower route, display none) it counts for nothing.
export function ukurElemen(el: HTMLElement): UkurAlas {
  return () => (el.isConnected && el.getClientRects().length > 0 ? el.getBoundingClientRect().top : null);
}

export class AntreanSnack {
  private antre: Pesan[] = [];
  private berikut = 1;
  private readonly pendengar = new Set<() => void>();
  readonly alas = new Set<UkurAlas>();
  readonly alasLapisan = new Set<UkurAlas>();

  // Keeps the snack bar above what `ukur` measures until the answer is called; `lapisan` for an
  // open sheet, which then alone counts.
  pasangAlas(ukur: UkurAlas, opsi: { lapisan?: boolean } = {}): () => void {
    const himpunan = opsi.lapisan ? this.alasLapisan : this.alas;
    himpunan.add(ukur);
    return () => void himpunan.delete(ukur);
  }

  tampilkan(teks: string, opsi: { durasiMs?: number; latar?: string } = {}): void {
    this.antre = [...this.antre, { kunci: this.berikut++, teks, durasiMs: opsi.durasiMs ?? DURASI_SNACK_MS, latar: opsi.latar }];
    this.kabari();
  }

  get sekarang(): Pesan | undefined {
    return this.antre[0];
  }

  selesai(kunci: number): void {
    if (this.antre[0]?.kunci !== kunci) return;
    this.antre = this.antre.slice(1);
    this.kabari();
  }

  langgan = (p: () => void): (() => void) => {
    this.pendengar.add(p);
    return () => void this.pendengar.delete(p);
  };

  private kabari() {
    for (const p of [...this.pendengar]) p();
  }
}

export const KonteksSnack = createContext<AntreanSnack | null>(null);

export function useSnack(): AntreanSnack {
  const s = useContext(KonteksSnack);
  if (!s) throw new Error('useSnack dipakai di luar TuanSnack.');
  return s;
}

// A ref for a control pinned to the bottom of the screen that the snack bar must stay above.
export function useAlasSnack<T extends HTMLElement>(): (el: T | null) => void {
  const antrean = useContext(KonteksSnack);
  return useCallback((el: T | null) => (el && antrean ? antrean.pasangAlas(ukurElemen(el)) : undefined), [antrean]);
}

function useJarakBawah(antrean: AntreanSnack): number {
  const hitung = useCallback(() => jarakBawah(antrean.alas, window.innerHeight, antrean.alasLapisan), [antrean]);
  const [jarak, setJarak] = useState(hitung);
  useEffect(() => {
    const jam = setInterval(() => setJarak(hitung()), PERIKSA_MS);
    return () => clearInterval(jam);
  }, [hitung]);
  return jarak;
}

function SatuSnack({ pesan, antrean }: { pesan: Pesan; antrean: AntreanSnack }) {
  const [terbuka, setTerbuka] = useState(true);
  const jarak = useJarakBawah(antrean);
  return (
    <Snackbar
      open={terbuka}
      sx={{ bottom: { xs: jarak, sm: jarak } }}
      message={pesan.teks}
      autoHideDuration={pesan.durasiMs}
      onClose={(_e, sebab) => {
        if (sebab !== 'clickaway') setTerbuka(false);
      }}
      slotProps={{
        transition: { onExited: () => antrean.selesai(pesan.kunci) },
        content: pesan.latar ? { sx: { backgroundColor: pesan.latar, color: WARNA.putih } } : undefined,
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}

export function TuanSnack({ antrean, children }: { antrean: AntreanSnack; children: ReactNode }) {
  const sekarang = useSyncExternalStore(antrean.langgan, () => antrean.sekarang);
  return (
    <KonteksSnack.Provider value={antrean}>
      {children}
      {/* Beside the app's root rather than in it: a sheet opened before it hides the root from
          assistive technology, not a message that comes while the sheet is open. */}
      {sekarang && (
        <Portal>
          <SatuSnack key={sekarang.kunci} pesan={sekarang} antrean={antrean} />
        </Portal>
      )}
    </KonteksSnack.Provider>
  );
}
