import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { WARNA } from '../rupa.ts';
import { useNavigator, type PenutupLapisan } from './navigasi.tsx';

// Awaited bottom sheets and dialogs. Opening one answers a Promise of its result; a dismissal
// (backdrop, Escape, the back button, popping to the first route) answers undefined.
//
//   const lapisan = useLapisan();
//   const ya = await lapisan.tanya({ judul: 'Hapus?', isi: '…', tombol: [{ label: 'Batal', nilai: false }, { label: 'Hapus', nilai: true }] });
//   const baris = await lapisan.lembar<Baris>((tutup) => <SheetBaris onSimpan={tutup} />, { label: 'Tambah baris' });

type Tutup<T> = (hasil?: T) => void;

interface Lapisan {
  kunci: number;
  jenis: 'lembar' | 'dialog';
  label?: string;
  layarPenuh?: boolean;
  buat: (tutup: Tutup<unknown>) => ReactNode;
  selesai: (hasil: unknown) => void;
  terbuka: boolean;
}

export interface TombolTanya<T> {
  label: string;
  nilai: T;
  gaya?: 'teks' | 'isi' | 'bahaya';
}

export class TumpukanLapisan implements PenutupLapisan {
  private daftar: Lapisan[] = [];
  private berikut = 1;
  private readonly pendengar = new Set<() => void>();

  lembar<T>(buat: (tutup: Tutup<T>) => ReactNode, opsi: { label?: string } = {}): Promise<T | undefined> {
    return this.buka<T>('lembar', buat, opsi);
  }

  // `layarPenuh`: the dialog fills the screen on black (a picture viewer).
  dialog<T>(buat: (tutup: Tutup<T>) => ReactNode, opsi: { label?: string; layarPenuh?: boolean } = {}): Promise<T | undefined> {
    return this.buka<T>('dialog', buat, opsi);
  }

  // A dialog with a title, a text and its buttons, answering the value of the button chosen.
  tanya<T>(p: { judul: string; isi: ReactNode; tombol: readonly TombolTanya<T>[] }): Promise<T | undefined> {
    return this.dialog<T>(
      (tutup) => (
        <>
          <DialogTitle>{p.judul}</DialogTitle>
          <DialogContent>
            <DialogContentText component="div">{p.isi}</DialogContentText>
          </DialogContent>
          <DialogActions>
            {p.tombol.map((t) => (
              <Button
                key={t.label}
                variant={t.gaya === 'isi' ? 'contained' : 'text'}
                color={t.gaya === 'bahaya' ? 'error' : 'primary'}
                sx={{ width: 'auto', px: 2 }}
                onClick={() => tutup(t.nilai)}
              >
                {t.label}
              </Button>
            ))}
          </DialogActions>
        </>
      ),
      { label: p.judul },
    );
  }

  tutupTeratas(): boolean {
    const atas = this.daftar.findLast((l) => l.terbuka);
    if (!atas) return false;
    this.tutup(atas.kunci, undefined);
    return true;
  }

  tutupSemua(): void {
    for (const l of [...this.daftar].reverse()) if (l.terbuka) this.tutup(l.kunci, undefined);
  }

  daftarLapisan(): readonly Lapisan[] {
    return this.daftar;
  }

  langgan = (p: () => void): (() => void) => {
    this.pendengar.add(p);
    return () => void this.pendengar.delete(p);
  };

  // Marks it closed first so the closing animation can run, then drops it.
  private tutup(kunci: number, hasil: unknown) {
    const l = this.daftar.find((x) => x.kunci === kunci);
    if (!l || !l.terbuka) return;
    this.daftar = this.daftar.map((x) => (x === l ? { ...x, terbuka: false } : x));
    this.kabari();
    l.selesai(hasil);
  }

  buang(kunci: number) {
    this.daftar = this.daftar.filter((x) => x.kunci !== kunci);
    this.kabari();
  }

