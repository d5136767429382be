// The hourly pulse sheet "Lapor jam ini", opened from a report card.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import Build from '@mui/icons-material/Build';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import CloudOff from '@mui/icons-material/CloudOff';
import GpsNotFixed from '@mui/icons-material/GpsNotFixed';
import HourglassTop from '@mui/icons-material/HourglassTop';
import LocalShipping from '@mui/icons-material/LocalShipping';
import MonitorHeartOutlined from '@mui/icons-material/MonitorHeartOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import Schedule from '@mui/icons-material/Schedule';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import type { KonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { pembukaLembar } from '../../../inti/ui/lapisan.tsx';
import type { KeadaanDenyut } from '../data/catat_denyut.ts';
import { _Baris, DaftarPerubahan, tipis, WARNA_DENYUT } from '../denyut/daftar_perubahan.tsx';
import { HasilDenyut } from '../data/denyut.ts';
import { FaseLaporan } from '../fase.ts';
import { LayarIsi } from '../layar_isi/layar_isi_tunda.ts';
import {
  barisPitChecker,
  barisTanggalDenyut,
  judulPitChecker,
  kalimatKeadaan,
  kalimatPosisi,
  penjelasanDenyut,
  type BarisPit,
} from '../denyut/kalimat_denyut.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { kirimanTerakhirProvider, muatanProgressProvider } from '../data/penyedia_laporan.ts';
import { PETA_KOSONG } from '../../../inti/kosong.ts';
import { useKeadaanLembarDenyut, type PropsSheetDenyut } from './keadaan_denyut.ts';

const JUDUL = 'Lapor jam ini';
/**
 * Marks the one box allowed to shrink. The sheet's root gives its other direct children
 * `flexShrink: 0`, so when the sheet reaches its maximum height the change list scrolls while the
 * buttons keep their size.
 */
const KELAS_GULIR = 'daftar-perubahan-gulir';

/**
 * Keyed by the icon names `BarisPit` allows, so a name added there does not compile until it has
 * an icon here.
 */
const IKON_PIT: Record<BarisPit['ikon'], SvgIconComponent> = {
  rusak: Build,
  tidakSiap: HourglassTop,
  tenang: CheckCircle,
  hitungan: LocalShipping,
  belumTersambung: CloudOff,
  sesudah: Schedule,
};

/**
 * Complete over the tones in the same way. The tone colours the icon; `abu` alone also greys the
 * text, in `YangDibawaDenyut`.
 */
const WARNA_NADA: Record<BarisPit['nada'], string> = {
  navy: WARNA_DENYUT.navy,
  coklat: WARNA_DENYUT.coklat,
  abu: WARNA_DENYUT.abu,
};

/**
 * Draws nothing until the state has been read, so the sheet can open at once and fill in later.
 * The rows are worked out afresh from `keadaan` on each render, so their position in the list is
 * enough as a key.
 */
export function YangDibawaDenyut({ keadaan }: { keadaan: KeadaanDenyut | null }) {
  if (!keadaan) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography sx={{ typography: 'angka', color: WARNA_DENYUT.teks }}>{judulPitChecker(keadaan)}</Typography>
      {barisPitChecker(keadaan).map((b, i) => (
        <_Baris
          key={i}
          ikon={IKON_PIT[b.ikon]}
          warna={WARNA_NADA[b.nada]}
          teks={b.nada === 'abu' ? <Box component="span" sx={{ color: WARNA_DENYUT.abu }}>{b.teks}</Box> : b.teks}
        />
      ))}
    </Box>
  );
}

/**
 * The headline takes the first that applies: the read error, the sentence for the state, or
 * "Memeriksa catatan…" while neither is there. The explanation below it depends on `keadaan`
 * alone.
 */
