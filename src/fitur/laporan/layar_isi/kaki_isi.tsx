// The filling screen's foot: the send on the last step, else back and on between the steps.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { useAlasSnack } from '../../../inti/ui/snack.tsx';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import type { FaseLaporan } from '../fase.ts';
import type { KeadaanIsi } from './keadaan_isi.ts';
import { kirimAktif, LABEL_LANGKAH, labelKirim, namaLangkah } from './langkah.ts';

/**
 * Steps count from 0, and 2 is the last. Step 0 offers only the way on, step 1 both ways, step 2
 * the send. Without a phase there are no steps, so the send shows whatever langkah holds.
 */
export function _KakiIsi({ fase, k, onKirim, keLangkah }: { fase: FaseLaporan | null; k: KeadaanIsi; onKirim: () => void; keLangkah: (i: number) => void }) {
  const alasSnack = useAlasSnack<HTMLElement>();
  const { mengirim, keadaan, langkah } = k;
  // Null only when there is no phase, a case the send branch below already takes. The way on reads
  // the entry at langkah + 1, so each phase's list needs a label for every step up to 2.
  const labelLangkah = fase ? LABEL_LANGKAH[fase] : null;
  // The busy label equals the normal one, so the button keeps its wording while sending. Whether
  // it can be pressed is decided by kirimAktif alone, from the same keadaan as the label.
  return (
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
      {fase === null || langkah === 2 ? (
        <TombolSibuk
          variant="contained"
          sibuk={mengirim}
          labelSibuk={labelKirim(keadaan)}
          labelTampak
          disabled={!kirimAktif(keadaan)}
          onClick={onKirim}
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
  );
}
