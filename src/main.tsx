import { lazy, StrictMode, Suspense, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useAtomValue } from 'jotai';
import { LayarMasuk } from './fitur/masuk/layar_masuk.tsx';
import { preferensiMasuk, tombolKembali } from './inti/platform/index.ts';
import type { TombolKembali } from './inti/platform/tombol_kembali.ts';
import { setelan } from './inti/setelan.ts';
import { buatKlienSupabase, pasangKlien, penggunaProvider } from './inti/supabase.ts';
import { AkarUi } from './inti/ui/akar_ui.tsx';
import { GerbangTabLain } from './inti/ui/gerbang_tab_lain.tsx';
import { muatHuruf } from './inti/ui/huruf.ts';
import { LayarMemuat } from './inti/ui/layar_memuat.tsx';
import { PenyediaRupa } from './inti/ui/penyedia_rupa.tsx';
import type { KunciNavigator } from './inti/ui/navigasi.tsx';
import { buatWadah } from './inti/wadah.ts';
import { catatGagal } from './inti/catat.ts';
import { sesudahGambar } from './inti/sesudah_gambar.ts';

export const _kunciNavigator: KunciNavigator = { current: null };

// The screens after sign-in (and the database and outboxes under them) are a chunk of their own:
// the sign-in screen never waits for it, and it is fetched as soon as that screen is drawn.
const muatGerbangSandi = () => import('./gerbang_sandi.tsx');
const GerbangSandi = lazy(() => muatGerbangSandi().then((m) => ({ default: m.GerbangSandi })));

export function AplikasiBalumat({ tombol = tombolKembali() }: { tombol?: TombolKembali }) {
  const pengguna = useAtomValue(penggunaProvider);
  const sebelum = useRef(pengguna);
  useEffect(() => {
    if (sebelum.current && !pengguna) _kunciNavigator.current?.kembaliKeAwal();
    sebelum.current = pengguna;
  }, [pengguna]);
  useEffect(() => {
    document.title = 'Rantoba Balumat';
  }, []);
  return (
    <PenyediaRupa>
      <GerbangTabLain>
        <AkarUi
          kunci={_kunciNavigator}
          tombolKembali={tombol}
          beranda={
            pengguna ? (
              <Suspense fallback={<LayarMemuat />}>
                <GerbangSandi />
              </Suspense>
            ) : (
              <LayarMasuk />
            )
          }
        />
      </GerbangTabLain>
    </PenyediaRupa>
  );
}

// A start that fails says so on the page instead of leaving it blank (or stuck at "Memuat…").
export function tampilkanGagalMulai(akar: HTMLElement, e: unknown): void {
  const pesan = e instanceof Error ? e.message : String(e);
  akar.textContent = pesan.startsWith('Setelan build') ? pesan : `Aplikasi tidak dapat dimulai: ${pesan}. Tutup aplikasi, lalu buka lagi.`;
  catatGagal('Aplikasi tidak dapat dimulai', e);
}

export async function main(akar: HTMLElement = document.getElementById('root')!): Promise<void> {
  try {
    await mulai(akar);
  } catch (e) {
    tampilkanGagalMulai(akar, e);
  }
}

async function mulai(akar: HTMLElement): Promise<void> {
  const s = setelan();
  muatHuruf();
  const klien = await buatKlienSupabase({ alamat: s.alamatBackend, kunciPublik: s.kunciPublik, penyimpanan: preferensiMasuk() });
  const wadah = buatWadah();
  pasangKlien(wadah, klien);
  // A screen whose code cannot be loaded (or that fails to draw) would leave the page blank.
  createRoot(akar, { onUncaughtError: (e) => tampilkanGagalMulai(akar, e) }).render(
    <StrictMode>
      <Provider store={wadah.store}>
        <AplikasiBalumat />
      </Provider>
    </StrictMode>,
  );
  sesudahGambar(() => {
    void muatGerbangSandi().catch((e: unknown) => catatGagal('Layar sesudah masuk belum termuat', e));
    void import('./inti/pengingat.ts')
      .then((m) => m.siapkanPengingatSaatMulai())
      .catch((e: unknown) => catatGagal('Pengingat tidak dapat disiapkan', e));
  });
}

if (import.meta.env.MODE !== 'test') void main();
