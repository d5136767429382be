// TEMPORARY: stand-ins for the frame's shared form elements until they land on main.
import type { ReactNode } from 'react';
import { atomFamily, atomWithObservable } from 'jotai/utils';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { SumberAliran } from '../../../inti/aliran.ts';
import { HURUF, TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import type { TumpukanLapisan } from '../../../inti/ui/lapisan.tsx';
import { Kartu, LabelIsian, type Isian } from '../../../inti/ui/unsur.tsx';
import { labelPilihan } from '../label_pilihan.ts';
import { repositoriProvider } from '../repositori.ts';

/**
 * atomFamily caches by the nama string, so every caller asking for the same list gets the same
 * atom. An entry stays in that cache until it is removed explicitly, so nama should come from a
 * small fixed set of list names.
 */
export const pilihanProvider = atomFamily((nama: string) =>
  atomWithObservable((get) => {
    // Reading the repository through get makes it a dependency: if it is replaced, the atom is
    // recomputed and the list is loaded again from the new one.
    const repo = get(repositoriProvider);
    return new SumberAliran<string[]>((tujuan) => {
      // A promise cannot be cancelled, so this flag, one per subscription, is what keeps a late
      // answer from reaching a listener that has gone.
      let aktif = true;
      // Both handlers sit in one then call, so only a rejection of pilihan goes to gagal; an error
      // thrown by kirim would not. One value or one error is delivered at most, and later changes
      // to the list are not followed.
      repo.pilihan(nama).then((n) => aktif && tujuan.kirim(n), (e: unknown) => aktif && tujuan.gagal(e));
      // Once this cleanup has run, both outcomes of the pending load are dropped.
      return () => {
        aktif = false;
      };
    });
  }),
);

/**
 * The card's own edge is set to 0 and the padding applied inside, so the 3 px accent strip can run
 * the full width; overflow hidden clips it to the rounded corners. The hint and the strip are
 * tested for truthiness, so an empty string leaves them out as undefined does.
 */
export function _Blok(p: { judul: string; ikon?: ReactNode; petunjuk?: string; isi: ReactNode; aksi?: ReactNode; aksen?: string; lencana?: ReactNode }) {
  return (
    <Kartu
      tepi={0}
      isi={
        <Box sx={{ overflow: 'hidden', borderRadius: '16px' }}>
          {p.aksen && <Box sx={{ height: 3, backgroundColor: p.aksen }} />}
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              {p.ikon}
              <Typography variant="subtitle1" sx={{ flex: 1 }}>
                {p.judul}
              </Typography>
              {p.lencana}
              {p.aksi}
            </Box>
            {p.petunjuk && <Typography sx={{ fontSize: 14, color: WARNA.teksKedua }}>{p.petunjuk}</Typography>}
            {p.isi}
          </Box>
        </Box>
      }
    />
  );
}

/**
 * The title takes all the free width through flex 1, which keeps the close button at the right
 * edge however short the title is.
 */
export function _KepalaLembar({ judul, onTutup }: { judul: string; onTutup: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1, fontSize: 20, fontWeight: 600, color: WARNA.teksUtama }}>{judul}</Typography>
      <Tooltip title="Tutup">
        <IconButton onClick={onTutup}>
          <Close />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Joins the missing parts into one sentence: ['STA', 'lebar'] reads "Masih perlu: STA, lebar."
 */
export function _MasihPerlu({ kurang }: { kurang: readonly string[] }) {
  // With nothing missing the join would give an empty list inside a sentence, so nothing is
  // rendered.
  if (kurang.length === 0) return null;
  return <Typography sx={{ fontSize: 14, color: WARNA.teksKedua }}>{`Masih perlu: ${kurang.join(', ')}.`}</Typography>;
}

/**
 * Calls onHapus on the first tap and asks nothing itself; a caller that wants a question first has
 * to put it in onHapus, for instance through _hapusDenganTanya.
 */
export function _TombolHapusBaris({ onHapus }: { onHapus: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: '1px', height: 32, backgroundColor: WARNA.garisMuda }} />
      <Tooltip title="Hapus">
        <IconButton onClick={onHapus}>
          <DeleteOutlined />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Holds no state: the colours and aria-pressed follow terpilih, and the owner must change that in
 * answer to onTap. With aktif false the tap is swallowed in the handler while the button itself is
 * not disabled, so it looks the same and can still take focus.
 */
export function _ChipPilih({ label, terpilih, aktif, onTap }: { label: string; terpilih: boolean; aktif: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={terpilih}
      onClick={() => aktif && onTap()}
      sx={{
        minHeight: TINGGI_SENTUH,
        px: 2,
        borderRadius: '8px',
        border: `1px solid ${terpilih ? WARNA.navy : WARNA.garis}`,
        backgroundColor: terpilih ? WARNA.navy : WARNA.putih,
        color: terpilih ? WARNA.putih : WARNA.teksIsi,
        fontFamily: HURUF,
        fontSize: 15,
        fontWeight: 600,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Single choice among codes, which also serve as React keys and so must be unique. Tapping the
 * chosen code calls onPilih with it again; clearing the choice is left to the owner, and null
 * means none is chosen.
 */
export function ChipPilih(p: { isian: Isian; label: string; pilihan: readonly string[]; terpilih: string | null; onPilih: (kode: string) => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <LabelIsian isian={p.isian} label={p.label} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {p.pilihan.map((k) => (
          <Chip key={k} label={labelPilihan(k)} aria-pressed={k === p.terpilih} onClick={() => p.onPilih(k)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Runs aksi only after the user confirms. The promise settles after aksi has finished, and a
 * rejection from the question or from aksi passes through to the caller, who has to handle it.
 */
export async function _hapusDenganTanya(lapisan: TumpukanLapisan, apa: string, aksi: () => Promise<unknown>): Promise<void> {
  const ya = await lapisan.tanya({
    judul: `Hapus ${apa}?`,
    isi: 'Kalau baris ini sudah sampai di kantor, kiriman berikutnya menariknya kembali dari sana juga.',
    tombol: [
      { label: 'Hapus', nilai: true, gaya: 'bahaya' },
      { label: 'Batal', nilai: false, gaya: 'isi' },
    ],
  });
  // Any falsy answer, not just the false of Batal, leaves aksi uncalled.
  if (ya) await aksi();
}
