import { StrictMode, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { GerbangPeran } from './fitur/checker/gerbang_checker.tsx';
import { LayarMasuk } from './fitur/masuk/layar_masuk.tsx';
import { LayarGantiSandi, wajibGantiSandiProvider } from './fitur/profil/layar_ganti_sandi.tsx';
import { siapkanPengingatSaatMulai } from './inti/pengingat.ts';
import { preferensiMasuk, tombolKembali } from './inti/platform/index.ts';
import type { TombolKembali } from './inti/platform/tombol_kembali.ts';
import { setelan } from './inti/setelan.ts';
import { buatKlienSupabase, pasangKlien, penggunaProvider } from './inti/supabase.ts';
import { AkarUi } from './inti/ui/akar_ui.tsx';
import { GerbangTabLain } from './inti/ui/gerbang_tab_lain.tsx';
import { muatHuruf } from './inti/ui/huruf.ts';
import { PenyediaRupa } from './inti/ui/penyedia_rupa.tsx';
import type { KunciNavigator } from './inti/ui/navigasi.tsx';
import { buatWadah } from './inti/wadah.ts';
import { catatGagal } from './inti/catat.ts';

export const _kunciNavigator: KunciNavigator = { current: null };

// While a new answer is fetched the previous one holds; before the first, none.
const wajibTerakhir = unwrap(wajibGantiSandiProvider, (sebelum) => sebelum ?? null);

// Only a definite true holds the user on the password screen; no answer lets them on.
export function _GerbangSandi() {
  const wajib = useAtomValue(wajibTerakhir);
  return wajib === true ? <LayarGantiSandi awal /> : <GerbangPeran />;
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
        <AkarUi kunci={_kunciNavigator} tombolKembali={tombol} beranda={pengguna ? <_GerbangSandi /> : <LayarMasuk />} />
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
  await siapkanPengingatSaatMulai();
  createRoot(akar).render(
    <StrictMode>
      <Provider store={wadah.store}>
        <AplikasiBalumat />
      </Provider>
    </StrictMode>,
  );
}

if (import.meta.env.MODE !== 'test') void main();
