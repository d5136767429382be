import { useState, type MouseEvent, type ReactNode } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Block from '@mui/icons-material/Block';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudOff from '@mui/icons-material/CloudOff';
import CloudUpload from '@mui/icons-material/CloudUpload';
import EditNote from '@mui/icons-material/EditNote';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassTop from '@mui/icons-material/HourglassTop';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import NightsStayOutlined from '@mui/icons-material/NightsStayOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import Schedule from '@mui/icons-material/Schedule';
import Undo from '@mui/icons-material/Undo';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import WorkOutline from '@mui/icons-material/WorkOutlined';
import Sensors from '@mui/icons-material/Sensors';
import Timelapse from '@mui/icons-material/Timelapse';
import type {
  AcuanRuasData,
  AcuanSpkData,
  FotoLokalData,
  KabarLaporanData,
  LaporanLokalData,
} from '../../../inti/basis_data/index.ts';
import { gagalPermanenProvider } from '../../../inti/kirim/queue.ts';
import { syncQueueProvider } from '../penyedia.ts';
import { HURUF, TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { useSekarangTiapMenit } from '../../../inti/ui/jam_berjalan.ts';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { useNavigator } from '../../../inti/ui/navigasi.tsx';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { Kartu, Lencana } from '../../../inti/ui/unsur.tsx';
import { acuanItemPetaProvider, acuanRuasPetaProvider } from '../acuan.ts';
import { SheetDenyut } from '../denyut_layar.tsx';
import { FaseLaporan } from '../fase.ts';
import { faseKirimProvider } from '../kirim_laporan.ts';
import { LayarIsi } from '../layar_isi/layar_isi.tsx';
import { useNilaiTerakhir } from '../nilai_terakhir.ts';
import { keadaanDenyutProvider } from '../penyedia_denyut.ts';
import { barisProvider, cuacaProvider, kejadianProvider, kendalaProvider, loadSheetProvider } from '../repositori.ts';
import { geometriBaris } from '../sta.ts';
import { faseDenyut, rupaBarisDenyut } from './denyut_kartu.ts';
import { URUTAN_FASE, faseAktif, faseDibuka, faseTerkirim, rupaUbin, tampilUbin } from './fase_kartu.ts';
import { IkonLencana, lencanaDisiplin, lencanaStatus } from './lencana_kartu.ts';
import { barisFotoTertunda, barisKerja, barisLoadSheet, teksKendala } from './ringkasan_kartu.ts';

// Shared fallbacks; nothing ever writes into them.
const KOSONG = [] as never[];
const PETA_KOSONG = new Map() as Map<string, never>;

// Inner controls act alone; a tap anywhere else on the card opens the report.
const sendiri = (aksi: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  aksi();
};

const IKON_LENCANA: Record<IkonLencana, ReactNode> = {
  draf: <EditNote />,
  antre: <CloudUpload />,
  terkirim: <CloudDone />,
  gagal: <CloudOff />,
  disetujui: <CheckCircle />,
  dikembalikan: <Undo />,
  menungguQs: <HourglassTop />,
};

export function _LencanaDisiplin({ kode }: { kode: string }) {
  const l = lencanaDisiplin(kode);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        width: 'fit-content',
        borderRadius: '4px',
        backgroundColor: l.latar,
        color: l.warna,
        px: 0.75,
        py: 0.25,
        fontFamily: HURUF,
        fontSize: 12,
        fontWeight: 800,
        letterSpacing: 0.8,
        textTransform: 'uppercase',
      }}
    >
      {l.label}
    </Box>
  );
}

export function _KapsiBagian({ teks }: { teks: string }) {
  return (
    <Typography component="h4" sx={{ fontSize: 13, fontWeight: 700, letterSpacing: 0.8, textTransform: 'uppercase', color: WARNA.teksKedua }}>
      {teks}
    </Typography>
  );
}

export function _BarisRingkas({ ikon, judul, teks, warna }: { ikon: ReactNode; judul: string; teks: string; warna: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', '& .MuiSvgIcon-root': { fontSize: 20, color: warna } }}>
      <Box sx={{ pt: '2px', display: 'flex' }}>{ikon}</Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.6, textTransform: 'uppercase', color: WARNA.teksKedua }}>{judul}</Typography>
        <Typography sx={{ fontSize: 15, color: warna, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{teks}</Typography>
      </Box>
    </Box>
  );
}