function KotakPernyataan({ keadaan, galat }: { keadaan: KeadaanDenyut | null; galat: string | null }) {
  // The order matters. A repeat within the hour can also be a no-change pulse, and testing `sama`
  // first keeps it grey instead of green. While the state is still null both tests fail and the
  // box is navy, as for a pulse with changes.
  const rupa = keadaan?.sama
    ? { isi: WARNA_DENYUT.abuMuda, tepi: WARNA_DENYUT.garis, kapsi: WARNA_DENYUT.abu }
    : keadaan?.tanpaPerubahan
      ? { isi: tipis(WARNA_DENYUT.hijau), tepi: WARNA_DENYUT.hijau, kapsi: WARNA_DENYUT.hijauTua }
      : { isi: tipis(WARNA_DENYUT.navy), tepi: WARNA_DENYUT.navy, kapsi: WARNA_DENYUT.navy };
  return (
    <Box sx={{ backgroundColor: rupa.isi, borderLeft: `4px solid ${rupa.tepi}`, borderRadius: '4px 8px 8px 4px', px: 1.75, py: 1.25 }}>
      <Typography sx={{ typography: 'labelMini', letterSpacing: 1.2, color: rupa.kapsi }}>YANG ANDA NYATAKAN</Typography>
      <Typography sx={{ typography: 'judulKartu', color: WARNA_DENYUT.teks, mt: 0.5 }}>
        {galat ?? (keadaan ? `${kalimatKeadaan(keadaan)}.` : 'Memeriksa catatan…')}
      </Typography>
      {keadaan && (
        <Typography sx={{ typography: 'teks', color: WARNA.teksIsi, mt: 0.5 }}>{penjelasanDenyut(keadaan)}</Typography>
      )}
    </Box>
  );
}

/**
 * Returns a fragment on purpose: the scroll box has to be a direct child of the sheet's root for
 * the shrink rule to spare it. Inside a wrapper, the wrapper would refuse to shrink and the list
 * would push the buttons down. A null `tanpaPerubahan`, not known yet, takes the heading for
 * records that are about to leave.
 */
function IsiProgress({ laporanId, tanpaPerubahan }: { laporanId: string; tanpaPerubahan: boolean | null }) {
  // The two reads arrive separately. Without `muatan` no list is drawn, but a missing `salinan`
  // only means an empty map, so the list need not wait for it.
  const muatan = useNilaiTerakhir(muatanProgressProvider(laporanId), null);
  const salinan = useNilaiTerakhir(kirimanTerakhirProvider(laporanId), PETA_KOSONG);
  return (
    <>
      <Typography sx={{ typography: 'labelMini', letterSpacing: 1.2, color: WARNA_DENYUT.abu }}>
        {tanpaPerubahan ? 'SUDAH TERCATAT HARI INI' : 'YANG IKUT BERANGKAT'}
      </Typography>
      <Box className={KELAS_GULIR} sx={{ flex: '1 1 auto', minHeight: 96, overflowY: 'auto' }}>{muatan && <DaftarPerubahan muatan={muatan} salinan={salinan} />}</Box>
    </>
  );
}

/**
 * Draws the sheet from what `useKeadaanLembarDenyut` hands over; reading, capturing and recording
 * happen in the hook. The position row is left out for a repeat and after a read error, and offers
 * "Coba lagi" only when a capture has ended without a position and nothing is being recorded. The
 * sheet itself closes in two ways: with no result from the close button, or with
 * `HasilDenyut.ubah`.
 */
