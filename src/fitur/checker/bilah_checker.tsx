import { useCallback, useEffect, type ReactNode } from 'react';
import { atom, useAtomValue, useStore } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Logout from '@mui/icons-material/Logout';
import Refresh from '@mui/icons-material/Refresh';
import { catatGagal } from '../../inti/catat.ts';
import { latarDepan } from '../../inti/platform/index.ts';
import { tembus, TINGGI_SENTUH, WARNA } from '../../inti/rupa.ts';
import { keluarAkun, namaPenggunaProvider, supabaseProvider } from '../../inti/supabase.ts';
import { useRute } from '../../inti/ui/navigasi.tsx';
import { useSnack } from '../../inti/ui/snack.tsx';
import { kabarVersiProvider } from '../../inti/versi/versi.ts';
import { useNilaiTerakhir } from '../../inti/ui/nilai_terakhir.ts';
import { kebutuhanAcuanProvider } from '../../inti/acuan/acuan.ts';
import { tarikAcuan } from '../../inti/acuan/tarik_acuan.ts';
import { useMasihTampil } from '../../inti/ui/masih_tampil.ts';

// One reference pull from these buttons at a time in the whole app: a second button (on a pushed
// page) or a return to the foreground while one runs does nothing.
const tarikBerjalanAtom = atom(false);

export const TEKS_TARIK_BERHASIL = 'SPK dan lokasi diperbarui dari kantor.';
export const TEKS_TARIK_GAGAL = 'Tidak dapat menghubungi kantor — daftar di HP ini tetap dipakai. Coba lagi saat ada sinyal.';

/** Pulls the reference data again; silently on every return to the foreground while it shows. */
export function _TombolSegarkan() {
  const store = useStore();
  const berjalan = useAtomValue(tarikBerjalanAtom);
  const snack = useSnack();
  const masihTampil = useMasihTampil();

  const _tarik = useCallback(
    async ({ diam = false }: { diam?: boolean } = {}) => {
      if (store.get(tarikBerjalanAtom)) return;
      store.set(tarikBerjalanAtom, true);
      let berhasil = false;
      try {
        berhasil = await tarikAcuan(store.get(kebutuhanAcuanProvider));
      } catch (e) {
        catatGagal('Tarik acuan gagal', e);
      } finally {
        store.set(tarikBerjalanAtom, false);
      }
      if (!masihTampil()) return;
      // A pull may bring a mandatory update, which the role gate then shows.
      store.set(kabarVersiProvider);
      if (!diam) snack.tampilkan(berhasil ? TEKS_TARIK_BERHASIL : TEKS_TARIK_GAGAL);
    },
    [store, snack],
  );

  useEffect(() => latarDepan().saatKembali(() => void _tarik({ diam: true })), [_tarik]);

  if (berjalan) {
    return (
      <Box role="progressbar" aria-label="Mengambil SPK & lokasi terbaru" sx={{ width: TINGGI_SENTUH, height: TINGGI_SENTUH, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <CircularProgress size={20} thickness={4.4} sx={{ color: WARNA.putih }} />
      </Box>
    );
  }
  return (
    <Tooltip title="Ambil SPK & lokasi terbaru">
      <IconButton color="inherit" onClick={() => void _tarik()}>
        <Refresh />
      </IconButton>
    </Tooltip>
  );
}

interface OpsiBilah {
  // Extra action buttons, before the bar's own.
  aksi?: ReactNode;
  // An extra second line, after the user's name.
  bawah?: string | null;
  denganKeluar?: boolean;
}

function BilahChecker({ judul, aksi, bawah, denganKeluar = true }: OpsiBilah & { judul: string }) {
  const store = useStore();
  const rute = useRute();
  const nama = useNilaiTerakhir(namaPenggunaProvider, null);
  const keduanya = [nama, bawah].filter((t): t is string => t != null && t !== '').join(' · ');
  const keluar = () => {
    // The root view returns to the sign-in screen; the phone's records stay.
    keluarAkun(store.get(supabaseProvider)).catch((e: unknown) => catatGagal('Keluar gagal', e));
  };
  return (
    <AppBar position="sticky">
      <Toolbar disableGutters sx={{ minHeight: 64, px: 0.5, gap: 0.25, alignItems: 'center' }}>
        {rute.didorong && (
          <Tooltip title="Kembali">
            <IconButton color="inherit" onClick={() => rute.tutup()}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ flex: 1, minWidth: 0, py: 1, pl: rute.didorong ? 0.5 : 1.5 }}>
          <Box component="h1" sx={{ m: 0, typography: 'judulTebal', lineHeight: 1.25, color: WARNA.putih, overflowWrap: 'anywhere' }}>
            {judul}
          </Box>
          {keduanya !== '' && (
            <Box sx={{ mt: 0.25, typography: 'keterangan', color: tembus(WARNA.putih, 0xc7), overflowWrap: 'anywhere' }}>{keduanya}</Box>
          )}
        </Box>
        {aksi}
        <_TombolSegarkan />
        {denganKeluar && (
          <Tooltip title="Keluar">
            <IconButton color="inherit" onClick={keluar}>
              <Logout />
            </IconButton>
          </Tooltip>
        )}
      </Toolbar>
    </AppBar>
  );
}

/** The app bar of a checker screen: title, the user's name and `bawah`, then actions, refresh, sign-out. */
export function bilahChecker(judul: string, opsi: OpsiBilah = {}): ReactNode {
  return <BilahChecker judul={judul} {...opsi} />;
}
