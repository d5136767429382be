// The pit fleet-state screen of one work order: on opening it sends what is still unsent, then
// pulls today's states in force and load-sheet news; three live lists follow the local tables.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAtomValue, useStore, type createStore } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import PauseCircleOutlineOutlined from '@mui/icons-material/PauseCircleOutlineOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Aliran } from '../../inti/aliran.ts';
import type { ArmadaBerlakuData, KabarLoadPitData, KejadianArmadaLokalData } from '../../inti/basis_data/index.ts';
import { catatGagal } from '../../inti/catat.ts';
import { penggunaIdProvider } from '../../inti/supabase.ts';
import { tembus, WARNA } from '../../inti/rupa.ts';
import type { KonteksTampilan } from '../../inti/ui/konteks_tampilan.ts';
import { useKonteksTampilan } from '../../inti/ui/konteks_tampilan.ts';
import { useRute } from '../../inti/ui/navigasi.tsx';
import { acuanSpkPetaProvider } from '../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../inti/ui/nilai_terakhir.ts';
import { pilihSpkEarthwork } from './pilih_spk_earthwork.tsx';
import { repositoriPitProvider } from './repositori_pit.ts';
import { _SheetKejadian, JUDUL_SHEET_KEJADIAN } from './sheet_kejadian.tsx';
import {
  JUDUL_PILIH_PIT,
  judulLoad,
  judulUnit,
  PETUNJUK_PILIH_PIT,
  subjudulBerlaku,
  subjudulLoad,
  subjudulLokal,
  tandaKirim,
  WARNA_PIT,
  type JenisKirim,
} from './teks_pit.ts';
import { KOSONG, PETA_KOSONG } from '../../inti/kosong.ts';

/**
 * Taken from the return type of createStore, so it follows the library's own definition.
 */
type Store = ReturnType<typeof createStore>;

export const TEKS_PENGANTAR_PIT =
  'Catat unit yang keadaannya BERUBAH — rusak, standby, atau kembali siap. Yang tidak berubah tidak perlu dicatat, dan cacahan armada tetap diisi di laporan harian.';
/**
 * Shown when the opening pull ends without success. The lists stay visible below it, since they
 * hold what the phone already has.
 */
export const TEKS_TARIK_GAGAL =
  'Keadaan dari server tidak dapat ditarik. Yang di bawah mungkin tertinggal — catatan Anda sendiri tetap tersimpan.';

/** Asks which earthwork work order, then shows its pit screen; ends when that screen has closed. */
export async function bukaLayarPit(konteks: KonteksTampilan, store: Store): Promise<void> {
  // Answers null when no earthwork work order was found as well as when the sheet was dismissed;
  // in both cases there is no pit to open.
  const spkId = await pilihSpkEarthwork(konteks, store, JUDUL_PILIH_PIT, PETUNJUK_PILIH_PIT);
  // The sheet may stand open for a while. If the calling view has gone in the meantime, pushing a
  // screen from it would bring up a pit nobody is waiting for.
  if (spkId === null || !konteks.masihTampil()) return;
  await konteks.navigator.dorong(<LayarPit spkId={spkId} />);
}


// One live list of the repository (the same stream for the same list), its last value kept
// while it runs again.
function useDaftar<T>(aliran: Aliran<T[]>): T[] {
  // The atom must stay the same between renders: a new one each time would start a new
  // subscription and lose the last value. This works because the repository hands back the same
  // stream for the same list.
  const sumber = useMemo(() => atomWithObservable(() => aliran), [aliran]);
  // Until the stream has given its first value the list counts as empty, so the "Belum ada" texts
  // also stand there for that short time.
  return useNilaiTerakhir(sumber, KOSONG);
}

/**
 * Network work and drawing are kept apart. The opening effect sends and pulls, the lists redraw
 * from their streams, and the outcome of the pull decides nothing but the warning line. The lists
 * can therefore be read, and new states recorded, while the pull is still running or after it has
 * failed.
 */
