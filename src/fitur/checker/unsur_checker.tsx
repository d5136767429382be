import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Schedule from '@mui/icons-material/Schedule';
import { WARNA } from '../../inti/rupa.ts';
import { Lencana } from '../../inti/ui/unsur.tsx';
import { pesanGalat } from '../../inti/ui/pesan_galat.ts';
import { useAlasSnack } from '../../inti/ui/snack.tsx';
import { keadaanKirim } from './aturan_checker.ts';
import { bilahChecker } from './bilah_checker.tsx';

// Small views the counting screens share.

export const WARNA_CHECKER = {
  hijau: WARNA.hijau,
  coklat: WARNA.coklatTua,
  merah: WARNA.galat,
  abu: WARNA.teksKedua,
} as const;

/** A section heading, with an optional action beside it. */
export function _Judul({ teks, aksi }: { teks: string; aksi?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1, mt: 1 }}>
      <Box component="h2" sx={{ m: 0, typography: 'judulKartu', color: WARNA.teksUtama }}>
        {teks}
      </Box>
      {aksi}
    </Box>
  );
}

export function _Lencana({ teks }: { teks: string }) {
  return <Lencana label={teks} latar={WARNA.coklatMuda} warna={WARNA.coklatTua} />;
}

/** The send mark of a row written on the phone: green when sent, grey while waiting, red after an error. */
export function _tandaKirim(galat: string | null | undefined, terkirim: boolean): ReactNode {
  const keadaan = keadaanKirim(galat, terkirim);
  const sx = { fontSize: 18, flexShrink: 0 };
  if (keadaan === 'terkirim') return <CheckCircle titleAccess="terkirim" sx={{ ...sx, color: WARNA_CHECKER.hijau }} />;
  if (keadaan === 'menunggu') return <Schedule titleAccess="menunggu sinyal" sx={{ ...sx, color: WARNA_CHECKER.abu }} />;
  return <ErrorOutline titleAccess={`gagal — ${galat}`} sx={{ ...sx, color: WARNA_CHECKER.merah }} />;
}

/** What a counting form still lacks, in the warning colour; nothing when complete. */
export function MasihPerlu({ kurang }: { kurang: readonly string[] }) {
  if (kurang.length === 0) return null;
  return (
    <Box sx={{ mt: 1, typography: 'teks', color: WARNA_CHECKER.coklat }}>{`Masih perlu: ${kurang.join(' · ')}`}</Box>
  );
}

// Not callouts but lines of text under a control: a text style in a colour.

/** A line in the warning colour. */
export function Peringatan({ teks }: { teks: string }) {
  return <Box sx={{ mt: 1, typography: 'teks', color: WARNA_CHECKER.coklat }}>{teks}</Box>;
}

/** A grey note. */
export function Catatan({ teks }: { teks: string }) {
  return <Box sx={{ mt: 1, typography: 'keterangan', color: WARNA.teksKedua }}>{teks}</Box>;
}

/** The plain screen of a first answer still awaited. */
export function LayarMenunggu() {
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Memuat" />
    </Box>
  );
}

const BARIS_CHIP_PX = 56;
const JARAK_CHIP_PX = 8;

// A group of choice chips under its label; `jarak` is the space below it. With `barisMaks` it
// shows that many rows and a glimpse of the next, and scrolls the rest in its own box, so a long
// day's list never pushes what follows off the screen.
export function Chips({ label, jarak = 1, barisMaks, children }: { label: string; jarak?: number; barisMaks?: number; children: ReactNode }) {
  const batas = barisMaks === undefined ? undefined : (barisMaks + 0.5) * BARIS_CHIP_PX + barisMaks * JARAK_CHIP_PX;
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: `${JARAK_CHIP_PX}px`, mb: jarak, ...(batas !== undefined && { maxHeight: batas, overflowY: 'auto', overscrollBehavior: 'contain' }) }}
    >
      {children}
    </Box>
  );
}

/**
 * The foot of a counting screen: the primary button and the line of the last tap. It stays at
 * the bottom of the screen while the form above runs past it, and a snack bar sits above it.
 */
export function KakiHitung({ children }: { children: ReactNode }) {
  const alasSnack = useAlasSnack<HTMLElement>();
  return (
    <Box
      ref={alasSnack}
      component="footer"
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
        mx: -2,
        mt: 2,
        px: 2,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        backgroundColor: WARNA.latar,
        borderTop: `1px solid ${WARNA.garisMuda}`,
      }}
    >
      {children}
    </Box>
  );
}

/** The last tap in the foot of a counting screen: what it recorded and its send mark; before the first tap, that there is none yet. */
export function BarisTerakhir({ teks, kirim }: { teks: string | null; kirim?: { galat: string | null | undefined; terkirim: boolean } }) {
  return (
    <Box role="status" aria-label="Ketukan terakhir" sx={{ mt: 1, minHeight: 24, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box component="span" sx={{ flex: 1, minWidth: 0, typography: 'label', color: WARNA.teksKedua, overflowWrap: 'anywhere' }}>
        {teks === null ? 'Belum ada ketukan hari ini.' : `Terakhir: ${teks}`}
      </Box>
      {kirim && _tandaKirim(kirim.galat, kirim.terkirim)}
    </Box>
  );
}

/** The scrolling body of a counting screen. */
export function IsiLayar({ children }: { children: ReactNode }) {
  return <Box sx={{ px: 2, pt: 1, pb: 4, display: 'flex', flexDirection: 'column' }}>{children}</Box>;
}

/** Today's setup could not be read: say so under the app bar instead of waiting for ever. */
export function LayarSetupGagal({ galat, denganKeluar }: { galat: unknown; denganKeluar: boolean }) {
  return (
    <>
      {bilahChecker('Setup hari ini', { denganKeluar })}
      <IsiLayar>
        <Peringatan teks={`Setup hari ini tidak terbaca di HP ini: ${pesanGalat(galat)}. Tutup aplikasi, lalu buka lagi.`} />
      </IsiLayar>
    </>
  );
}