export function SheetDenyut(props: PropsSheetDenyut) {
  const { laporanId, fase, tutup } = props;
  // Two separate flags hold the buttons. `merekam` locks closing and "Ubah", so the sheet cannot
  // go away halfway through a recording. `menunggu` only makes the send button busy: while a
  // position is still awaited, the user can close the sheet or go and change the report.
  const { keadaan, galatBaca, posisi, sebab, pesan, mengambil, merekam, tanpaPerubahan, ulang, menunggu, bisaKirim, labelKirim, tangkap, kirim } =
    useKeadaanLembarDenyut(props);

  // Taken once per render, so the date line and the position sentence speak of the same moment. It
  // does not tick by itself; the shown time moves on only when something else renders the sheet.
  const sekarang = new Date();
  const warnaPosisi = posisi ? WARNA_DENYUT.hijau : WARNA_DENYUT.coklat;
  // Capturing is tested first, so a search in progress shows the searching icon and not the
  // warning. The colour looks at `posisi` alone and is therefore brown during a first search.
  const IkonPosisi = mengambil ? GpsNotFixed : posisi ? MyLocation : WarningAmberRounded;

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        px: 2,
        pt: 1.5,
        pb: 2,
        maxHeight: 'calc(100dvh - env(safe-area-inset-top) - env(safe-area-inset-bottom) - 24px)',
        boxSizing: 'border-box',
        // Only the change list gives way; a long sheet scrolls as a whole.
        [`& > :not(.${KELAS_GULIR})`]: { flexShrink: 0 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, pt: 0.75 }}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: WARNA_DENYUT.teks }}>
            {JUDUL}
          </Typography>
          <Typography sx={{ typography: 'teks', color: WARNA_DENYUT.abu }}>{barisTanggalDenyut(sekarang, fase)}</Typography>
        </Box>
        <Tooltip title="Tutup">
          <span>
            <IconButton aria-label="Tutup" disabled={merekam} onClick={() => tutup()}>
              <Close />
            </IconButton>
          </span>
        </Tooltip>
      </Box>

      <KotakPernyataan keadaan={keadaan} galat={galatBaca} />

      {!ulang && !galatBaca && (
        <_Baris
          ikon={IkonPosisi}
          warna={warnaPosisi}
          teks={kalimatPosisi({ mengambil, posisi, sebab, pesan, sekarang })}
          tombol={!mengambil && !posisi && !merekam ? { label: 'Coba lagi', onTap: () => void tangkap() } : undefined}
        />
      )}

      <Divider />
      <YangDibawaDenyut keadaan={keadaan} />
      <Divider />

      {fase === FaseLaporan.progress ? (
        <IsiProgress laporanId={laporanId} tanpaPerubahan={tanpaPerubahan} />
      ) : (
        <Typography sx={{ typography: 'teks', color: WARNA.teksIsi }}>
          Rencana pagi belum berangkat — denyut ini ikut kiriman "Kirim Perencanaan".
        </Typography>
      )}

      <Box sx={{ backgroundColor: WARNA_DENYUT.abuMuda, borderRadius: '8px', px: 1.5, py: 1 }}>
        <Typography sx={{ typography: 'keterangan', color: WARNA_DENYUT.abu }}>
          Kalau yang tercatat di atas tidak sesuai dengan keadaan di balumat, ubah lewat Progress — bukan dengan membatalkan lembar ini.
        </Typography>
      </Box>

      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" disabled={merekam} onClick={() => tutup(HasilDenyut.ubah)} sx={{ flex: 1, minWidth: 0 }}>
          Ubah
        </Button>
        <TombolSibuk
          variant="contained"
          sibuk={menunggu}
          labelSibuk={labelKirim}
          labelTampak
          disabled={!bisaKirim}
          onClick={() => void kirim()}
          startIcon={ulang ? <CheckCircle /> : <MonitorHeartOutlined />}
          sx={{
            flex: 2,
            minWidth: 0,
            minHeight: TINGGI_SENTUH,
            ...(ulang ? { backgroundColor: WARNA_DENYUT.abuMuda, color: WARNA_DENYUT.abu, '&:hover': { backgroundColor: WARNA.garisMuda } } : {}),
          }}
        >
          {labelKirim}
        </TombolSibuk>
      </Box>
    </Box>
  );
}

// Opens the sheet for a report and phase; true when a pulse was recorded. "Ubah" opens the
// filling screen instead and answers false once it closes.
const bukaLembarDenyut = pembukaLembar(SheetDenyut, JUDUL);
// Waits for the sheet to close and reduces its three outcomes to one boolean: true for a recorded
// pulse, `HasilDenyut.ubah` for "Ubah", undefined for a plain close.
SheetDenyut.buka = async function buka(konteks: KonteksTampilan, laporanId: string, fase: FaseLaporan): Promise<boolean> {
  const hasil = await bukaLembarDenyut(konteks.lapisan, { laporanId, fase });
  // Handled here and not in the sheet, because the sheet is gone by now and the filling screen has
  // to be pushed from the caller's own context.
  if (hasil === HasilDenyut.ubah) {
    // The caller's screen may have been left while the sheet was open; then nothing is pushed, and
    // the answer is false all the same. Awaiting the push keeps the caller waiting until the
    // filling screen closes, so that a refresh done after this call sees the edits.
    if (konteks.masihTampil()) await konteks.navigator.dorong(<LayarIsi laporanId={laporanId} fase={fase} />);
    return false;
  }
  // The strict comparison turns the undefined of a plain close into false.
  return hasil === true;
};