export function LayarPit({ spkId }: { spkId: string }) {
  const store = useStore();
  const konteks = useKonteksTampilan();
  const { tutup } = useRute();
  const repo = useAtomValue(repositoriPitProvider);
  // Another sign-in draws the user's own records anew: the repository's list is per user.
  useAtomValue(penggunaIdProvider);
  // Undefined while the map is still loading or if it does not hold this id. Only the number under
  // the title depends on it; everything else works from spkId.
  const spk = useNilaiTerakhir(acuanSpkPetaProvider, PETA_KOSONG).get(spkId);
  const load = useDaftar(repo.awasiLoad(spkId));
  const berlaku = useDaftar(repo.awasiBerlaku(spkId));
  const sendiri = useDaftar(repo.awasiCatatanSaya(spkId));
  // Absent until the opening pull has ended, then whether it succeeded.
  const [tarikan, setTarikan] = useState<boolean | null>(null);
  // Limits the send and pull to one run per mounted screen. The effect can run again, for instance
  // when konteks changes or under React's strict mode, and would otherwise repeat both.
  const sudahMulai = useRef(false);

  useEffect(() => {
    if (sudahMulai.current) return;
    sudahMulai.current = true;
    // Read from the store instead of using repo from the render, which keeps repo out of the
    // effect's dependencies.
    const r = store.get(repositoriPitProvider);
    // React expects an effect to return a cleanup function or nothing, so the waiting happens in
    // an inner async function whose promise is let go.
    void (async () => {
      // The user's earlier records go out before the pull, so the office's states include them.
      try {
        await r.kirimTertunda();
      } catch (e) {
        // A failed send is logged and the pull goes ahead: the office's states are still worth
        // fetching, and unsent records remain visible in the user's own list with their mark.
        catatGagal('Kiriman keadaan unit saat membuka pit gagal', e);
      }
      const berhasil = await r.tarikBerlaku(spkId);
      // The user may have gone back during the two waits, so the outcome is written only while the
      // screen is still shown. False brings up the warning; true leaves the page as it was.
      if (konteks.masihTampil()) setTarikan(berhasil);
    })();
  }, [store, spkId, konteks]);

  // Nothing is done with the sheet's result. A saved record reaches the page through the live list
  // of own records.
  const bukaSheet = () => {
    void _SheetKejadian.buka(konteks.lapisan, { spkId });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', minHeight: 0 }}>
      <AppBar position="static" sx={{ flexShrink: 0 }}>
        <Toolbar sx={{ minHeight: 64, px: 0.5, gap: 0.5 }}>
          <Tooltip title="Kembali">
            <IconButton color="inherit" onClick={() => tutup()}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box component="h1" sx={{ m: 0, typography: 'judulTebal', color: WARNA.putih, lineHeight: 1.25 }}>
              Keadaan Pit
            </Box>
            {spk && (
              <Box sx={{ typography: 'keterangan', color: tembus(WARNA.putih, 0xb3), lineHeight: 1.3, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {spk.noSpk}
              </Box>
            )}
          </Box>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Box sx={{ typography: 'keterangan', color: WARNA.teksKedua }}>{TEKS_PENGANTAR_PIT}</Box>
        {tarikan === false && <_Baris ikon={CloudOffOutlined} warna={WARNA_PIT.coklat} teks={TEKS_TARIK_GAGAL} />}
        <Button variant="contained" startIcon={<Add />} onClick={bukaSheet} sx={{ mt: 2 }}>
          {JUDUL_SHEET_KEJADIAN}
        </Button>

        <_Judul teks="Load sheet hari ini" />
        {load.length === 0 ? (
          <_Kosong teks="Belum ada load sheet tercatat hari ini di SPK ini." />
        ) : (
          <>
            <Box component="ul" aria-label="Load sheet hari ini" sx={{ m: 0, p: 0, listStyle: 'none' }}>
              {load.map((b) => (
                <_BarisLoad key={b.borrowPitId} baris={b} />
              ))}
            </Box>
            <Box sx={{ mt: 1, typography: 'keterangan', color: WARNA.teksKedua }}>
              Kalau sudah dicatat, jangan dicatat ulang di laporan Anda — satu arus tanah hanya sekali.
            </Box>
          </>
        )}

        <_Judul teks="Keadaan berlaku hari ini" />
        {berlaku.length === 0 ? (
          <_Kosong teks="Belum ada kejadian armada hari ini di server." />
        ) : (
          <Box component="ul" aria-label="Keadaan berlaku hari ini" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {berlaku.map((b) => (
              <_BarisBerlaku key={b.unitKodeNorm} baris={b} />
            ))}
          </Box>
        )}

        <_Judul teks="Catatan dari HP ini hari ini" />
        {sendiri.length === 0 ? (
          <_Kosong teks="Belum ada yang dicatat dari HP ini." />
        ) : (
          <Box component="ul" aria-label="Catatan dari HP ini hari ini" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {sendiri.map((b) => (
              <_BarisLokal key={b.id} baris={b} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Second-level heading, below the h1 in the bar. It is not linked to its list, which is why the
 * lists repeat the same words as their aria-label.
 */
export function _Judul({ teks }: { teks: string }) {
  return (
    <Box component="h2" sx={{ m: 0, mt: 3, mb: 1, typography: 'label', color: WARNA.teksUtama }}>
      {teks}
    </Box>
  );
}

export function _Kosong({ teks }: { teks: string }) {
  return <Box sx={{ typography: 'teks', color: WARNA.teksKedua }}>{teks}</Box>;
}

/**
 * The icon is renamed to a capitalised name because JSX reads a lower-case tag as an HTML element.
 * The status role lets a screen reader announce the line when it appears after the pull.
 */
export function _Baris({ ikon: Ikon, warna, teks }: { ikon: SvgIconComponent; warna: string; teks: string }) {
  return (
    <Box role="status" sx={{ mt: 1.5, display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Ikon aria-hidden sx={{ fontSize: 20, color: warna, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, typography: 'labelKecil', color: warna }}>{teks}</Box>
    </Box>
  );
}

// A row of the lists: the leading icon, the title and its grey or coloured line, an end icon.
function BarisDaftar({ ikon, judul, subjudul, warnaSub = WARNA.teksKedua, akhir }: { ikon: ReactNode; judul: string; subjudul: string; warnaSub?: string; akhir?: ReactNode }) {
  // The zero minimum width lets the text column shrink below its content, and the wrapping may
  // break inside a word. A long unit code or refusal text thus takes more lines instead of pushing
  // the end icon out of the row.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, py: 1, borderBottom: `1px solid ${WARNA.garisMuda}` }}>
      {ikon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ typography: 'label', color: WARNA.teksUtama, overflowWrap: 'anywhere' }}>{judul}</Box>
        <Box sx={{ typography: 'keterangan', color: warnaSub, overflowWrap: 'anywhere' }}>{subjudul}</Box>
      </Box>
      {akhir}
    </Box>
  );
}

/**
 * Holds only the states with an icon of their own; the key is plain text, so a lookup may come
 * back empty.
 */
const IKON_KEADAAN: Record<string, SvgIconComponent> = { rusak: BuildOutlined, standby: PauseCircleOutlineOutlined };

function IkonKeadaan({ keadaan, warna }: { keadaan: string; warna: string }) {
  // "rusak" and "standby" are found in the table. "siap", or a state not listed there, falls back
  // to the check mark.
  const Ikon = IKON_KEADAAN[keadaan] ?? CheckCircleOutlineOutlined;
  return <Ikon aria-hidden sx={{ fontSize: 24, color: warna, flexShrink: 0 }} />;
}

function _BarisLoad({ baris }: { baris: KabarLoadPitData }) {
  return (
    <BarisDaftar
      ikon={<DescriptionOutlined aria-hidden sx={{ fontSize: 24, color: WARNA_PIT.navy, flexShrink: 0 }} />}
      judul={judulLoad(baris)}
      subjudul={subjudulLoad(baris)}
    />
  );
}

/**
 * Green is kept for "siap"; any other state is brown. A "standby" unit therefore shows the pause
 * icon in brown. The list uses the normalised unit code as key, so that code has to be unique
 * within the list.
 */
export function _BarisBerlaku({ baris }: { baris: ArmadaBerlakuData }) {
  return (
    <BarisDaftar
      ikon={<IkonKeadaan keadaan={baris.keadaan} warna={baris.keadaan === 'siap' ? WARNA_PIT.hijau : WARNA_PIT.coklat} />}
      judul={judulUnit(baris)}
      subjudul={subjudulBerlaku(baris)}
    />
  );
}

/**
 * Typed as a full record over JenisKirim, so a kind added there without an icon here fails the
 * type check.
 */
const IKON_KIRIM: Record<JenisKirim, SvgIconComponent> = {
  terkirim: CloudDoneOutlined,
  menunggu: CloudUploadOutlined,
  gagal: ErrorOutlineOutlined,
};

/**
 * Here colour tells about delivery and not about the unit: the state icon stays navy for every
 * state. The mark is worked out once and colours both the second line and the end icon, so the two
 * cannot disagree.
 */
export function _BarisLokal({ baris }: { baris: KejadianArmadaLokalData }) {
  const tanda = tandaKirim(baris);
  const Ikon = IKON_KIRIM[tanda.jenis];
  return (
    <BarisDaftar
      ikon={<IkonKeadaan keadaan={baris.keadaan} warna={WARNA_PIT.navy} />}
      judul={judulUnit(baris)}
      subjudul={subjudulLokal(baris)}
      warnaSub={tanda.warna}
      akhir={<Ikon aria-hidden sx={{ fontSize: 18, color: tanda.warna, flexShrink: 0 }} />}
    />
  );
}