const IKON_FASE: Record<FaseLaporan, ReactNode> = {
  rencana: <WbSunnyOutlined />,
  progress: <Timelapse />,
  penyelesaian: <NightsStayOutlined />,
};

export function _TombolFase(p: { laporanId: string; fase: FaseLaporan; terkirim: boolean; laporanTerkirim: boolean; aktif: boolean }) {
  const navigator = useNavigator();
  const progress = p.fase === FaseLaporan.progress;
  // Only the progress tile counts its notes; the other tiles watch nothing.
  const buka = () => void navigator.dorong(<LayarIsi laporanId={p.laporanId} fase={p.fase} />);
  return progress ? <UbinProgress {...p} buka={buka} /> : <Ubin {...p} jumlahCatatan={0} buka={buka} />;
}

function UbinProgress(p: { laporanId: string; fase: FaseLaporan; terkirim: boolean; laporanTerkirim: boolean; aktif: boolean; buka: () => void }) {
  const kejadian = useNilaiTerakhir(kejadianProvider(p.laporanId), KOSONG).length;
  const cuaca = useNilaiTerakhir(cuacaProvider(p.laporanId), KOSONG).length;
  const kendala = useNilaiTerakhir(kendalaProvider(p.laporanId), KOSONG).length;
  return <Ubin {...p} jumlahCatatan={kejadian + cuaca + kendala} />;
}

function Ubin(p: { fase: FaseLaporan; terkirim: boolean; laporanTerkirim: boolean; aktif: boolean; jumlahCatatan: number; buka: () => void }) {
  const r = rupaUbin(p);
  return (
    <ButtonBase
      onClick={sendiri(p.buka)}
      aria-label={`${r.label} ${r.keadaan}`}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: TINGGI_SENTUH,
        borderRadius: '8px',
        border: `${r.tebalGaris}px solid ${r.garis}`,
        backgroundColor: r.latar,
        color: r.teks,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        py: 1,
        px: 0.5,
        '& .MuiSvgIcon-root': { fontSize: 20, color: r.teks },
      }}
    >
      {IKON_FASE[p.fase]}
      <Box component="span" sx={{ fontFamily: HURUF, fontSize: 14, fontWeight: 800, letterSpacing: 0.5, color: r.teks, mt: 0.25 }}>
        {r.label}
      </Box>
      <Box component="span" sx={{ fontFamily: HURUF, fontSize: 12, fontWeight: 600, color: r.teks, textAlign: 'center' }}>
        {r.keadaan}
      </Box>
    </ButtonBase>
  );
}

export function _TerakhirDilaporkan({ laporanId, disiplin }: { laporanId: string; disiplin: string | null }) {
  const baris = useNilaiTerakhir(barisProvider(laporanId), KOSONG);
  const sheet = useNilaiTerakhir(loadSheetProvider(laporanId), KOSONG);
  const kendala = useNilaiTerakhir(kendalaProvider(laporanId), KOSONG);
  const item = useNilaiTerakhir(acuanItemPetaProvider, PETA_KOSONG);
  const ruas = useNilaiTerakhir(acuanRuasPetaProvider, PETA_KOSONG);
  if (baris.length === 0 && sheet.length === 0 && kendala.length === 0) return null;
  const earthwork = disiplin === 'earthwork';
  const deskripsi = (id: string) => item.get(id)?.deskripsi;
  const baris2 = earthwork
    ? sheet.map((s) => barisLoadSheet(s, (id) => ruas.get(id)?.namaKanonik, deskripsi))
    : baris.map((b) =>
        barisKerja(
          b,
          deskripsi,
          geometriBaris({ staAwal: b.staAwalM, staAkhir: b.staAkhirM, luas: b.luasM2, sisi: b.sisi, luasP: b.luasPanjangM, luasL: b.luasLebarM }),
        ),
      );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <_KapsiBagian teks="Terakhir dilaporkan" />
      {baris2.length > 0 && (
        <_BarisRingkas
          ikon={earthwork ? <LocalShippingOutlined /> : <WorkOutline />}
          judul={earthwork ? 'Load sheet' : 'Baris kerja'}
          teks={baris2.join('\n')}
          warna={WARNA.teksKedua}
        />
      )}
      {kendala.length > 0 && <_BarisRingkas ikon={<ReportProblemOutlined />} judul="Kendala" teks={teksKendala(kendala)} warna={WARNA.coklatTua} />}
    </Box>
  );
}

