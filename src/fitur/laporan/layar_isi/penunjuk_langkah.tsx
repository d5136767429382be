/*
 * Draws the step navigation: numbered nodes over a track, each a button with a caption. The state
 * of a node and whether it can be pressed come from the helpers in `langkah.ts`, fed with the
 * index, the current step and the lock. The current step belongs to the caller; a press only
 * reports the index through `onLangkah`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Check from '@mui/icons-material/Check';
import { TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { keadaanSimpul, namaLangkah, simpulBisaDitekan, type _KeadaanLangkah } from './langkah.ts';

const HIJAU = WARNA.hijau;

/**
 * Keyed by the state type, so a state added there fails to compile until it has its colours here.
 */
const RUPA_SIMPUL: Record<_KeadaanLangkah, { isi: string; tepi: string; teks: string }> = {
  selesai: { isi: HIJAU, tepi: HIJAU, teks: WARNA.putih },
  kini: { isi: WARNA.navy, tepi: WARNA.navy, teks: WARNA.putih },
  nanti: { isi: WARNA.putih, tepi: WARNA.garis, teks: WARNA.teksKedua },
};

/**
 * Hidden from screen readers, because the surrounding button already carries the full label. A
 * finished step shows a tick in place of its number.
 */
export function _Simpul({ nomor, keadaan }: { nomor: number; keadaan: _KeadaanLangkah }) {
  const r = RUPA_SIMPUL[keadaan];
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        border: `2px solid ${r.tepi}`,
        backgroundColor: r.isi,
        color: r.teks,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        typography: 'judulBaris',
        boxSizing: 'border-box',
      }}
    >
      {keadaan === 'selesai' ? <Check sx={{ fontSize: 22 }} /> : nomor}
    </Box>
  );
}

/**
 * The lock wins over the state: every caption is then grey, even that of the current step.
 */
function warnaKeterangan(keadaan: _KeadaanLangkah, kunci: boolean): string {
  if (kunci || keadaan === 'nanti') return WARNA.teksKedua;
  return keadaan === 'kini' ? WARNA.navy : HIJAU;
}

// Three nodes over a track; the navy part reaches the current one.
export function _PenunjukLangkah({
  daftarLangkah,
  kini,
  onLangkah,
  terkunci,
}: {
  daftarLangkah: readonly string[];
  /**
   * Counts from 0, while the nodes show the index plus one.
   */
  kini: number;
  onLangkah: (i: number) => void;
  terkunci: boolean;
}) {
  // The columns are equally wide, so half a column is the centre of the first node. With three
  // steps the track runs from 16.7% to 83.3%; at `kini` 1 the navy part is 33.3% wide and ends at
  // 50%, the centre of the second node. The list must not be empty, as its length is a divisor.
  const n = daftarLangkah.length;
  const setengah = `${100 / n / 2}%`;
  // The lines sit at 22 px and are 2 px high, so their middle is at 23 px: the button's 3 px top
  // padding plus half of the 40 px node. Changing one of these numbers means changing the others.
  return (
    <Box component="nav" aria-label="Langkah" sx={{ position: 'relative', mb: 2 }}>
      <Box aria-hidden sx={{ position: 'absolute', top: 22, left: setengah, right: setengah, height: 2, backgroundColor: WARNA.garisMuda }} />
      {kini > 0 && (
        <Box aria-hidden sx={{ position: 'absolute', top: 22, left: setengah, width: `${(100 / n) * kini}%`, height: 2, backgroundColor: WARNA.navy }} />
      )}
      <Box sx={{ position: 'relative', display: 'grid', gridTemplateColumns: `repeat(${n}, 1fr)` }}>
        {daftarLangkah.map((label, i) => {
          const keadaan = keadaanSimpul(i, kini, terkunci);
          // A node that cannot be pressed loses its handler and ripple but is marked with
          // `aria-disabled` rather than `disabled`, so it stays reachable by keyboard and its
          // label can still be read out.
          const bisa = simpulBisaDitekan(i, kini, terkunci);
          const nama = namaLangkah(label);
          return (
            <ButtonBase
              key={label}
              aria-label={label}
              aria-current={i === kini ? 'step' : undefined}
              aria-disabled={bisa ? undefined : true}
              disableRipple={!bisa}
              onClick={bisa ? () => onLangkah(i) : undefined}
              sx={{
                minHeight: TINGGI_SENTUH,
                pt: '3px',
                pb: 0.5,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'flex-start',
                gap: 0.5,
                borderRadius: '8px',
                cursor: bisa ? 'pointer' : 'default',
              }}
            >
              <_Simpul nomor={i + 1} keadaan={keadaan} />
              <Box component="span" sx={{ typography: 'kepala', color: warnaKeterangan(keadaan, terkunci) }}>
                {nama}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
