import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';

// The root snack-bar queue: one message at a time, in order, shown above every route so a
// message outlives the screen that raised it.

interface Pesan {
  kunci: number;
  teks: string;
  durasiMs: number;
  // The background colour when the message codes a state; white text on it.
  latar?: string;
}

export const DURASI_SNACK_MS = 4000;

export class AntreanSnack {
  private antre: Pesan[] = [];
  private berikut = 1;
  private readonly pendengar = new Set<() => void>();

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

const KonteksSnack = createContext<AntreanSnack | null>(null);

export function useSnack(): AntreanSnack {
  const s = useContext(KonteksSnack);
  if (!s) throw new Error('useSnack dipakai di luar TuanSnack.');
  return s;
}

function SatuSnack({ pesan, antrean }: { pesan: Pesan; antrean: AntreanSnack }) {
  const [terbuka, setTerbuka] = useState(true);
  return (
    <Snackbar
      open={terbuka}
      message={pesan.teks}
      autoHideDuration={pesan.durasiMs}
      onClose={(_e, sebab) => {
        if (sebab !== 'clickaway') setTerbuka(false);
      }}
      slotProps={{
        transition: { onExited: () => antrean.selesai(pesan.kunci) },
        content: pesan.latar ? { sx: { backgroundColor: pesan.latar, color: '#FFFFFF' } } : undefined,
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
      {sekarang && <SatuSnack key={sekarang.kunci} pesan={sekarang} antrean={antrean} />}
    </KonteksSnack.Provider>
  );
}