const IKON_DENYUT = { terkirim: <CloudDone />, menunggu: <Schedule />, ditolak: <Block />, belum: <Sensors /> } as const;

export function _BarisDenyut({ laporanId, rencanaTerkirim, faseMemuat }: { laporanId: string; rencanaTerkirim: boolean; faseMemuat: boolean }) {
  const konteks = useKonteksTampilan();
  // Redrawn every minute: the state belongs to the clock hour, not only to the data.
  const sekarang = useSekarangTiapMenit();
  const keadaan = useNilaiTerakhir(keadaanDenyutProvider(laporanId), null);
  const gagal = useNilaiTerakhir(gagalPermanenProvider, PETA_KOSONG);
  const terakhir = keadaan?.denyutTerakhir ?? null;
  const r = rupaBarisDenyut(gagal.has(laporanId), sekarang, terakhir);
  return (
    <ButtonBase
      disabled={faseMemuat}
      onClick={sendiri(() => void SheetDenyut.buka(konteks, laporanId, faseDenyut(rencanaTerkirim)))}
      sx={{
        width: '100%',
        minHeight: TINGGI_SENTUH,
        borderRadius: '8px',
        overflow: 'hidden',
        backgroundColor: r.latar,
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Box sx={{ width: 4, flexShrink: 0, backgroundColor: r.aksen }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 1.5, py: 1, flex: 1, minWidth: 0, '& .MuiSvgIcon-root': { color: r.aksen } }}>
        {IKON_DENYUT[r.keadaan]}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontFamily: HURUF, fontSize: 13, fontWeight: 800, letterSpacing: 0.4, color: r.warnaJudul }}>{r.judul}</Box>
          <Box sx={{ fontFamily: HURUF, fontSize: 14, fontWeight: 500, color: WARNA.teksKedua }}>{r.baris}</Box>
        </Box>
        <ChevronRight />
      </Box>
    </ButtonBase>
  );
}

function TombolCobaLagi({ laporanId }: { laporanId: string }) {
  const store = useStore();
  const { sibuk, jalankan, masihTerbuka } = useSibuk();
  const [galat, setGalat] = useState<string | null>(null);

  // The pass it starts can stop on an error that the outbox hands back here: shown, and the
  // button comes back for another try.
  const cobaLagi = () =>
    jalankan(async () => {
      setGalat(null);
      try {
        await store.get(syncQueueProvider).cobaLagi(laporanId);
      } catch (e) {
        if (masihTerbuka()) setGalat(`Kiriman belum dapat dicoba lagi: ${e instanceof Error ? e.message : String(e)}`);
      }
    });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <TombolSibuk variant="outlined" sibuk={sibuk} labelSibuk="Mengirim ulang" startIcon={<Refresh />} onClick={sendiri(() => void cobaLagi())}>
        Coba kirim lagi
      </TombolSibuk>
      {galat && (
        <Typography role="alert" sx={{ fontSize: 15, color: WARNA.galatTua }}>
          {galat}
        </Typography>
      )}
    </Box>
  );
}

export interface PropsKartuLaporan {
  spk: AcuanSpkData | null;
  ruas: AcuanRuasData | null;
  laporan: LaporanLokalData;
  kabar: KabarLaporanData | null;
  fotoTertunda: readonly FotoLokalData[];
  teksBerhenti: string | null;
}

