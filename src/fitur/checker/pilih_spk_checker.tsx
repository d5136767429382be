/*
 * Lists the given work orders as full-width buttons, in the order the caller passed them. Tapping
 * one pushes a LayarChecker for that order's id, and the choice is stored nowhere in this
 * component: it lives on as the spkId of the pushed screen. An empty list leaves just the title
 * bar and the note.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { AcuanSpkData } from '../../inti/basis_data/index.ts';
import { WARNA } from '../../inti/rupa.ts';
import { useNavigator } from '../../inti/ui/navigasi.tsx';
import { berspanduk } from '../../inti/versi/spanduk_versi.tsx';
import { bilahChecker } from './bilah_checker.tsx';
import { LayarChecker } from './layar_checker_tunda.ts';
import { Catatan, IsiLayar } from './unsur_checker.tsx';

// The checker's home when several work orders are theirs: which one today.
export function PilihSpk({ daftar }: { daftar: readonly AcuanSpkData[] }) {
  // The rows call its dorong and discard the result with void, so nothing here waits for the
  // pushed screen or acts on what it returns.
  const navigator = useNavigator();
  // The title bar stays outside berspanduk, which wraps the body alone. In a row both icons are
  // hidden from screen readers, so the button is announced by the order's name and number; the
  // number also tells two orders of one name apart.
  return (
    <>
      {bilahChecker('SPK mana hari ini')}
      {berspanduk(
        <IsiLayar>
          <Catatan teks="Pilih SPK tempat Anda menghitung hari ini. Seluruh ketukan hari ini mendarat di SPK yang dipilih." />
          <Box role="list" sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {daftar.map((s) => (
              <Box key={s.id} role="listitem">
                <ButtonBase
                  onClick={() => void navigator.dorong(<LayarChecker spkId={s.id} />)}
                  sx={{
                    width: '100%',
                    minHeight: 72,
                    px: 2,
                    py: 1.25,
                    gap: 1.5,
                    display: 'flex',
                    justifyContent: 'flex-start',
                    textAlign: 'left',
                    borderRadius: '12px',
                    border: `1px solid ${WARNA.garisMuda}`,
                    backgroundColor: WARNA.putih,
                  }}
                >
                  <AssignmentOutlined aria-hidden sx={{ color: WARNA.navy }} />
                  <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                    <Box component="span" sx={{ typography: 'judulKartu', color: WARNA.teksUtama }}>
                      {s.nama}
                    </Box>
                    <Box component="span" sx={{ typography: 'keterangan', color: WARNA.teksKedua }}>
                      {s.noSpk}
                    </Box>
                  </Box>
                  <ChevronRight aria-hidden sx={{ color: WARNA.teksKedua }} />
                </ButtonBase>
              </Box>
            ))}
          </Box>
        </IsiLayar>,
      )}
    </>
  );
}
