// A test page for the browser flows of the core: the version views over a real backend client,
// placed as the role gate and the report list will place them, and position capture through
// the browser's location service. Never part of the application build.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { captureGps, GpsException } from '../../src/inti/gps.ts';
import { preferensiMasuk } from '../../src/inti/platform/index.ts';
import { Rupa } from '../../src/inti/rupa.ts';
import { buatKlienSupabase, pasangKlien } from '../../src/inti/supabase.ts';
import { AkarUi } from '../../src/inti/ui/akar_ui.tsx';
import { muatHuruf } from '../../src/inti/ui/huruf.ts';
import { LayarWajibPerbarui } from '../../src/inti/versi/layar_wajib_perbarui.tsx';
import { berspanduk } from '../../src/inti/versi/spanduk_versi.tsx';
import { kabarVersiProvider } from '../../src/inti/versi/versi.ts';
import { buatWadah } from '../../src/inti/wadah.ts';

function Gerbang() {
  const kabar = useAtomValue(kabarVersiProvider);
  if (kabar?.wajib) return <LayarWajibPerbarui kabar={kabar} />;
  return berspanduk(
    <Box sx={{ p: 2 }}>
      <Typography variant="h6">Laporan harian</Typography>
    </Box>,
  );
}

async function mulai() {
  const q = new URLSearchParams(location.search);
  muatHuruf();
  const wadah = buatWadah();
  pasangKlien(wadah, await buatKlienSupabase({ alamat: q.get('backend')!, kunciPublik: q.get('kunci')!, penyimpanan: preferensiMasuk() }));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ThemeProvider theme={Rupa.tema()}>
        <CssBaseline />
        <Provider store={wadah.store}>
          <Box sx={{ height: '100dvh' }}>
            <AkarUi beranda={<Gerbang />} />
          </Box>
        </Provider>
      </ThemeProvider>
    </StrictMode>,
  );
}

// The flow calls this through the page and reads either the position or the failure's kind.
Object.assign(window, {
  ambilPosisi: async (opsi?: Parameters<typeof captureGps>[0]) => {
    try {
      return await captureGps(opsi);
    } catch (e) {
      if (e instanceof GpsException) return { jenis: e.jenis, pesan: e.pesan };
      throw e;
    }
  },
});

void mulai();