export function _KartuLaporan({ spk, ruas, laporan, kabar, fotoTertunda, teksBerhenti }: PropsKartuLaporan) {
  const navigator = useNavigator();
  // null until the phase rows are first read
  const faseTermuat = useNilaiTerakhir(faseKirimProvider(laporan.id), null);
  const fase = faseTermuat ?? KOSONG;
  const faseMemuat = faseTermuat === null;
  const status = laporan.statusKirim;
  const terkirim = status === 'terkirim';
  const lencana = lencanaStatus(status, kabar);
  const foto = terkirim ? barisFotoTertunda(fotoTertunda) : null;
  const judul = ruas?.namaKanonik ?? 'Laporan';
  return (
    <Box
      component="article"
      aria-label={`Laporan ${judul}`}
      onClick={() => void navigator.dorong(<LayarIsi laporanId={laporan.id} fase={faseDibuka(fase, status)} />)}
      sx={{ cursor: 'pointer' }}
    >
      <Kartu
        isi={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
                {spk && <_LencanaDisiplin kode={spk.disiplin} />}
                {spk && <Typography sx={{ fontSize: 14, color: WARNA.teksKedua }}>{`SPK No: ${spk.noSpk}`}</Typography>}
                {ruas && (
                  <Typography component="h3" sx={{ fontSize: 20, fontWeight: 700, color: WARNA.navy, lineHeight: 1.25, overflowWrap: 'anywhere' }}>
                    {ruas.namaKanonik}
                  </Typography>
                )}
              </Box>
              <Lencana label={lencana.label} warna={lencana.warna} latar={lencana.latar} ikon={IKON_LENCANA[lencana.ikon]} />
            </Box>
            {kabar?.status === 'dikembalikan' && kabar.alasanKembali && (
              <Box sx={{ border: `1px solid ${WARNA.galat}`, backgroundColor: `${WARNA.galat}1A`, borderRadius: '8px', p: 1.5 }}>
                <Typography sx={{ fontSize: 15, color: WARNA.galatTua, overflowWrap: 'anywhere' }}>{kabar.alasanKembali}</Typography>
                {kabar.tenggatKembali && (
                  <Typography sx={{ fontSize: 14, fontWeight: 700, color: WARNA.galatTua, mt: 0.5 }}>{`Perbaiki sebelum ${kabar.tenggatKembali}`}</Typography>
                )}
              </Box>
            )}
            {laporan.galat && <Typography sx={{ fontSize: 15, color: WARNA.galatTua, overflowWrap: 'anywhere' }}>{laporan.galat}</Typography>}
            {foto && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: foto.gagal ? WARNA.galatTua : WARNA.coklatTua }}>
                {foto.gagal ? <ErrorOutline sx={{ fontSize: 18 }} /> : <CloudUpload sx={{ fontSize: 18 }} />}
                <Typography sx={{ fontSize: 15, color: 'inherit' }}>{foto.teks}</Typography>
              </Box>
            )}
            {tampilUbin(fase, status) && (
              <>
                <Box sx={{ height: '1px', backgroundColor: WARNA.garisMuda }} />
                <_KapsiBagian teks="Pelaporan siklus hari ini" />
                <Box sx={{ display: 'flex', gap: 1 }}>
                  {URUTAN_FASE.map((f) => (
                    <_TombolFase
                      key={f}
                      laporanId={laporan.id}
                      fase={f}
                      terkirim={faseTerkirim(fase, f)}
                      laporanTerkirim={terkirim}
                      aktif={faseAktif(fase, status, f)}
                    />
                  ))}
                </Box>
              </>
            )}
            <_TerakhirDilaporkan laporanId={laporan.id} disiplin={spk?.disiplin ?? null} />
            {!terkirim && <_BarisDenyut laporanId={laporan.id} rencanaTerkirim={faseTerkirim(fase, FaseLaporan.rencana)} faseMemuat={faseMemuat} />}
            {teksBerhenti !== null ? (
              <Box sx={{ backgroundColor: WARNA.galatMuda, borderRadius: '8px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
                <Typography sx={{ fontSize: 15, fontWeight: 600, color: WARNA.galatTua }}>Ada kiriman yang berhenti mencoba.</Typography>
                <Typography sx={{ fontSize: 15, color: WARNA.teksUtama, overflowWrap: 'anywhere' }}>{teksBerhenti}</Typography>
                <Typography sx={{ fontSize: 14, color: WARNA.galatTua }}>
                  Mengirim ulang tidak akan mengubah hasilnya — server sudah menerima dan menolaknya. Perbaiki sebabnya, atau sampaikan kalimat itu apa adanya ke kantor.
                </Typography>
              </Box>
            ) : (
              status === 'gagal' && <TombolCobaLagi laporanId={laporan.id} />
            )}
          </Box>
        }
      />
    </Box>
  );
}
