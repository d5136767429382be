import { useEffect, useState, type ReactNode } from 'react';
import type { TombolKembali } from '../platform/tombol_kembali.ts';
import { TuanLapisan, TumpukanLapisan } from './lapisan.tsx';
import { Navigator, PenyediaNavigator, TumpukanRute, type KunciNavigator } from './navigasi.tsx';
import { AntreanSnack, TuanSnack } from './snack.tsx';

// The UI plumbing every screen relies on: the navigation stack over `beranda`, the awaited
// sheets and dialogs, and the snack-bar queue. `kunci` receives the navigator.
export function AkarUi({ beranda, kunci, tombolKembali }: { beranda: ReactNode; kunci?: KunciNavigator; tombolKembali?: TombolKembali }) {
  const [bagian] = useState(() => ({ navigator: new Navigator(), lapisan: new TumpukanLapisan(), snack: new AntreanSnack() }));
  useEffect(() => {
    if (!kunci) return;
    kunci.current = bagian.navigator;
    return () => {
      if (kunci.current === bagian.navigator) kunci.current = null;
    };
  }, [kunci, bagian]);
  return (
    <PenyediaNavigator navigator={bagian.navigator}>
      <TuanSnack antrean={bagian.snack}>
        <TuanLapisan tumpukan={bagian.lapisan}>
          <TumpukanRute beranda={beranda} tombolKembali={tombolKembali} />
        </TuanLapisan>
      </TuanSnack>
    </PenyediaNavigator>
  );
}
