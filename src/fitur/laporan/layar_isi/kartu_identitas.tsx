/*
 * Draws a card that joins the work order number and the segment name into one line of text, with
 * the date in a pill beside it when the given day differs from the current one. With neither text
 * nor a differing day it renders nothing.
 */
import Box from '@mui/material/Box';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { WARNA } from '../../../inti/rupa.ts';
import { Kartu } from '../../../inti/ui/unsur.tsx';
import { ejaTanggalPendek } from '../../../inti/tanggal_panjang.ts';

/**
 * Compares the calendar fields in the device's local time zone, so 00:05 and 23:55 of one date
 * match, while 23:55 and 00:05 ten minutes later do not.
 */
function hariSama(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

// Which work order and segment this is, and the day when it is not today.
export function _KartuIdentitas({
  noSpk,
  namaRuas,
  tanggal,
  sekarang = new Date(),
}: {
  noSpk: string | null | undefined;
  namaRuas: string | null | undefined;
  tanggal: Date;
  sekarang?: Date;
}) {
  // Null, undefined and empty strings are dropped before joining, so no stray separator shows:
  // 'SPK/021' with a null segment gives "SPK/021".
  const teks = [noSpk, namaRuas].filter((t): t is string => typeof t === 'string' && t !== '').join(' · ');
  const hariIni = hariSama(tanggal, sekarang);
  // An empty text on another day still draws the card, because the date is then worth telling.
  if (teks === '' && hariIni) return null;
  return (
    <Box sx={{ mb: 2 }}>
      <Kartu
        tepi={0}
        isi={
          <>
            <Box aria-hidden sx={{ height: 3, backgroundColor: WARNA.coklat, borderRadius: '15px 15px 0 0' }} />
            <Box sx={{ px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
              <PlaceOutlined aria-hidden sx={{ fontSize: 20, color: WARNA.coklat, flexShrink: 0 }} />
              <Box sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 800, color: WARNA.teksUtama, overflowWrap: 'anywhere' }}>
                {teks}
              </Box>
              {!hariIni && (
                <Box
                  component="span"
                  sx={{
                    flexShrink: 0,
                    px: 1,
                    py: 0.25,
                    borderRadius: '999px',
                    backgroundColor: WARNA.coklatMuda,
                    color: WARNA.coklatTua,
                    typography: 'kepala',
                  }}
                >
                  {ejaTanggalPendek(tanggal)}
                </Box>
              )}
            </Box>
          </>
        }
      />
    </Box>
  );
}
