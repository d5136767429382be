// A test page for the pit screen's browser flows: a supervisor signed in with the reference data
// pulled, and a home whose "Lapor Armada" button opens the pit screen as the report list's does.
// Never part of the application build.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AKUN_DEMO } from '../../backend-lokal/demo.ts';
import { preferensiMasuk } from '../../src/inti/platform/index.ts';
import { buatKlienSupabase, pasangKlien } from '../../src/inti/supabase.ts';
import { AkarUi } from '../../src/inti/ui/akar_ui.tsx';
import { muatHuruf } from '../../src/inti/ui/huruf.ts';
import { useKonteksTampilan } from '../../src/inti/ui/konteks_tampilan.ts';
import { PenyediaRupa } from '../../src/inti/ui/penyedia_rupa.tsx';
import { buatWadah } from '../../src/inti/wadah.ts';
import { acuanSpkPetaProvider } from '../../src/fitur/laporan/acuan.ts';
import { useNilaiTerakhir } from '../../src/fitur/laporan/nilai_terakhir.ts';
import { repositoriProvider } from '../../src/fitur/laporan/repositori.ts';
import { bukaLayarPit } from '../../src/fitur/pit/layar_pit.tsx';

function Beranda() {
  const konteks = useKonteksTampilan();
  const store = useStore();
  // The report list watches the work orders; the chooser reads the map as it stands.
  const spk = useNilaiTerakhir(acuanSpkPetaProvider, new Map());
  return (
    <Box sx={{ p: 2 }}>
      <Button variant="outlined" disabled={spk.size === 0} onClick={() => void bukaLayarPit(konteks, store)}>
        Lapor Armada
      </Button>
    </Box>
  );
}

async function mulai() {
  const q = new URLSearchParams(location.search);
  muatHuruf();
  const wadah = buatWadah();
  const klien = await buatKlienSupabase({ alamat: q.get('backend')!, kunciPublik: q.get('kunci')!, penyimpanan: preferensiMasuk() });
  pasangKlien(wadah, klien);
  const { data } = await klien.auth.getSession();
  if (!data.session) await klien.auth.signInWithPassword({ email: AKUN_DEMO.pengawas.email, password: AKUN_DEMO.pengawas.sandi });
  if (navigator.onLine) await wadah.store.get(repositoriProvider).tarikAcuan();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={wadah.store}>
        <PenyediaRupa>
          <AkarUi beranda={<Beranda />} />
        </PenyediaRupa>
      </Provider>
    </StrictMode>,
  );
}

void mulai();
