// A test page for the browser flows of the entry sections: a report made through the repository,
// with the work, quantity and plan sections as the filling screen registers and places them, on
// any segment and day the flow names. Never part of the application build.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import Box from '@mui/material/Box';
import { AKUN_DEMO } from '../../backend-lokal/demo.ts';
import { basisDataProvider } from '../../src/inti/basis_data/penyedia.ts';
import { sisipkan } from '../../src/inti/basis_data/tabel/rekaman.ts';
import { kabarKetukan } from '../../src/inti/basis_data/tabel/hitungan.ts';
import { loadSheetTripLokal } from '../../src/inti/basis_data/tabel/laporan.ts';
import { preferensiMasuk } from '../../src/inti/platform/index.ts';
import { buatKlienSupabase, pasangKlien } from '../../src/inti/supabase.ts';
import { AkarUi } from '../../src/inti/ui/akar_ui.tsx';
import { muatHuruf } from '../../src/inti/ui/huruf.ts';
import { PenyediaRupa } from '../../src/inti/ui/penyedia_rupa.tsx';
import { buatWadah } from '../../src/inti/wadah.ts';
import { pertama } from '../../src/inti/aliran.ts';
import type { FaseLaporan } from '../../src/fitur/laporan/fase.ts';
import { daftarSeksi } from '../../src/fitur/laporan/layar_isi/daftar_seksi.tsx';
import { _KeteranganPit } from '../../src/fitur/laporan/layar_isi/keterangan_pit.tsx';
import { repositoriProvider } from '../../src/fitur/laporan/data/penyedia_laporan.ts';

async function mulai() {
  const q = new URLSearchParams(location.search);
  muatHuruf();
  const wadah = buatWadah();
  const klien = await buatKlienSupabase({ alamat: q.get('backend')!, kunciPublik: q.get('kunci')!, penyimpanan: preferensiMasuk() });
  pasangKlien(wadah, klien);
  const repo = wadah.store.get(repositoriProvider);
  // Online the first time: sign in and pull the reference data; later starts may be offline.
  const { data } = await klien.auth.getSession();
  if (!data.session) await klien.auth.signInWithPassword({ email: AKUN_DEMO.pengawas.email, password: AKUN_DEMO.pengawas.sandi });
  if (navigator.onLine) await repo.tarikAcuan();
  const [y, m, d] = q.get('tanggal')!.split('-').map(Number) as [number, number, number];
  const laporanId = await repo.buatDraf({ spkId: q.get('spk')!, ruasId: q.get('ruas')!, tanggal: new Date(y, m - 1, d) });
  const laporan = (await repo.laporan(laporanId))!;
  const fase = (q.get('fase') as FaseLaporan | null) ?? null;
  const spk = await repo.spk(laporan.spkId);
  const props = {
    laporanId,
    laporan,
    fase,
    terkunci: false,
    laporanTerkunci: false,
    faseSudahDikirim: false,
    muatUlang: async () => undefined,
    spk,
    daftarItem: await repo.itemSpk(laporan.spkId),
    earthwork: spk?.disiplin === 'earthwork',
    tanyaProgres: false,
    tanyakanLoad: false,
  };
  const { rencana: Rencana, pekerjaan: Pekerjaan, kuantitas: Kuantitas } = daftarSeksi;

  Object.assign(window, {
    ujiIsian: {
      // The checkers' load count as the office's news would bring it.
      tambahCacahan: async (pitId: string, ruasId: string, muat: number) => {
        const db = wadah.store.get(basisDataProvider).db;
        await sisipkan(db, kabarKetukan, { spkId: laporan.spkId, tanggal: laporan.tanggal, borrowPitId: pitId, tujuanRuasId: ruasId, muat, unit: 4, pencatat: 'Sari' });
      },
      // Trips come from the checkers' taps, which no screen of this page writes.
      tambahTrip: async (unit: string[]) => {
        const [ls] = await pertama(repo.awasiLoadSheet(laporanId));
        const db = wadah.store.get(basisDataProvider).db;
        for (const [i, u] of unit.entries()) {
          await sisipkan(db, loadSheetTripLokal, { id: `${ls!.id}-${i}`, loadSheetId: ls!.id, unitKode: u, tripKe: i + 1, alatMuatKode: i === 0 ? 'EX-01' : null });
        }
      },
    },
  });

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={wadah.store}>
        <PenyediaRupa>
          <AkarUi
            beranda={
              <Box sx={{ height: '100dvh', overflowY: 'auto' }}>
                <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <_KeteranganPit laporanId={laporanId} />
                  {Rencana && <Rencana {...props} />}
                  {Pekerjaan && <Pekerjaan {...props} />}
                  {Kuantitas && !props.earthwork && <Kuantitas {...props} />}
                </Box>
              </Box>
            }
          />
        </PenyediaRupa>
      </Provider>
    </StrictMode>,
  );
}

void mulai();
