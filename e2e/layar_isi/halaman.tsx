// A test page for the filling screen's browser flows: the whole application as it starts, plus
// the report repository on `window.uji`, so a flow can put in entries whose sheets are not part
// of the screen under test. Never part of the application build.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { kabarFaseBerlaku } from '../../src/inti/basis_data/tabel/kabar.ts';
import { sisipkan } from '../../src/inti/basis_data/tabel/rekaman.ts';
import { LayarIsi } from '../../src/fitur/laporan/layar_isi/layar_isi.tsx';
import { AplikasiBalumat, _kunciNavigator } from '../../src/main.tsx';
import { siapkanPengingatSaatMulai } from '../../src/inti/pengingat.ts';
import { preferensiMasuk } from '../../src/inti/platform/index.ts';
import { setelan } from '../../src/inti/setelan.ts';
import { buatKlienSupabase, pasangKlien } from '../../src/inti/supabase.ts';
import { muatHuruf } from '../../src/inti/ui/huruf.ts';
import { buatWadah } from '../../src/inti/wadah.ts';
import type { UjiLayarIsi } from './uji.ts';
import { repositoriProvider } from '../../src/fitur/laporan/data/penyedia_laporan.ts';

async function mulai() {
  const s = setelan();
  muatHuruf();
  const klien = await buatKlienSupabase({ alamat: s.alamatBackend, kunciPublik: s.kunciPublik, penyimpanan: preferensiMasuk() });
  const wadah = buatWadah();
  pasangKlien(wadah, klien);
  await siapkanPengingatSaatMulai();
  const repo = () => wadah.store.get(repositoriProvider);
  const uji: UjiLayarIsi = {
    repo,
    // A stage's value in force, as the office's news would bring it ("2026-03-01").
    berlaku: (spkId, ruasId, fase, persen, perTanggal) => {
      const [y, m, d] = perTanggal.split('-').map(Number) as [number, number, number];
      return sisipkan(repo().basisData().db, kabarFaseBerlaku, { spkId, ruasId, fase, persen, perTanggal: new Date(y, m - 1, d) });
    },
    // The newest report on the phone.
    idLaporan: () =>
      new Promise<string>((ok) => {
        const l = repo().awasiLaporan().subscribe((daftar) => {
          if (daftar[0]) {
            ok(daftar[0].id);
            queueMicrotask(() => l.unsubscribe());
          }
        });
      }),
    // The single page of a report, which the list opens only for a report sent whole.
    buka: (laporanId) => void _kunciNavigator.current?.dorong(<LayarIsi laporanId={laporanId} />),
  };
  Object.assign(window, { uji });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={wadah.store}>
        <AplikasiBalumat />
      </Provider>
    </StrictMode>,
  );
}

void mulai();
