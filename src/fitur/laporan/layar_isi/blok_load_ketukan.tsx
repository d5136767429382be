/*
 * Shows one load figure in one of three states, chosen by cacahan and dikoreksi: a plain number
 * field when there is no count, the count taken as it is, or the count with a correction beneath
 * it. The component keeps no state of its own. Typing, the reason and the switch into or out of
 * correcting all go to the owner through callbacks, and the new state comes back as props. The
 * count stays visible during a correction, since the typed figure is kept beside it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EditOutlined from '@mui/icons-material/EditOutlined';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { WARNA } from '../../../inti/rupa.ts';
import { Isian } from '../../../inti/ui/unsur.tsx';

import { pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { GarisAbu, IsianPilih, IsianTeks } from './unsur_lembar.tsx';

export interface PropsBlokLoadKetukan {
  sumber: string;
  /**
   * Null alone means there is no count. Zero is a real count and is shown as 0, with the option to
   * correct it.
   */
  cacahan: number | null;
  kata: string;
  /**
   * Used only for the field without a count; the correction field has a fixed label.
   */
  labelKetik: string;
  petunjukKosong: string;
  rincian: string;
  /**
   * Extra line under the details; null and an empty string both leave it out.
   */
  tambahan: string | null;
  /**
   * Has no effect while cacahan is null, because that case returns before it is read.
   */
  dikoreksi: boolean;
  /**
   * The raw typed text, not a number. The same value feeds the field without a count and the
   * correction field, so parsing and checking belong to the owner.
   */
  teks: string;
  /**
   * Code of the chosen reason, null while none is chosen; it is shown only during a correction.
   */
  sebab: string | null;
  /**
   * Gets true from "Koreksi angka ini" and false from "Batal". This component clears neither teks
   * nor sebab on cancelling, so what becomes of them is up to the owner.
   */
  onKoreksi: (aktif: boolean) => void;
  onSebab: (kode: string) => void;
  onUbah: (teks: string) => void;
}

const HIJAU = WARNA.hijau;

// The checkers' count beside the supervisor's figure: typed when there is no count, else the
// count taken as it is or corrected beside it.
export function _BlokLoadKetukan(p: PropsBlokLoadKetukan) {
  // Read above the branch on cacahan, although only the correction uses it, because a hook must
  // not be skipped when a count arrives between two renders.
  const sebabSelisih = useNilaiTerakhir(pilihanProvider('sebab_selisih_load'), []);
  // The loose comparison catches undefined as well as null but lets 0 through to the count card.
  if (p.cacahan == null) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <IsianTeks isian={Isian.diisi} label={p.labelKetik} papan="angka" nilai={p.teks} onUbah={p.onUbah} />
        <GarisAbu ikon={<InfoOutlined sx={{ fontSize: 16, mt: '2px' }} />}>{p.petunjukKosong}</GarisAbu>
      </Box>
    );
  }
  // The card marks its state by icon and colour: a green check while the count is accepted, a grey
  // history icon with "dikoreksi" after the source once it is corrected. The large number remains
  // the checkers' count in both cases.
  return (
    <Box sx={{ backgroundColor: WARNA.permukaanTinggi, borderRadius: '8px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        {p.dikoreksi ? <History sx={{ fontSize: 18, color: WARNA.teksKedua }} /> : <CheckCircle sx={{ fontSize: 18, color: HIJAU }} />}
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: p.dikoreksi ? WARNA.teksKedua : HIJAU }}>
          {p.dikoreksi ? `${p.sumber} · dikoreksi` : `dari ${p.sumber}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ fontSize: 32, fontWeight: 700, color: WARNA.teksUtama, lineHeight: 1.1 }}>{p.cacahan}</Typography>
        <Typography sx={{ fontSize: 17, color: WARNA.teksIsi }}>{p.kata}</Typography>
      </Box>
      <Typography sx={{ fontSize: 14, color: WARNA.teksKedua }}>{p.rincian}</Typography>
      {p.tambahan && <Typography sx={{ fontSize: 14, color: WARNA.teksKedua }}>{p.tambahan}</Typography>}
      {p.dikoreksi ? (
        <>
          <Typography sx={{ fontSize: 14, color: WARNA.teksIsi }}>
            Angka Anda disimpan BERDAMPINGAN dengan cacahan checker, bukan menggantikannya. Lembar yang ke SHB tetap satu angka.
          </Typography>
          <IsianTeks isian={Isian.diisi} label="Angka Anda" papan="angka" nilai={p.teks} onUbah={p.onUbah} />
          <IsianPilih
            isian={Isian.dipilih}
            label="Sebab selisih"
            nilai={p.sebab}
            onPilih={p.onSebab}
            entri={sebabSelisih.map((k) => ({ nilai: k, isi: labelPilihan(k) }))}
          />
          <Button variant="text" onClick={() => p.onKoreksi(false)} sx={{ alignSelf: 'flex-start' }}>
            Batal — pakai cacahan checker
          </Button>
        </>
      ) : (
        <Button variant="text" startIcon={<EditOutlined />} onClick={() => p.onKoreksi(true)} sx={{ alignSelf: 'flex-start' }}>
          Koreksi angka ini
        </Button>
      )}
    </Box>
  );
}
