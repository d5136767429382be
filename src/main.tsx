import { StrictMode, Suspense, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useAtomValue, useStore } from 'jotai';
import { LayarMasuk } from './fitur/masuk/index.ts';
import { preferensiMasuk, tombolKembali } from './inti/platform/index.ts';
import type { TombolKembali } from './inti/platform/tombol_kembali.ts';
import { setelan } from './inti/setelan.ts';
import { klienSiapProvider, pasangKlienSaatMulai, penggunaProvider } from './inti/supabase.ts';
import { AkarUi } from './inti/ui/akar_ui.tsx';
import { GerbangTabLain } from './inti/ui/gerbang_tab_lain.tsx';
import { muatHuruf } from './inti/ui/huruf.ts';
import { LayarMemuat } from './inti/ui/layar_memuat.tsx';
import { PenyediaRupa } from './inti/ui/penyedia_rupa.tsx';
import { tunda } from './inti/ui/tunda.ts';
import type { KunciNavigator } from './inti/ui/navigasi.tsx';
import { buatWadah } from './inti/wadah.ts';
import { catatGagal } from './inti/catat.ts';
import { sesudahGambar } from './inti/sesudah_gambar.ts';

export const _kunciNavigator: KunciNavigator = { current: null };

// The screens after sign-in (and the database and outboxes under them) are a chunk of their own:
// the sign-in screen never waits for it, and it is fetched as soon as that screen is drawn.
const GerbangSandi = tunda(() => import('./cangkang/gerbang_sandi.tsx').then((m) => m.GerbangSandi));

// What the first screen does not need, started once it is committed and drawn, so that it never
// holds that screen back: the backend client (its failure is logged where it is made), the
// screens after sign-in, the reminders.
function SesudahGambar() {
  const store = useStore();
  useEffect(() => sesudahGambar(() => mulaiSesudahGambar(store)), [store]);
  return null;
}

function mulaiSesudahGambar(store: ReturnType<typeof useStore>): void {
  void Promise.resolve(store.get(klienSiapProvider)).catch(() => undefined);
  void GerbangSandi.muat().catch((e: unknown) => catatGagal('Layar sesudah masuk belum termuat', e));
  void import('./inti/pengingat.ts')
    .then((m) => m.siapkanPengingatSaatMulai())
    .catch((e: unknown) => catatGagal('Pengingat tidak dapat disiapkan', e));
}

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
  akar.textContent = pesan.startsWith('Setelan build') ? pesan : `Aplikasi tidak dapat dimulai: ${pesan.replace(/\.$/, '')}. Tutup aplikasi, lalu buka lagi.`;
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
  const wadah = buatWadah();
  await pasangKlienSaatMulai(wadah, { alamat: s.alamatBackend, kunciPublik: s.kunciPublik, penyimpanan: preferensiMasuk() });
  // With a stored sign-in the first screen is the home: its code is awaited while the page still
  // shows "Memuat…", so that it is drawn in one go (the backend client follows it).
  if (wadah.store.get(penggunaProvider)) await GerbangSandi.muat();
  // A screen whose code cannot be loaded (or that fails to draw) would leave the page blank.
  createRoot(akar, { onUncaughtError: (e) => tampilkanGagalMulai(akar, e) }).render(
    <StrictMode>
      <Provider store={wadah.store}>
        <AplikasiBalumat />
        <SesudahGambar />
      </Provider>
    </StrictMode>,
  );
}

if (import.meta.env.MODE !== 'test') void main();
