import { Suspense, useEffect, useRef, useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { TombolSibukMengambang } from '../../../inti/ui/tombol_sibuk.tsx';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import BarChart from '@mui/icons-material/BarChart';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Sync from '@mui/icons-material/Sync';
import { jumlahMenungguProvider } from '../../../inti/kirim/queue.ts';
import { gagalPermanenProvider, repositoriProvider, tarikanBerandaSibukProvider } from '../data/penyedia_laporan.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { pesanGalat } from '../../../inti/ui/pesan_galat.ts';
import { namaPenggunaProvider } from '../../../inti/supabase.ts';
import { pembukaLembar, useLapisan } from '../../../inti/ui/lapisan.tsx';
import { useNavigator } from '../../../inti/ui/navigasi.tsx';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { useAlasSnack, useSnack } from '../../../inti/ui/snack.tsx';
import { useSudahTergambar } from '../../../inti/ui/tergambar.ts';
import { tunda } from '../../../inti/ui/tunda.ts';
import { kabarVersiProvider } from '../../../inti/versi/versi.ts';
import { acuanSpkPetaProvider } from '../../../inti/acuan/acuan.ts';
import { FaseLaporan } from '../fase.ts';
import { LayarIsi } from '../layar_isi/layar_isi_tunda.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { Judul, StripBerhenti, StripTuntas } from './bilah_daftar.tsx';
import { MemuatLaporan } from './memuat_laporan.tsx';
import { JUDUL_SUDAH_DI_KANTOR, TEKS_SUDAH_ADA_LOKAL, TEKS_TANPA_ACUAN, _laporanBaru, isiSudahDiKantor } from './laporan_baru.ts';
import { PantauTuntas } from './pantau_tuntas.ts';
import { tarikBeranda } from './tarikan_beranda.ts';
import { TEKS_ACUAN_DIPERBARUI, TEKS_ACUAN_TANPA_SINYAL, tooltipProfil, tooltipSegarkan } from './teks_daftar.ts';
import { PETA_KOSONG } from '../../../inti/kosong.ts';

// The new-report sheet (with its calendar) loads apart from the home, fetched once it is drawn;
// the body under the bar (the list, the greeting, the banners, the profile tab) is drawn after the
// first frame and loads apart too.
const SheetLaporanBaru = tunda(() => import('./sheet_laporan_baru.tsx').then((m) => m._SheetLaporanBaru));
// Made beside the handle, not the sheet: the sheet's code is a chunk of its own.
const bukaSheetLaporanBaru = pembukaLembar(SheetLaporanBaru, 'Buat Laporan Baru');
const IsiBeranda = tunda(() => import('./isi_beranda.tsx').then((m) => m.IsiBeranda));

const WARNA_SNACK_NAVY = WARNA.navy;
const WARNA_SNACK_COKLAT = WARNA.coklat;
const WARNA_SNACK_MERAH = WARNA.galat;
const TINGGI_NAV = 80;

const TAB = [
  { label: 'Home', ikon: <HomeOutlined />, ikonPilih: <Home /> },
  { label: 'Laporan', ikon: <DescriptionOutlined />, ikonPilih: <Description /> },
  { label: 'Guide', ikon: <MenuBookOutlined />, ikonPilih: <MenuBook /> },
  { label: 'Kuantitas', ikon: <BarChartOutlined />, ikonPilih: <BarChart /> },
  { label: 'Profile', ikon: <PersonOutline />, ikonPilih: <Person /> },
] as const;

// The supervisor's home: today's and all reports, and the pulls. The shell starts the send
// machinery and the start-up pull, which the refresh button shows busy too.
export function LayarDaftar() {
  const store = useStore();
  const navigator = useNavigator();
  const lapisan = useLapisan();
  const snack = useSnack();
  const alasSnack = useAlasSnack<HTMLElement>();
  const bacaUlangVersi = useSetAtom(kabarVersiProvider);
  const [tab, setTab] = useState(0);
  const [stripTuntas, setStripTuntas] = useState(false);
  const pembuatan = useSibuk();
  const sibuk = useAtomValue(tarikanBerandaSibukProvider);
  // The frame comes first; the reads behind the badge, the strip and the body start after it (the
  // body shows the list's waiting state until then, as it would while the reads run).
  const tergambar = useSudahTergambar();
  const menunggu = useNilaiTerakhir(jumlahMenungguProvider, 0, tergambar);
  const gagal = useNilaiTerakhir(gagalPermanenProvider, PETA_KOSONG, tergambar);
  const nama = useNilaiTerakhir(namaPenggunaProvider, null, tergambar);
  const spk = useNilaiTerakhir(acuanSpkPetaProvider, PETA_KOSONG, tergambar);

  const hidup = pembuatan.masihTerbuka;
  const [pantau] = useState(() => new PantauTuntas((t) => hidup() && setStripTuntas(t)));

  // A press while a pull runs (the start-up one too) does nothing.
  const _tarikAcuan = async () => {
    const berhasil = await tarikBeranda(store);
    if (berhasil === null || !hidup()) return;
    bacaUlangVersi();
    snack.tampilkan(berhasil ? TEKS_ACUAN_DIPERBARUI : TEKS_ACUAN_TANPA_SINYAL, {
      latar: berhasil ? WARNA_SNACK_NAVY : WARNA_SNACK_COKLAT,
    });
  };

  useEffect(() => () => pantau.buang(), [pantau]);
  // Back from another tab returns to Home before it leaves the app.
  const tabKini = useRef(tab);
  tabKini.current = tab;
  useEffect(
    () =>
      navigator.pasangKembaliBeranda(() => {
        if (tabKini.current === 0) return false;
        setTab(0);
        return true;
      }),
    [navigator],
  );
  useEffect(LayarIsi.siapkan, []);
  useEffect(SheetLaporanBaru.siapkan, []);

  // After every frame, with the count that frame showed.
  useEffect(() => {
    pantau.pantau(menunggu);
  });

  const laporanBaru = () =>
    pembuatan.jalankan(async () => {
      const repo = store.get(repositoriProvider);
      try {
        await _laporanBaru({
          daftarSpk: () => repo.daftarSpk(),
          daftarRuas: () => repo.daftarRuas(),
          daftarSpkRuas: () => repo.daftarSpkRuas(),
          ruasTerakhirPerSpk: () => repo.ruasTerakhirPerSpk(),
          draLaporanTanggalIni: (s, t) => repo.draLaporanTanggalIni(s, t),
          laporanServerTanggalIni: (s, t) => repo.laporanServerTanggalIni(s, t),
          buatDraf: (isi) => repo.buatDraf(isi),
          masihTampil: hidup,
          snackTanpaAcuan: () => snack.tampilkan(TEKS_TANPA_ACUAN, { latar: WARNA_SNACK_MERAH, durasiMs: 4000 }),
          pilih: (acuan) =>
            bukaSheetLaporanBaru(lapisan, { acuan }),
          dialogSudahDiKantor: async (tanggal) => {
            const [satu, dua] = isiSudahDiKantor(tanggal);
            await lapisan.tanya({
              judul: JUDUL_SUDAH_DI_KANTOR,
              isi: (
                <>
                  <Box component="span" sx={{ display: 'block', mb: 2 }}>
                    {satu}
                  </Box>
                  <Box component="span" sx={{ display: 'block' }}>
                    {dua}
                  </Box>
                </>
              ),
              tombol: [{ label: 'Mengerti', nilai: true, gaya: 'isi' }],
            });
          },
          snackSudahAdaLokal: () => snack.tampilkan(TEKS_SUDAH_ADA_LOKAL, { durasiMs: 4000 }),
          bukaLaporan: (id) => void navigator.dorong(<LayarIsi laporanId={id} fase={FaseLaporan.rencana} />),
        });
      } catch (e) {
        // A local read or write that failed: said, and the button comes back.
        if (hidup()) snack.tampilkan(`Laporan belum dapat dibuat: ${pesanGalat(e)}`, { latar: WARNA_SNACK_MERAH });
      }
    });

  const segarkan = tooltipSegarkan(menunggu);
  const profil = tooltipProfil(nama);
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100dvh', minHeight: 0, overflow: 'hidden' }}>
      <AppBar position="static" sx={{ flexShrink: 0 }}>
        <Toolbar sx={{ minHeight: 64, gap: 0.5, pr: 0.5 }}>
          <Judul />
          <Tooltip title={segarkan}>
            <span>
              <IconButton color="inherit" aria-label={segarkan} disabled={sibuk} onClick={() => void _tarikAcuan()} sx={{ '&.Mui-disabled': { color: WARNA.putih } }}>
                <Badge badgeContent={menunggu} invisible={menunggu < 1} color="secondary" max={99}>
                  {sibuk ? <CircularProgress size={22} sx={{ color: WARNA.putih }} aria-label="Menyegarkan" /> : <Sync />}
                </Badge>
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title={profil}>
            <IconButton color="inherit" aria-label={profil} onClick={() => setTab(4)}>
              <PersonOutline />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {gagal.size > 0 ? (
        <StripBerhenti jumlah={gagal.size} buka={() => setTab(1)} />
      ) : (
        stripTuntas && (
          // Laid over the top of the body, so that appearing it moves nothing under the finger.
          <Box sx={{ position: 'relative', height: 0, zIndex: 2, pointerEvents: 'none' }}>
            <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: WARNA.putih }}>
              <StripTuntas />
            </Box>
          </Box>
        )
      )}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {tergambar ? (
          <Suspense fallback={<MemuatLaporan />}>
            <IsiBeranda tab={tab} nama={nama} spk={spk} />
          </Suspense>
        ) : (
          <MemuatLaporan />
        )}
      </Box>
      {tab === 0 && (
        <TombolSibukMengambang
          ref={alasSnack}
          variant="extended"
          color="primary"
          sibuk={pembuatan.sibuk}
          labelSibuk="Membuat laporan…"
          ikon={<Add />}
          onClick={() => void laporanBaru()}
          sx={{ position: 'absolute', right: 16, bottom: TINGGI_NAV + 16 }}
        >
          Laporan Baru
        </TombolSibukMengambang>
      )}
      <BottomNavigation
        ref={alasSnack}
        showLabels
        value={tab}
        onChange={(_e, t: number) => setTab(t)}
        sx={{ flexShrink: 0, minHeight: TINGGI_NAV, borderTop: `1px solid ${WARNA.garisMuda}`, pb: 'env(safe-area-inset-bottom)' }}
      >
        {TAB.map((t, i) => (
          <BottomNavigationAction key={t.label} label={t.label} icon={tab === i ? t.ikonPilih : t.ikon} />
        ))}
      </BottomNavigation>
    </Box>
  );
}