  private buka<T>(jenis: Lapisan['jenis'], buat: (tutup: Tutup<T>) => ReactNode, opsi: { label?: string; layarPenuh?: boolean }): Promise<T | undefined> {
    return new Promise<T | undefined>((selesai) => {
      const kunci = this.berikut++;
      this.daftar = [
        ...this.daftar,
        { kunci, jenis, label: opsi.label, layarPenuh: opsi.layarPenuh, buat: buat as (t: Tutup<unknown>) => ReactNode, selesai: selesai as (h: unknown) => void, terbuka: true },
      ];
      this.kabari();
    });
  }

  tutupDengan(kunci: number): Tutup<unknown> {
    return (hasil) => this.tutup(kunci, hasil);
  }

  private kabari() {
    for (const p of [...this.pendengar]) p();
  }
}

const KonteksLapisan = createContext<TumpukanLapisan | null>(null);

// The close of the sheet or dialog a view sits in (answers no result); nothing outside one.
const KonteksTutupLapisan = createContext<() => void>(() => {});

export function useTutupLapisan(): () => void {
  return useContext(KonteksTutupLapisan);
}

export function useLapisan(): TumpukanLapisan {
  const l = useContext(KonteksLapisan);
  if (!l) throw new Error('useLapisan dipakai di luar TuanLapisan.');
  return l;
}

function SatuLapisan({ lapisan, tumpukan }: { lapisan: Lapisan; tumpukan: TumpukanLapisan }) {
  // The content is built once; later renders only follow the open flag.
  const [isi] = useState(() => lapisan.buat(tumpukan.tutupDengan(lapisan.kunci)));
  const tutup = () => tumpukan.tutupDengan(lapisan.kunci)(undefined);
  const sesudahTutup = { onExited: () => tumpukan.buang(lapisan.kunci) };
  if (lapisan.jenis === 'dialog') {
    return (
      <Dialog
        open={lapisan.terbuka}
        onClose={tutup}
        aria-label={lapisan.label}
        fullScreen={lapisan.layarPenuh}
        slotProps={{ transition: sesudahTutup, ...(lapisan.layarPenuh && { paper: { 'aria-label': lapisan.label, sx: { backgroundColor: '#000' } } }) }}
      >
        <KonteksTutupLapisan.Provider value={tutup}>{isi}</KonteksTutupLapisan.Provider>
      </Dialog>
    );
  }
  // A sheet follows a downward drag of its handle or its content and closes past the threshold.
  // The paper scrolls its content; with the viewport resized by the keyboard the sheet stays
  // above it, so the last field and the save button remain reachable.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={lapisan.terbuka}
      onClose={tutup}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        transition: sesudahTutup,
        paper: {
          role: 'dialog',
          'aria-label': lapisan.label,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: 'calc(100dvh - env(safe-area-inset-top) - 24px)', pb: 'env(safe-area-inset-bottom)' },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{ position: 'sticky', top: 0, zIndex: 1, display: 'flex', justifyContent: 'center', pt: 1.5, pb: 0.5, flexShrink: 0, backgroundColor: 'background.paper' }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: 2, backgroundColor: WARNA.garis }} />
      </Box>
      <KonteksTutupLapisan.Provider value={tutup}>{isi}</KonteksTutupLapisan.Provider>
    </SwipeableDrawer>
  );
}

export function TuanLapisan({ tumpukan, children }: { tumpukan: TumpukanLapisan; children: ReactNode }) {
  const navigator = useNavigator();
  const daftar = useSyncExternalStore(tumpukan.langgan, () => tumpukan.daftarLapisan());
  useEffect(() => navigator.pasangLapisan(tumpukan), [navigator, tumpukan]);
  return (
    <KonteksLapisan.Provider value={tumpukan}>
      {children}
      {daftar.map((l) => (
        <SatuLapisan key={l.kunci} lapisan={l} tumpukan={tumpukan} />
      ))}
    </KonteksLapisan.Provider>
  );
}
