// The screen on which one daily report is filled and sent: one phase over three steps, or the
// whole day on a single page.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Share from '@mui/icons-material/Share';
import type { AcuanRuasData } from '../../../inti/basis_data/tabel/acuan.ts';
import { faseAntreProvider } from '../data/penyedia_antrean_laporan.ts';
import { HURUF, tembus, TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { useSekarangTiapMenit } from '../../../inti/ui/jam_berjalan.ts';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { useRute } from '../../../inti/ui/navigasi.tsx';
import { ArtiPenanda } from '../../../inti/ui/unsur.tsx';
import { acuanRuasPetaProvider } from '../../../inti/acuan/acuan.ts';
import { tanyakanJumlahLoad } from '../aturan/bersyarat.ts';
import { FaseLaporan } from '../fase.ts';
import { faseKirimProvider } from '../data/kirim_laporan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { denyutProvider } from '../denyut/penyedia_denyut.ts';
import {
  barisProvider,
  cuacaProvider,
  kejadianProvider,
  kendalaProvider,
  laporanSatuProvider,
  loadSheetProvider,
  rencanaProvider,
  repositoriProvider,
} from '../data/repositori_laporan.ts';
import { tanggalPanjang } from '../../../inti/tanggal_panjang.ts';
import { _kirim, type IsiLayar } from './aksi_kirim.ts';
import { daftarSeksi } from './daftar_seksi.tsx';
import { hapusDariHp } from './hapus_laporan.tsx';
import { _KartuIdentitas } from './kartu_identitas.tsx';
import { _kurang } from './kirim_isi.ts';
import {
  bolehHapus,
  dikembalikan as hitungDikembalikan,
  faseSudahDikirim as hitungSudahDikirim,
  judulFase,
  kirimAktif,
  LABEL_LANGKAH,
  labelKirim,
  namaLangkah,
  subjudulLangkah,
  tampilSeksi,
  terkunci as hitungTerkunci,
  type KeadaanKirim,
} from './langkah.ts';
import { Kotak } from '../../../inti/ui/kotak.tsx';
import { _PanelKurang } from './panel_kurang.tsx';
import { _PenunjukLangkah } from './penunjuk_langkah.tsx';
import { PemeriksaBerkasLayar } from './gambar_foto.tsx';
import { sambungan } from './sambungan.ts';
import type { KunciSeksi, PropsSeksi } from '../seksi.ts';
import { samaSelainKetikan } from './simpan_kepala.ts';
import { _BannerDikembalikan, _BannerRevisi, _BannerTerkunci } from './spanduk.tsx';
import { _TemuanServer } from './temuan_server.tsx';
import { pesanGalat } from '../../../inti/ui/pesan_galat.ts';
import { useAlasSnack } from '../../../inti/ui/snack.tsx';

// Shared fallbacks until a list's first value; never written to.
const KOSONG: never[] = [];
const SET_KOSONG: ReadonlySet<string> = new Set();
const PETA_KOSONG = new Map<string, AcuanRuasData>();

// The body order of the sections; the morning's last-step note sits between the closing cards.
const URUTAN: readonly KunciSeksi[] = [
  'gerbang',
  'tercatat',
  'cuaca',
  'rencana',
  'pekerjaan',
  'progresTahap',
  'kuantitas',
  'kejadian',
  'kendala',
  'pemeliharaan',
  'fotoDiri',
  'sumberDaya',
  'penutup',
  'foto',
  'lokasi',
];

const CATATAN_VOLUME = {
  earthwork:
    'Volume tidak diisi di sini. Load yang Anda catat menjadi pembagi volume yang diukur topo di borrow pit — volumenya dihitung kantor saat topo periode itu masuk.',
  wellpad:
    'Volume dan tonase tidak diisi di sini. Di wellpad yang Anda catat LUAS dari patok survey; kantor menghitung sisanya dari luas itu, memakai rumus yang sama untuk semua laporan. Hasilnya muncul di kartu Kuantitas setelah laporan terkirim, lengkap dengan cara menghitungnya.',
  lain: 'Volume, tonase, dan luas tidak diisi di sini — angkanya dihitung kantor dari STA, lebar, dan tebal terukur (agregat) yang Anda catat, memakai rumus yang sama untuk semua laporan. Hasilnya muncul di kartu Kuantitas setelah laporan terkirim, lengkap dengan cara menghitungnya.',
} as const;

const TANPA_LAPORAN =
  'Laporan ini tidak ada di perangkat ini.\n\nLaporan yang dibuat di HP lain tidak ikut tersalin ke sini — yang tersimpan di perangkat hanya laporan yang diketik di perangkat ini sendiri.';

function BatangAtas({ judul, subjudul, kembali, aksi, bergulir }: { judul?: string; subjudul?: string; kembali: () => void; aksi?: ReactNode; bergulir: boolean }) {
  return (
    <AppBar position="static" elevation={bergulir ? 2 : 0}>
      <Toolbar sx={{ minHeight: 64, px: 0.5, gap: 0.5 }}>
        <Tooltip title="Kembali">
          <IconButton color="inherit" onClick={kembali}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          {judul && (
            <Box component="h1" sx={{ m: 0, fontFamily: HURUF, fontSize: 19, fontWeight: 600, color: WARNA.putih, lineHeight: 1.25 }}>
              {judul}
            </Box>
          )}
          {subjudul && (
            <Box sx={{ typography: 'keterangan', color: tembus(WARNA.putih, 0xb3), lineHeight: 1.3, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {subjudul}
            </Box>
          )}
        </Box>
        {/* Keeps the title centred when only the back button stands beside it. */}
        <Box sx={{ display: 'flex', minWidth: 56, justifyContent: 'flex-end' }}>{aksi}</Box>
      </Toolbar>
    </AppBar>
  );
}

// The screen checks each of its photo files once while it is open.
export function LayarIsi(props: { laporanId: string; fase?: FaseLaporan | null }) {
  return (
    <PemeriksaBerkasLayar>
      <IsiLayarIsi {...props} />
    </PemeriksaBerkasLayar>
  );
}

function IsiLayarIsi({ laporanId, fase = null }: { laporanId: string; fase?: FaseLaporan | null }) {
  const repo = useAtomValue(repositoriProvider);
  const store = useStore();
  const tampilan = useKonteksTampilan();
  const rute = useRute();
  const alasSnack = useAlasSnack<HTMLElement>();
  const [isi, setIsiState] = useState<IsiLayar | null>(null);
  // The send reads the head it has just reloaded, before the screen has redrawn.
  const isiTerakhir = useRef<IsiLayar | null>(null);
  const setIsi = useCallback((nilai: IsiLayar) => {
    isiTerakhir.current = nilai;
    setIsiState(nilai);
  }, []);
  const [dimuat, setDimuat] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  const [mengirim, setMengirim] = useState(false);
  const [tampilKurang, setTampilKurang] = useState(false);
  const [langkah, setLangkah] = useState(0);
  const [bergulir, setBergulir] = useState(false);
  const [membuka, setMembuka] = useState(false);
  const gulir = useRef<HTMLDivElement>(null);
  const sekarang = useSekarangTiapMenit();

  // While the missing-items panel is away, typing in a head field redraws that field only.
  const laporanHidup = useNilaiTerakhir(laporanSatuProvider(laporanId), null, true, tampilKurang ? undefined : samaSelainKetikan);
  const faseAntre = useNilaiTerakhir(faseAntreProvider(laporanId), SET_KOSONG);
  const faseKirim = useNilaiTerakhir(faseKirimProvider(laporanId), KOSONG);
  const ruas = useNilaiTerakhir(acuanRuasPetaProvider, PETA_KOSONG);
  const baris = useNilaiTerakhir(barisProvider(laporanId), KOSONG);
  const rencana = useNilaiTerakhir(rencanaProvider(laporanId), KOSONG);
  const kejadian = useNilaiTerakhir(kejadianProvider(laporanId), KOSONG);
  const loadSheet = useNilaiTerakhir(loadSheetProvider(laporanId), KOSONG);
  const kendala = useNilaiTerakhir(kendalaProvider(laporanId), KOSONG);
  const cuaca = useNilaiTerakhir(cuacaProvider(laporanId), KOSONG);
  const denyut = useNilaiTerakhir(denyutProvider(laporanId), KOSONG);

  const muat = useCallback(async () => {
    try {
      const laporan = await repo.laporan(laporanId);
      if (laporan) {
        const daftarItem = await repo.itemSpk(laporan.spkId);
        const kabar = await repo.kabar(laporanId);
        const spk = await repo.spk(laporan.spkId);
        if (!tampilan.masihTampil()) return;
        setIsi({ laporan, kabar, spk, daftarItem });
      }
    } catch (e) {
      if (tampilan.masihTampil()) setGalat(pesanGalat(e));
    }
    if (tampilan.masihTampil()) setDimuat(true);
  }, [repo, laporanId, tampilan, setIsi]);

  useEffect(() => {
    void muat();
  }, [muat]);

  // Drawn once the report is loaded; then the live row follows every write to the head (the
  // loaded one stands in until it answers and after the row is gone).
  const laporan = isi ? (laporanHidup ?? isi.laporan) : null;
  const spk = isi?.spk ?? null;
  const kabar = isi?.kabar ?? null;
  const statusKirim = laporanHidup?.statusKirim ?? laporan?.statusKirim ?? 'draf';
  const keadaan: KeadaanKirim = {
    fase,
    adaLaporan: laporan !== null,
    statusKirim,
    faseAntre,
    faseTerkirim: new Set(faseKirim.filter((f) => f.dikirimPada !== null).map((f) => f.fase)),
    statusKantor: kabar?.status ?? null,
    mengirim,
  };
  const terkunci = hitungTerkunci(keadaan);
  const sudahDikirim = hitungSudahDikirim(keadaan);
  const earthwork = spk?.disiplin === 'earthwork';
  const segmen = laporan ? ruas.get(laporan.ruasId) : undefined;
  const tanyaProgres = fase === FaseLaporan.penyelesaian && earthwork && segmen?.jenis !== 'borrow_pit';
  const tanyakanLoad = tanyakanJumlahLoad({
    basisAgregat: spk?.basisAgregat ?? null,
    disiplin: spk?.disiplin ?? null,
    jenisHitungBaris: baris.map((b) => isi?.daftarItem.find((i) => i.id === b.itemSpkId)?.jenisHitung ?? null),
    sudahTerisi: laporan?.jumlahLoad != null,
  });
  const kurangSekarang = _kurang({
    laporan,
    spk,
    fase,
    baris,
    rencana,
    jumlahCuaca: cuaca.length,
    jumlahDenyut: denyut.length,
    jumlahKejadian: kejadian.length,
    jumlahKendala: kendala.length,
    jumlahLoadSheet: loadSheet.length,
    adaKirimanPagi: faseKirim.some((f) => f.fase === FaseLaporan.rencana),
  });

  // What the send reads when it runs, not when it was started.
  const kini = useRef({ loadSheet: loadSheet.length, tanyaProgres, ruas, teratas: rute.teratas });
  kini.current = { loadSheet: loadSheet.length, tanyaProgres, ruas, teratas: rute.teratas };
  const memeriksa = useRef(false);

  const keLangkah = (i: number) => {
    setLangkah(i);
    const el = gulir.current;
    if (el && el.scrollTop > 0) el.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const kirim = async () => {
    if (memeriksa.current) return;
    memeriksa.current = true;
    try {
      await _kirim({
        repo,
        store,
        tampilan,
        laporanId,
        fase,
        isi: () => isiTerakhir.current,
        jumlahLoadSheet: () => kini.current.loadSheet,
        tanyaProgres: () => kini.current.tanyaProgres,
        ruas: () => kini.current.ruas,
        muat,
        tampilkanKurang: () => setTampilKurang(true),
        gulirKeAtas: async () => {
          const el = gulir.current;
          if (!el || el.scrollTop <= 0) return;
          el.scrollTo({ top: 0, behavior: 'smooth' });
          await new Promise((ok) => setTimeout(ok, 300));
        },
        setMengirim: (v) => {
          if (tampilan.masihTampil()) setMengirim(v);
        },
        bolehTutup: () => kini.current.teratas && tampilan.navigator.bisaKembali,
        tutup: () => rute.tutup(),
      });
    } catch (e) {
      if (tampilan.masihTampil()) {
        setMengirim(false);
        tampilan.snack.tampilkan(`Kiriman belum masuk antrean: ${pesanGalat(e)}`);
      }
    } finally {
      memeriksa.current = false;
    }
  };

  const perbaiki = async () => {
    setMembuka(true);
    try {
      await repo.bukaUntukPerbaikan(laporanId);
      await muat();
    } catch (e) {
      if (tampilan.masihTampil()) tampilan.snack.tampilkan(`Laporan belum dapat dibuka untuk perbaikan: ${pesanGalat(e)}`);
    } finally {
      if (tampilan.masihTampil()) setMembuka(false);
    }
  };

  const judul = laporan ? (fase === null ? tanggalPanjang(laporan.tanggal) : judulFase(fase)) : undefined;
  const subjudul = laporan ? (fase === null ? `${spk?.noSpk ?? ''} · ${tanggalPanjang(laporan.tanggal)}` : subjudulLangkah(langkah)) : undefined;
  const aksi = laporan && (
    <>
      {sambungan.bagikanDar && (
        <Tooltip title="Bagikan DAR ke WhatsApp">
          <IconButton color="inherit" onClick={() => void sambungan.bagikanDar?.(tampilan, store, laporanId)}>
            <Share />
          </IconButton>
        </Tooltip>
      )}
      {bolehHapus(statusKirim) && (
        <Tooltip title="Hapus dari HP ini">
          <IconButton color="inherit" onClick={() => void hapusDariHp(repo, tampilan, laporanId, () => rute.tutup())}>
            <DeleteOutline />
          </IconButton>
        </Tooltip>
      )}
    </>
  );

  const batang = <BatangAtas judul={judul} subjudul={subjudul} kembali={() => rute.tutup()} aksi={aksi} bergulir={bergulir} />;

  if (!laporan) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        {batang}
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
          {!dimuat ? (
            <CircularProgress aria-label="Memuat laporan" />
          ) : galat === null ? (
            <Box sx={{ fontFamily: HURUF, fontSize: 16, color: WARNA.teksIsi, whiteSpace: 'pre-wrap' }}>{TANPA_LAPORAN}</Box>
          ) : (
            <Box sx={{ fontFamily: HURUF, fontSize: 16, color: WARNA.teksIsi }}>
              Laporan ini gagal dibuka.
              <Box sx={{ mt: 1, color: WARNA.galat }}>{galat}</Box>
            </Box>
          )}
        </Box>
      </Box>
    );
  }

  const propsSeksi = (kunci: KunciSeksi): PropsSeksi => ({
    laporanId,
    laporan,
    fase,
    // The plan and the gate times travel only with the morning phase: once it is delivered
    // they stay as the office received them.
    terkunci: terkunci || ((kunci === 'rencana' || kunci === 'gerbang') && sudahDikirim),
    laporanTerkunci: terkunci,
    faseSudahDikirim: sudahDikirim,
    muatUlang: muat,
    spk,
    daftarItem: isi?.daftarItem ?? KOSONG,
    earthwork,
    tanyaProgres,
    tanyakanLoad,
  });
  const tampil = (kunci: KunciSeksi) => {
    if (!tampilSeksi(fase, langkah, kunci)) return false;
    if (kunci === 'progresTahap') return tanyaProgres;
    if (kunci === 'kuantitas') return !earthwork;
    return true;
  };
  const seksi = (kunci: KunciSeksi) => {
    const Seksi = daftarSeksi[kunci];
    return Seksi && tampil(kunci) ? <Seksi key={kunci} {...propsSeksi(kunci)} /> : null;
  };
  const langkahTerakhir = fase === null || langkah === 2;
  const catatanVolume = earthwork ? CATATAN_VOLUME.earthwork : segmen?.jenis === 'wellpad' ? CATATAN_VOLUME.wellpad : CATATAN_VOLUME.lain;
  const labelLangkah = fase ? LABEL_LANGKAH[fase] : null;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {batang}
      <Box
        ref={gulir}
        component="main"
        onScroll={(e) => setBergulir(e.currentTarget.scrollTop > 0)}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 3 }}
      >
        {terkunci &&
          (kabar && hitungDikembalikan(keadaan) ? (
            <_BannerDikembalikan kabar={kabar} sibuk={membuka} onPerbaiki={() => void perbaiki()} />
          ) : (
            <_BannerTerkunci kabar={kabar} />
          ))}
        {fase === null && laporan.statusKirim === 'draf' && (kabar?.jumlahKiriman ?? 0) > 0 && <_BannerRevisi />}
        <_TemuanServer laporanId={laporanId} />
        {fase && labelLangkah && (
          <>
            <_KartuIdentitas noSpk={spk?.noSpk} namaRuas={segmen?.namaKanonik} tanggal={laporan.tanggal} sekarang={sekarang} />
            <_PenunjukLangkah daftarLangkah={labelLangkah} kini={langkah} onLangkah={keLangkah} terkunci={terkunci} />
          </>
        )}
        <Box sx={{ mb: 2 }}>
          <ArtiPenanda />
        </Box>
        {tampilKurang && !terkunci && langkahTerakhir && kurangSekarang.length > 0 && (
          <_PanelKurang kurang={kurangSekarang} onBuka={(f) => void tampilan.navigator.ganti(<LayarIsi laporanId={laporanId} fase={f} />)} />
        )}
        {fase === FaseLaporan.penyelesaian && !terkunci && sekarang.getHours() >= 18 && (
          <Kotak
            mb={2}
            peran="alert"
            nada="peringatan"
            isi={
              <Box>
                <Box component="strong" sx={{ fontWeight: 700 }}>
                  {'Sudah lewat 18.00 — hari ini belum ditutup. '}
                </Box>
                Isi jam selesai, lalu Kirim Penyelesaian di langkah 3.
              </Box>
            }
          />
        )}
        {URUTAN.map((kunci) => (
          <Box key={kunci} sx={{ display: 'contents' }}>
            {seksi(kunci)}
            {kunci === 'penutup' && fase === FaseLaporan.rencana && langkah === 2 && (
              <Kotak
                mb={2}
                nada="terkunci"
                ikon={<InfoOutlined aria-hidden sx={{ color: WARNA.navy }} />}
                isi="Sesudah dikirim, isian di atas ikut ke Progress dan Penyelesaian. Anda tinggal mengubah yang berubah."
              />
            )}
          </Box>
        ))}
        {tampil('pekerjaan') && (
          <Box sx={{ mb: 2, typography: 'keterangan', color: WARNA.teksKedua, display: 'flex', gap: 1 }}>
            <InfoOutlined aria-hidden sx={{ fontSize: 18, color: WARNA.teksKedua, mt: '1px' }} />
            <Box sx={{ flex: 1 }}>{catatanVolume}</Box>
          </Box>
        )}
        {!terkunci && (
          <Box sx={{ py: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.75, typography: 'keterangan', color: WARNA.teksKedua, textAlign: 'center' }}>
            <CheckCircleOutline aria-hidden sx={{ fontSize: 18, color: WARNA.hijau }} />
            Tersimpan di HP — boleh ditutup, isinya tidak hilang.
          </Box>
        )}
      </Box>
      {!terkunci && (
        <Box
          ref={alasSnack}
          component="footer"
          sx={{
            px: 2,
            pt: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom))',
            backgroundColor: WARNA.putih,
            borderTop: `1px solid ${WARNA.garisMuda}`,
            display: 'flex',
            gap: 1.5,
          }}
        >
          {langkahTerakhir ? (
            <TombolSibuk
              variant="contained"
              sibuk={mengirim}
              labelSibuk={labelKirim(keadaan)}
              labelTampak
              disabled={!kirimAktif(keadaan)}
              onClick={() => void kirim()}
              sx={{ minHeight: TINGGI_SENTUH }}
            >
              {labelKirim(keadaan)}
            </TombolSibuk>
          ) : (
            <>
              {langkah > 0 && (
                <Button variant="outlined" onClick={() => keLangkah(langkah - 1)} sx={{ flex: '0 0 auto', width: 'auto', px: 3 }}>
                  Kembali
                </Button>
              )}
              {labelLangkah && (
                <Button variant="contained" onClick={() => keLangkah(langkah + 1)} sx={{ flex: 1 }}>
                  {`Lanjut ke ${namaLangkah(labelLangkah[langkah + 1]!)}`}
                </Button>
              )}
            </>
          )}
        </Box>
      )}
    </Box>
  );
}
