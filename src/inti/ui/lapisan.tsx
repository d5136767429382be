import { createContext, Suspense, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator, type PenutupLapisan } from './navigasi.tsx';
import type { Lapisan, TombolTanya, Tutup } from './jenis_lapisan.ts';
import { tunda } from './tunda.ts';

// The sheet and dialog frames are a chunk of their own (the first screen opens none), fetched
// once the host is drawn.
const BingkaiLapisan = tunda(() => import('./bingkai_lapisan.tsx').then((m) => m.BingkaiLapisan));
const IsiTanya = tunda(() => import('./bingkai_lapisan.tsx').then((m) => m.IsiTanya));

// Awaited bottom sheets and dialogs. Opening one answers a Promise of its result; a dismissal
// (backdrop, Escape, the back button, popping to the first route) answers undefined. A sheet or
// dialog closes only through the `tutup` prop it is given, and opens only through the static
// opener beside its component, made here:
//
//   SheetBaris.buka = pembukaLembar(SheetBaris, 'Tambah baris');
//   const baris = await SheetBaris.buka(lapisan, { laporanId });
//   const ya = await lapisan.tanya({ judul: 'Hapus?', isi: '…', tombol: [{ label: 'Batal', nilai: false }, { label: 'Hapus', nilai: true }] });

export class TumpukanLapisan implements PenutupLapisan {
  private daftar: Lapisan[] = [];
  private berikut = 1;
  private readonly pendengar = new Set<() => void>();

  lembar<T>(buat: (tutup: Tutup<T>) => ReactNode, opsi: { label: string }): Promise<T | undefined> {
    return this.buka<T>('lembar', buat, opsi);
  }

  // `layarPenuh`: the dialog fills the screen on black (a picture viewer).
  dialog<T>(buat: (tutup: Tutup<T>) => ReactNode, opsi: { label: string; layarPenuh?: boolean }): Promise<T | undefined> {
    return this.buka<T>('dialog', buat, opsi);
  }

  // A dialog with a title, a text and its buttons, answering the value of the button chosen.
  tanya<T>(p: { judul: string; isi: ReactNode; tombol: readonly TombolTanya<T>[] }): Promise<T | undefined> {
    return this.dialog<T>((tutup) => <IsiTanya judul={p.judul} isi={p.isi} tombol={p.tombol} tutup={tutup as Tutup<unknown>} />, { label: p.judul });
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

  private buka<T>(jenis: Lapisan['jenis'], buat: (tutup: Tutup<T>) => ReactNode, opsi: { label: string; layarPenuh?: boolean }): Promise<T | undefined> {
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

// What a sheet or dialog closes with, read off its `tutup` prop; its label may follow its props.
type HasilDari<P> = P extends { tutup: (hasil?: infer H) => void } ? H : never;
type LabelDari<P> = string | ((p: Omit<P, 'tutup'>) => string);

function labelDari<P>(label: LabelDari<P>, p: Omit<P, 'tutup'>): string {
  return typeof label === 'string' ? label : label(p);
}

// The static opener of a sheet: `SheetX.buka = pembukaLembar(SheetX, 'Label')`, then
// `await SheetX.buka(lapisan, props)` answers what the sheet closed with.
export function pembukaLembar<P extends { tutup: Tutup<never> }>(Isi: (p: P) => ReactNode, label: LabelDari<P>) {
  return (lapisan: TumpukanLapisan, p: Omit<P, 'tutup'>): Promise<HasilDari<P> | undefined> =>
    lapisan.lembar<HasilDari<P>>((tutup) => <Isi {...(p as P)} tutup={tutup} />, { label: labelDari(label, p) });
}

// The same for a dialog; the label is what a screen reader hears for the dialog itself.
export function pembukaDialog<P extends { tutup: Tutup<never> }>(Isi: (p: P) => ReactNode, label: LabelDari<P>, opsi: { layarPenuh?: boolean } = {}) {
  return (lapisan: TumpukanLapisan, p: Omit<P, 'tutup'>): Promise<HasilDari<P> | undefined> =>
    lapisan.dialog<HasilDari<P>>((tutup) => <Isi {...(p as P)} tutup={tutup} />, { label: labelDari(label, p), ...opsi });
}

const KonteksLapisan = createContext<TumpukanLapisan | null>(null);

export function useLapisan(): TumpukanLapisan {
  const l = useContext(KonteksLapisan);
  if (!l) throw new Error('useLapisan dipakai di luar TuanLapisan.');
  return l;
}

function SatuLapisan({ lapisan, tumpukan }: { lapisan: Lapisan; tumpukan: TumpukanLapisan }) {
  // The content is built once; later renders only follow the open flag.
  const [isi] = useState(() => lapisan.buat(tumpukan.tutupDengan(lapisan.kunci)));
  const tutup = () => tumpukan.tutupDengan(lapisan.kunci)(undefined);
  return (
    <BingkaiLapisan lapisan={lapisan} tutup={tutup} sesudahTutup={() => tumpukan.buang(lapisan.kunci)}>
      {isi}
    </BingkaiLapisan>
  );
}

export function TuanLapisan({ tumpukan, children }: { tumpukan: TumpukanLapisan; children: ReactNode }) {
  const navigator = useNavigator();
  const daftar = useSyncExternalStore(tumpukan.langgan, () => tumpukan.daftarLapisan());
  useEffect(() => navigator.pasangLapisan(tumpukan), [navigator, tumpukan]);
  useEffect(() => {
    BingkaiLapisan.siapkan();
    IsiTanya.siapkan();
  }, []);
  return (
    <KonteksLapisan.Provider value={tumpukan}>
      {children}
      {daftar.map((l) => (
        // A frame whose code is still on its way shows a moment later, without the page below.
        <Suspense key={l.kunci} fallback={null}>
          <SatuLapisan lapisan={l} tumpukan={tumpukan} />
        </Suspense>
      ))}
    </KonteksLapisan.Provider>
  );
}
