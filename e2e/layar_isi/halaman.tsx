// A test page for the filling screen's browser flows: the whole application as it starts, plus
// the report repository on `window.uji`, so a flow can put in entries whose sheets are not part
// of the screen under test. Never part of the application build.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { repositoriProvider } from '../../src/fitur/laporan/repositori.ts';
import { AplikasiBalumat } from '../../src/main.tsx';
import { siapkanPengingatSaatMulai } from '../../src/inti/pengingat.ts';
import { preferensiMasuk } from '../../src/inti/platform/index.ts';
import { setelan } from '../../src/inti/setelan.ts';
import { buatKlienSupabase, pasangKlien } from '../../src/inti/supabase.ts';
import { muatHuruf } from '../../src/inti/ui/huruf.ts';
import { buatWadah } from '../../src/inti/wadah.ts';

async function mulai() {
  const s = setelan();
  muatHuruf();
  const klien = await buatKlienSupabase({ alamat: s.alamatBackend, kunciPublik: s.kunciPublik, penyimpanan: preferensiMasuk() });
  const wadah = buatWadah();
  pasangKlien(wadah, klien);
  await siapkanPengingatSaatMulai();
  const repo = () => wadah.store.get(repositoriProvider);
  Object.assign(window, {
    uji: {
      repo,
      // The newest report on the phone.
      idLaporan: () => new Promise<string>((ok) => {
        const l = repo().awasiLaporan().subscribe((daftar) => {
          if (daftar[0]) {
            ok(daftar[0].id);
            queueMicrotask(() => l.unsubscribe());
          }
        });
      }),
    },
  });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={wadah.store}>
        <AplikasiBalumat />
      </Provider>
    </StrictMode>,
  );
}

void mulai();
