/*
 * Draws what surrounds the report cards: the greeting with its weather chip, the two earthwork
 * buttons, the date headings and the centred messages. Today's weather and the current time go
 * through cuacaBerlaku to a single code, which the chip turns into colours, an icon and a label,
 * or into nothing. Each earthwork button wraps the opening of its screen in its own busy guard,
 * and a failure there is both logged and shown. The headings and messages keep no state and draw
 * from their props alone.
 */
import { useEffect, type ReactNode } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import Cloud from '@mui/icons-material/Cloud';
import Grain from '@mui/icons-material/Grain';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import Umbrella from '@mui/icons-material/Umbrella';
import WbSunny from '@mui/icons-material/WbSunny';
import WbTwilightOutlined from '@mui/icons-material/WbTwilightOutlined';
import { TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { useSekarangTiapMenit } from '../../../inti/ui/jam_berjalan.ts';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { catatGagal } from '../../../inti/catat.ts';
import { cuacaBerlaku } from '../data/kabar_kantor.ts';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { _labelTanggal } from './daftar_hari.ts';
import { barisSapaan, jamSekarang, rupaCuaca } from './sapaan.ts';
import { _bukaKetukBongkar, _bukaLaporArmada, siapkanSambungan } from './sambungan.tsx';
import { KOSONG } from '../../../inti/kosong.ts';
import { cuacaHariIniProvider } from '../data/penyedia_laporan.ts';

/**
 * The keys have to cover each code that rupaCuaca gives colours for. The chip looks its icon up
 * through a cast, so a code known there but absent here would compile, then fail when React tries
 * to draw an undefined component.
 */
const IKON_CUACA = { cerah: WbSunny, berawan: Cloud, gerimis: Grain, hujan: Umbrella } as const;

export function _ChipCuacaBerlaku({ kode }: { kode: string | null }) {
  const rupa = rupaCuaca(kode);
  // A code without colours draws no chip at all. The test for null also narrows `kode` to a string
  // for the icon lookup and for labelPilihan.
  if (!rupa || kode === null) return null;
  const Ikon = IKON_CUACA[kode as keyof typeof IKON_CUACA];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        borderRadius: '999px',
        backgroundColor: rupa.latar,
        color: rupa.warna,
        px: 1.25,
        py: 0.5,
        flexShrink: 0,
      }}
    >
      <Ikon aria-hidden sx={{ fontSize: 18, color: rupa.warna }} />
      <Box component="span" sx={{ typography: 'angka', color: rupa.warna }}>
        {labelPilihan(kode)}
      </Box>
    </Box>
  );
}


// Redrawn every minute, so the greeting and the weather in force follow the clock.
export function _Sapaan({ nama }: { nama: string | null }) {
  // One reading of the clock serves both the weather and the greeting, so the two cannot disagree
  // around a change of hour.
  const sekarang = useSekarangTiapMenit();
  const cuaca = useNilaiTerakhir(cuacaHariIniProvider, KOSONG);
  // The whole day's weather is kept in the store and the code is picked again at each draw, so it
  // can change with the hour without new data arriving.
  const kode = cuacaBerlaku(cuaca, jamSekarang(sekarang));
  const { salam, tanggal } = barisSapaan(sekarang, nama);
  // The row with the date has a minimum height of 32, which holds its space when there is no chip
  // beside it.
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1 }}>
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, color: WARNA.teksUtama, lineHeight: 1.25 }}>
        {salam}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, minHeight: 32 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16, color: WARNA.teksKedua }}>{tanggal}</Typography>
        <_ChipCuacaBerlaku kode={kode} />
      </Box>
    </Box>
  );
}

/**
 * It must be a colour that MUI's `alpha` can parse, such as a hex value. A CSS variable would make
 * `alpha` throw when the buttons are drawn.
 */
const COKLAT = WARNA.coklatTua;

