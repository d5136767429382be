// Pieces the pulse sheet shares with the confirmation before a send: the icon row and the list
// of what a progress send carries against what the office already holds.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EditNote from '@mui/icons-material/EditNote';
import { TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import type { Rekaman } from '../data/denyut.ts';
import { KALIMAT_IKUT_DIHAPUS, KALIMAT_TANPA_ISI, susunPerubahan } from './kalimat_denyut.ts';

/**
 * Picks the shared theme colours the pulse pieces use and gives them short local names. The card
 * of recorded items reads this same table, so a changed entry shows there too.
 */
export const WARNA_DENYUT = {
  hijau: WARNA.hijau,
  hijauTua: WARNA.hijauTua,
  navy: WARNA.navy,
  coklat: WARNA.coklatTua,
  abu: WARNA.teksKedua,
  abuMuda: WARNA.permukaanTinggi,
  garis: WARNA.garis,
  teks: WARNA.teksUtama,
} as const;

// The colour at about 10 % opacity.
export function tipis(warna: string): string {
  // 1A is hexadecimal for 26, and 26 of 255 is about 10 %. The suffix only works on a six-digit
  // hex colour: a short hex, a named colour or an rgb() string would turn into an invalid value.
  return `${warna}1A`;
}

/**
 * minWidth 0 lets a long text shrink and wrap instead of pushing the button out of the row.
 * pre-line keeps a newline inside teks as a line break, such as the one kalimatPosisi puts before
 * its message.
 */
export function _Baris({
  ikon: Ikon,
  warna,
  teks,
  tombol,
}: {
  ikon: SvgIconComponent;
  warna: string;
  teks: ReactNode;
  tombol?: { label: string; onTap: () => void };
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minHeight: 32 }}>
      <Ikon aria-hidden sx={{ fontSize: 20, color: warna, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, typography: 'teks', color: WARNA_DENYUT.teks, whiteSpace: 'pre-line' }}>
        {teks}
      </Box>
      {tombol && (
        <Button variant="text" onClick={tombol.onTap} sx={{ minHeight: TINGGI_SENTUH, px: 1.5, flexShrink: 0, color: WARNA.navy }}>
          {tombol.label}
        </Button>
      )}
    </Box>
  );
}

export function DaftarPerubahan({
  muatan,
  salinan,
}: {
  muatan: Readonly<Record<string, unknown>>;
  salinan: ReadonlyMap<string, readonly Rekaman[]>;
}) {
  const baris = susunPerubahan(muatan, salinan);
  // Reached when the payload has no known collection, and also when its collections are empty and
  // nothing was deleted.
  if (baris.length === 0) {
    return <Box sx={{ fontSize: 15, color: WARNA_DENYUT.abu, py: 0.5 }}>{KALIMAT_TANPA_ISI}</Box>;
  }
  // One deletion in a single collection is enough to show the closing note, since a corrected or
  // new record alone takes nothing away at the office.
  const adaHapus = baris.some((b) => b.perubahan.dihapus > 0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {baris.map((b) => (
        <_Baris
          key={b.kunci}
          ikon={b.berubah ? EditNote : CheckCircle}
          warna={b.berubah ? WARNA_DENYUT.navy : WARNA_DENYUT.hijau}
          teks={
            <>
              <Box component="span" sx={{ fontWeight: 700 }}>{`${b.judul} · ${b.jumlah}`}</Box>
              <Box component="span" sx={{ color: WARNA_DENYUT.abu, whiteSpace: 'pre' }}>{'  '}</Box>
              <Box component="span" sx={{ color: WARNA_DENYUT.abu }}>{b.perubahan.kalimat}</Box>
            </>
          }
        />
      ))}
      {adaHapus && <Box sx={{ typography: 'labelKecil', color: WARNA_DENYUT.coklat, mt: 0.5 }}>{KALIMAT_IKUT_DIHAPUS}</Box>}
    </Box>
  );
}
