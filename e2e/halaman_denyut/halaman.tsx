// A test page for the pulse and the daily-report sharing: a report made through the repository,
// its records card where the progress step places it, the pulse sheet as the report card opens
// it, and the share sheet as the closing send hands over to it. Never part of the application build.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import type { LaporanLokalData } from '../../src/inti/basis_data/tabel/laporan.ts';
import { preferensiMasuk } from '../../src/inti/platform/index.ts';
import { Rupa } from '../../src/inti/rupa.ts';
import { buatKlienSupabase, pasangKlien } from '../../src/inti/supabase.ts';
import { hariDari } from '../../src/inti/tanggal.ts';
import { AkarUi } from '../../src/inti/ui/akar_ui.tsx';
import { muatHuruf } from '../../src/inti/ui/huruf.ts';
import { useKonteksTampilan } from '../../src/inti/ui/konteks_tampilan.ts';
import { buatWadah } from '../../src/inti/wadah.ts';
import { bagikanDar } from '../../src/fitur/laporan/denyut/bagikan_dar.tsx';
import { SheetDenyut } from '../../src/fitur/laporan/layar_daftar/sheet_denyut.tsx';
import { FaseLaporan } from '../../src/fitur/laporan/fase.ts';
import { daftarSeksi } from '../../src/fitur/laporan/layar_isi/daftar_seksi.tsx';
import { repositoriProvider } from '../../src/fitur/laporan/data/penyedia_laporan.ts';

/**
 * Stands in for the filling screen. `laporan` is a snapshot taken when the page was rendered and
 * `muatUlang` does nothing, so the changes the test sees in the card do not come through these
 * props.
 */
function LayarUji({ laporan }: { laporan: LaporanLokalData }) {
  const konteks = useKonteksTampilan();
  // This is the store of the surrounding `Provider`, the same `wadah.store` that `mulai` seeds
  // through, so buttons and seeding work on one repository.
  const store = useStore();
  // Taken from the section registry under a capitalised name, because JSX treats a lower-case tag
  // as an HTML element.
  const Tercatat = daftarSeksi.tercatat!;
  // The share sheet opens only after the closing phase has been handed to the repository; if that
  // rejects, sharing does not start. The flow presses this button offline and still expects the
  // sheet, so `kirimFase` must resolve without a network.
  async function tutupHari() {
    await store.get(repositoriProvider).kirimFase(laporan.id, FaseLaporan.penyelesaian);
    await bagikanDar(konteks, store, laporan.id);
  }
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h6">Laporan Progress</Typography>
      <Tercatat
        laporanId={laporan.id}
        laporan={laporan}
        fase={FaseLaporan.progress}
        terkunci={false}
        laporanTerkunci={false}
        faseSudahDikirim={false}
        muatUlang={async () => {}}
        spk={null}
        daftarItem={[]}
        earthwork={false}
        tanyaProgres={false}
        tanyakanLoad={false}
      />
      <Button variant="contained" onClick={() => void SheetDenyut.buka(konteks, laporan.id, FaseLaporan.progress)}>
        Lapor jam ini
      </Button>
      <Button variant="outlined" onClick={() => void tutupHari()}>
        Kirim Penyelesaian
      </Button>
    </Box>
  );
}

/**
 * Builds the container and client from the query string, which must carry both `backend` and
 * `kunci`. Nothing is rendered here: the root stays empty until `siapkanLaporan` has a report to
 * show.
 */
async function mulai() {
  const q = new URLSearchParams(location.search);
  muatHuruf();
  const wadah = buatWadah();
  const klien = await buatKlienSupabase({ alamat: q.get('backend')!, kunciPublik: q.get('kunci')!, penyimpanan: preferensiMasuk() });
  pasangKlien(wadah, klien);
  const akar = createRoot(document.getElementById('root')!);
  // Looked up at call time, so the repository is first requested after the client has been
  // attached to the container.
  const repo = () => wadah.store.get(repositoriProvider);

  const tampilkan = (laporan: LaporanLokalData) =>
    akar.render(
      <StrictMode>
        <ThemeProvider theme={Rupa.tema()}>
          <CssBaseline />
          <Provider store={wadah.store}>
            <Box sx={{ minHeight: '100dvh' }}>
              <AkarUi beranda={<LayarUji laporan={laporan} />} />
            </Box>
          </Provider>
        </ThemeProvider>
      </StrictMode>,
    );

  // Assigned last, because the flow takes the presence of `siapkanLaporan` as the sign that
  // start-up is complete.
  Object.assign(window, {
    masuk: async (email: string, sandi: string) => {
      const { error } = await klien.auth.signInWithPassword({ email, password: sandi });
      // The client returns a refused sign-in as a value. Throwing it makes the flow's `evaluate`
      // fail at this step instead of later on missing data.
      if (error) throw error;
    },
    // Today's report of the first work order and segment, with a few records of the morning.
    siapkanLaporan: async () => {
      // Needs a prior `masuk` and a connection, as the work orders come from the reference data
      // pulled next. The writes are awaited one after another, since each record needs the draft's
      // id.
      const r = repo();
      if (!(await r.tarikAcuan())) throw new Error('Data acuan tidak tertarik.');
      const spkRuas = (await r.daftarSpkRuas())[0]!;
      const item = (await r.itemSpk(spkRuas.spkId))[0]!;
      // The day comes from the browser's clock, which the flow has fixed, so the report is dated 5
      // January 2026 whenever the test runs.
      const id = await r.buatDraf({ spkId: spkRuas.spkId, ruasId: spkRuas.ruasId, tanggal: hariDari(new Date()) });
      // The 07:30 set here is what the shared text later prints as the start of work.
      await r.perbaruiKepala(id, { gerbangMulaiKerja: '07:30', jamKerjaMulai: '07:30' });
      await r.catatCuaca({ laporanId: id, jam: '07:30', kondisi: 'cerah' });
      await r.tambahKendala({ laporanId: id, kategori: 'menunggu_material', jamMulai: '08:15', jamSelesai: null, keterangan: 'Agregat belum datang dari quarry' });
      await r.tambahBaris({ laporanId: id, itemSpkId: item.id, rework: false, reworkKeterangan: '', spot: 'Spot 3', tebal: 0.2, staAwal: 12100, staAkhir: 12250, lebar: 6, sisi: 'kiri' });
      // Read back after the writes, so the snapshot passed to the screen includes the header times
      // set above. Rendering earlier would show the card before its three records exist.
      tampilkan((await r.laporan(id))!);
      return id;
    },
  });
}

// Nothing handles a rejection here, so a failed start-up shows in the flow as a timeout while it
// waits for `siapkanLaporan`.
void mulai();
