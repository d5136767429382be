// The card "Sudah tercatat hari ini" on the progress phase: what the next progress send carries,
// in clock order, and whether the office already holds each record unchanged. Read-only.
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import Build from '@mui/icons-material/Build';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import Construction from '@mui/icons-material/Construction';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import MonitorHeartOutlined from '@mui/icons-material/MonitorHeartOutlined';
import Replay from '@mui/icons-material/Replay';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WbCloudyOutlined from '@mui/icons-material/WbCloudyOutlined';
import { WARNA } from '../../../inti/rupa.ts';
import { useSekarangTiapMenit } from '../../../inti/ui/jam_berjalan.ts';
import { Kartu, Lencana } from '../../../inti/ui/unsur.tsx';
import {
  kalimatJamIni,
  kalimatKantor,
  kalimatMendarat,
  susunCatatan,
  type _Catatan,
  type IkonCatatan,
} from './catatan_tercatat.ts';
import { WARNA_DENYUT } from './daftar_perubahan.tsx';
import type { PropsSeksi } from '../seksi.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { KOSONG } from '../../../inti/kosong.ts';
import {
  denyutProvider,
  kabarDenyutProvider,
  kirimanTerakhirProvider,
  muatanProgressProvider,
} from '../data/penyedia_laporan.ts';

/**
 * The Record type demands an entry for each IkonCatatan, so a new kind of icon fails to compile
 * until it gets a glyph here.
 */
const IKON: Record<IkonCatatan, SvgIconComponent> = {
  cuaca: WbCloudyOutlined,
  unitBerhenti: Build,
  unitKembali: Replay,
  kendala: WarningAmberRounded,
  barisKerja: Construction,
  loadSheet: LocalShipping,
  denyut: MonitorHeartOutlined,
};

/**
 * Kept at module level so that each render passes the same object. A literal written inside the
 * component would be new every time and could make the memo on catatan run again for nothing.
 */
const TANPA_MUATAN: Record<string, unknown> = {};
/**
 * Shared by all cards on screen, so it must stay empty; nothing may write into it.
 */
const TANPA_SALINAN = new Map<string, Record<string, unknown>[]>();

const teksAbu = { typography: 'keterangan', color: WARNA_DENYUT.abu } as const;

/**
 * The icon alone tells the state by shape and colour. The role and label on the span give it the
 * same words for a screen reader that the tooltip shows, and the span also gives the tooltip an
 * element to attach to.
 */
function TandaKantor({ diKantor }: { diKantor: boolean }) {
  // The negative wording is careful: this phone has no matching copy on record, which is less than
  // saying that the office lacks it.
  const arti = diKantor ? 'sudah di kantor' : 'belum tercatat mendarat dari HP ini';
  const Ikon = diKantor ? CheckCircle : CloudUploadOutlined;
  return (
    <Tooltip title={arti}>
      <Box component="span" role="img" aria-label={arti} sx={{ display: 'inline-flex', flexShrink: 0 }}>
        <Ikon sx={{ fontSize: 20, color: diKantor ? WARNA_DENYUT.hijau : WARNA_DENYUT.coklat }} />
      </Box>
    </Tooltip>
  );
}

/**
 * The clock column has a fixed width so the icons line up below each other, also when the time is
 * just a dash. Long words may break anywhere, which keeps the office mark inside the card on a
 * narrow phone.
 */
function _BarisCatatan({ c }: { c: _Catatan }) {
  const Ikon = IKON[c.ikon];
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 1 }}>
      <Box sx={{ width: 52, flexShrink: 0, typography: 'angka', color: WARNA_DENYUT.teks, pt: '1px' }}>{c.jam}</Box>
      <Ikon aria-hidden sx={{ fontSize: 20, flexShrink: 0, color: c.peringatan ? WARNA_DENYUT.coklat : WARNA.teksIsi }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ typography: 'label', color: WARNA_DENYUT.teks, overflowWrap: 'anywhere' }}>{c.utama}</Typography>
        {c.kedua !== null && <Typography sx={{ ...teksAbu, overflowWrap: 'anywhere' }}>{c.kedua}</Typography>}
      </Box>
      <TandaKantor diKantor={c.diKantor} />
    </Box>
  );
}

/**
 * Joins four live values of one report with the clock. Payload and last sent copy make the rows
 * and their marks, while pulses and the office summary feed the sentences below them. Nothing here
 * writes, so the card changes when its sources do.
 */
export function KartuTercatat({
  laporanId,
  namaItem,
  terkunci,
}: {
  laporanId: string;
  /**
   * Item descriptions by id; with item-1 mapped to "LPA Kelas A", a work row for that item shows
   * this name on its second line.
   */
  namaItem: Readonly<Record<string, string>>;
  terkunci: boolean;
}) {
  const muatan = useNilaiTerakhir(muatanProgressProvider(laporanId), TANPA_MUATAN);
  const salinan = useNilaiTerakhir(kirimanTerakhirProvider(laporanId), TANPA_SALINAN);
  const denyut = useNilaiTerakhir(denyutProvider(laporanId), KOSONG);
  const kabar = useNilaiTerakhir(kabarDenyutProvider(laporanId), null);
  // Renders again as the minutes pass, so the last sentence moves on to the new hour by itself
  // while the card stays open.
  const sekarang = useSekarangTiapMenit();
  // The clock is left out of the dependencies on purpose: the rows do not depend on it, and a
  // minute tick then reuses the list instead of comparing each record again.
  const catatan = useMemo(() => susunCatatan(muatan, salinan, namaItem), [muatan, salinan, namaItem]);
  // Null when there is nothing to say about the office, and the line is then left out rather than
  // shown empty.
  const kantor = kalimatKantor(denyut, kabar);

  return (
    <Kartu
      isi={
        <Box component="section" aria-label="Sudah tercatat hari ini" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <FactCheckOutlined aria-hidden sx={{ fontSize: 22, color: WARNA.navy }} />
            <Typography component="h3" sx={{ flex: 1, typography: 'judulBaris', color: WARNA_DENYUT.teks }}>
              Sudah tercatat hari ini
            </Typography>
            <Lencana label={`${catatan.length} catatan`} latar={WARNA.hijauMuda} warna={WARNA_DENYUT.hijauTua} />
          </Box>
          {catatan.length > 0 ? (
            <Box>
              {catatan.map((c, i) => (
                <Box key={i}>
                  <Divider />
                  <_BarisCatatan c={c} />
                </Box>
              ))}
            </Box>
          ) : (
            <Typography sx={{ ...teksAbu, fontSize: 15 }}>
              Belum ada yang tercatat. Yang dicatat di kartu-kartu di bawah muncul di sini berikut jamnya.
            </Typography>
          )}
          <Typography sx={teksAbu}>{kalimatMendarat(catatan)}</Typography>
          {kantor !== null && <Typography sx={teksAbu}>{kantor}</Typography>}
          <Typography sx={{ typography: 'label', color: WARNA.teksIsi }}>{kalimatJamIni(terkunci, denyut, sekarang)}</Typography>
        </Box>
      }
    />
  );
}

// The card as a section of the filling screen: the work order's item descriptions by id.
export function SeksiTercatat({ laporanId, daftarItem, terkunci }: PropsSeksi) {
  // Memoised because the object is a dependency of the row list: a fresh one on each render of the
  // section would rebuild that list. Should two items share an id, the later description wins.
  const namaItem = useMemo(() => Object.fromEntries(daftarItem.map((i) => [i.id, i.deskripsi])), [daftarItem]);
  return <KartuTercatat laporanId={laporanId} namaItem={namaItem} terkunci={terkunci} />;
}
