// The pit form's pour counter: off by default; on, one tap per pour.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { WARNA } from '../../inti/rupa.ts';
import type { KeadaanPit } from './keadaan_pit.ts';
import { Catatan } from './unsur_checker.tsx';

/**
 * Both the on/off flag and the count live in `k`, so this view holds no state of its own. The
 * buttons pass updater functions, so two quick taps add two even before a redraw. Minus is
 * disabled below 1 and also clamps at 0; the `span` around it gives the tooltip an element that
 * still gets pointer events while the button is disabled. A count of 0 reads as not yet counted,
 * not as zero pours.
 */
export function _BlokTuang({ k }: { k: KeadaanPit }) {
  return (
    <Box component="section" aria-label="Tuang" sx={{ mt: 1, p: 1.5, borderRadius: '8px', backgroundColor: WARNA.permukaanTinggi }}>
      {k.hitungTuang ? (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Tooltip title="Salah hitung — kurangi satu">
              <span>
                <IconButton aria-label="Salah hitung — kurangi satu" disabled={k.tuang < 1} onClick={() => k.setTuang((n) => Math.max(0, n - 1))} sx={{ border: `1px solid ${WARNA.garis}`, backgroundColor: WARNA.putih }}>
                  <Remove />
                </IconButton>
              </span>
            </Tooltip>
            <Box aria-live="polite" sx={{ flex: 1, textAlign: 'center', typography: 'judulTebal', color: WARNA.teksUtama }}>
              {k.tuang === 0 ? 'belum dihitung' : `${k.tuang} tuang`}
            </Box>
            <Tooltip title="Satu tuang">
              <IconButton aria-label="Satu tuang" onClick={() => k.setTuang((n) => n + 1)} sx={{ width: 72, height: 72, backgroundColor: WARNA.navy, color: WARNA.putih, '&:hover': { backgroundColor: WARNA.navy } }}>
                <Add sx={{ fontSize: 32 }} />
              </IconButton>
            </Tooltip>
          </Box>
          <Catatan teks="Ketuk + sekali tiap tuang, sejak tuangan pertama." />
          <Catatan teks="Cacahan tuang, bukan ukuran. Tidak pernah diubah jadi m³." />
          <Button
            variant="text"
            sx={{ px: 2 }}
            onClick={() => {
              // Turning the counter off swaps this block for the single row that offers to turn it
              // on.
              k.setHitungTuang(false);
              // The on button sets just the flag, so the count has to be cleared here: after 3
              // taps, off and on again, the tally starts from 0 and not from 3.
              k.setTuang(0);
            }}
          >
            Tidak dihitung
          </Button>
        </>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Box sx={{ typography: 'teks', color: WARNA.teksKedua }}>Tuang tidak dihitung.</Box>
          <Button variant="text" sx={{ px: 2 }} onClick={() => k.setHitungTuang(true)}>
            Hitung tuang
          </Button>
        </Box>
      )}
    </Box>
  );
}
