// A test page for the browser flows of the entry sections: signs in, pulls the reference lists
// once, opens (or makes) the draft of one day through the repository and shows the resource,
// change, obstacle and maintenance sections of it, as the filling screen will place them.
// `?hari=kemarin` shows the previous day's draft; `&kunci=1` shows the sections locked.
// Never part of the application build.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { preferensiMasuk } from '../../src/inti/platform/index.ts';
import { buatKlienSupabase, pasangKlien } from '../../src/inti/supabase.ts';
import { AkarUi } from '../../src/inti/ui/akar_ui.tsx';
import { muatHuruf } from '../../src/inti/ui/huruf.ts';
import { PenyediaRupa } from '../../src/inti/ui/penyedia_rupa.tsx';
import { buatWadah } from '../../src/inti/wadah.ts';
import { daftarSeksi } from '../../src/fitur/laporan/layar_isi/daftar_seksi.tsx';
import type { KunciSeksi, PropsSeksi } from '../../src/fitur/laporan/layar_isi/seksi.ts';
import { repositoriProvider } from '../../src/fitur/laporan/repositori.ts';

const URUTAN: KunciSeksi[] = ['sumberDaya', 'kejadian', 'kendala', 'pemeliharaan'];

function Halaman({ judul, props }: { judul: string; props: PropsSeksi }) {
  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ minHeight: 56 }}>
          <Typography component="h1">{judul}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        {URUTAN.map((kunci) => {
          const Seksi = daftarSeksi[kunci];
          return Seksi ? <Seksi key={kunci} {...props} /> : null;
        })}
      </Box>
    </>
  );
}

async function mulai() {
  const q = new URLSearchParams(location.search);
  muatHuruf();
  const wadah = buatWadah();
  const klien = await buatKlienSupabase({ alamat: q.get('backend')!, kunciPublik: q.get('kunci_publik')!, penyimpanan: preferensiMasuk() });
  pasangKlien(wadah, klien);
  const repo = wadah.store.get(repositoriProvider);
  if ((await repo.pilihan('jenis_sumber_daya')).length === 0) {
    const { error } = await klien.auth.signInWithPassword({ email: q.get('email')!, password: q.get('sandi')! });
    if (error) throw error;
    await repo.tarikAcuan();
  }
  const spk = (await repo.daftarSpk())[0]!;
  const ruas = (await repo.daftarSpkRuas()).find((r) => r.spkId === spk.id)!;
  const sekarang = new Date();
  const kemarin = q.get('hari') === 'kemarin';
  const tanggal = new Date(sekarang.getFullYear(), sekarang.getMonth(), sekarang.getDate() - (kemarin ? 1 : 0));
  const laporanId = (await repo.draLaporanTanggalIni(spk.id, tanggal)) ?? (await repo.buatDraf({ spkId: spk.id, ruasId: ruas.ruasId, tanggal }));
  const props: PropsSeksi = {
    laporanId,
    laporan: (await repo.laporan(laporanId))!,
    fase: null,
    terkunci: q.get('kunci') === '1',
    faseSudahDikirim: false,
    muatUlang: async () => {},
  };
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={wadah.store}>
        <PenyediaRupa>
          <AkarUi beranda={<Halaman judul={kemarin ? 'Laporan kemarin' : 'Laporan hari ini'} props={props} />} />
        </PenyediaRupa>
      </Provider>
    </StrictMode>,
  );
}

void mulai().catch((e: unknown) => {
  document.getElementById('root')!.textContent = `Halaman uji gagal: ${e instanceof Error ? e.message : String(e)}`;
});