export function _TombolLaporArmada() {
  const konteks = useKonteksTampilan();
  const store = useStore();
  // Each runs until its screen has closed again, so a quick second tap opens nothing more.
  const armada = useSibuk();
  // Kept apart from `armada`: while one screen is opening, only its own button is busy.
  const bongkar = useSibuk();
  // Runs once when the buttons are mounted, not at each redraw. It is handed over as the effect
  // itself, so a function it returned would be React's cleanup.
  useEffect(siapkanSambungan, []);
  // Said on the screen too: its code may not have come (the web build offline at its first opening).
  const buka = (sibuk: typeof armada, jalan: typeof _bukaLaporArmada, apa: string) => () =>
    void sibuk.jalankan(() => jalan(konteks, store)).catch((e: unknown) => {
      // `apa` serves as the log title and as the start of the message, so it must read as a
      // sentence without its full stop: 'Layar pit tidak terbuka' becomes 'Layar pit tidak
      // terbuka. Periksa sinyal, lalu coba lagi.'
      catatGagal(apa, e);
      // Opening is asynchronous, so the failure can arrive after the user has left. It is then
      // only logged.
      if (konteks.masihTampil()) konteks.snack.tampilkan(`${apa}. Periksa sinyal, lalu coba lagi.`);
    });
  // Shared by both buttons and spread first, so a prop set on one button would override it. The
  // touch height is part of it.
  const tombol = { variant: 'outlined' as const, sx: { minHeight: TINGGI_SENTUH, color: COKLAT, borderColor: alpha(COKLAT, 0.5), backgroundColor: alpha(COKLAT, 0.1), fontWeight: 700 } };
  return (
    <Box sx={{ display: 'flex', gap: 1.5, px: 2, pb: 1 }}>
      <TombolSibuk
        {...tombol}
        sibuk={armada.sibuk}
        labelSibuk="Membuka Lapor Armada"
        startIcon={<LocalShippingOutlined />}
        onClick={buka(armada, _bukaLaporArmada, 'Layar pit tidak terbuka')}
      >
        Lapor Armada
      </TombolSibuk>
      <TombolSibuk
        {...tombol}
        sibuk={bongkar.sibuk}
        labelSibuk="Membuka Ketuk Bongkar"
        startIcon={<TouchAppOutlined />}
        onClick={buka(bongkar, _bukaKetukBongkar, 'Layar ketuk bongkar tidak terbuka')}
      >
        Ketuk Bongkar
      </TombolSibuk>
    </Box>
  );
}

/**
 * `hariIni` is passed in rather than read from the clock here, so the label is worked out against
 * the caller's day. The thin line fills whatever width the label leaves.
 */
export function _KepalaTanggal({ tanggal, hariIni }: { tanggal: Date; hariIni: Date }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: WARNA.teksUtama, flexShrink: 0 }}>
        {_labelTanggal(tanggal, hariIni)}
      </Typography>
      <Box sx={{ flex: 1, height: '1px', backgroundColor: WARNA.garisMuda }} />
    </Box>
  );
}

/**
 * Each text in `baris` is also its React key, so the lines of one message must differ from each
 * other. `flex: 1` centres the block vertically only inside a parent that is a flex column.
 */
function Tengah({ ikon, judul, baris }: { ikon: ReactNode; judul: string; baris: string[] }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 4, py: 6 }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '16px',
          backgroundColor: WARNA.navyMuda,
          color: WARNA.navy,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 2,
          '& .MuiSvgIcon-root': { fontSize: 36 },
        }}
      >
        {ikon}
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: WARNA.teksUtama, mb: 1 }}>
        {judul}
      </Typography>
      {baris.map((b) => (
        <Typography key={b} sx={{ fontSize: 16, color: WARNA.teksKedua }}>
          {b}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * An empty history and an empty today need different words: the first explains what will be kept
 * there, the second how to start a report.
 */
export function _Kosong({ riwayat }: { riwayat: boolean }) {
  return riwayat ? (
    <Tengah
      ikon={<HistoryOutlined />}
      judul="Belum Ada Riwayat"
      baris={['Laporan yang sudah selesai tersimpan di sini,', 'termasuk yang belum sempat terkirim.']}
    />
  ) : (
    <Tengah
      ikon={<WbTwilightOutlined />}
      judul="Hari Ini Belum Dimulai"
      baris={['Tekan Laporan Baru untuk memulai.', 'Laporan dapat diisi sepenuhnya tanpa sinyal.']}
    />
  );
}

/**
 * The keys are the tab numbers that _BelumDibangun accepts. Widening its `tab` type without adding
 * an entry here is a compile error.
 */
const BELUM_DIBANGUN = {
  2: {
    ikon: <AutoStoriesOutlined />,
    judul: 'Panduan',
    isi: 'Cara mengisi tiap fase, arti tiap kolom, dan apa yang harus dilakukan saat laporan dikembalikan kantor.',
  },
  3: {
    ikon: <BarChartOutlined />,
    judul: 'Kuantitas',
    isi: 'Berapa yang sudah dikerjakan terhadap pagu BOQ. ⛔ Angkanya dihitung server, bukan HP — halaman ini menampilkannya, dan kabar yang membawanya belum dibangun.',
  },
} as const;

export function _BelumDibangun({ tab }: { tab: 2 | 3 }) {
  // No fallback is needed, as the type of `tab` allows only the two keys of the table. The fixed
  // sentence comes first and the tab's own description follows as a second line.
  const h = BELUM_DIBANGUN[tab];
  return <Tengah ikon={h.ikon} judul={h.judul} baris={['Halaman ini belum dibangun.', h.isi]} />;
}
