/*
 * Lists the required entries that still block a send and offers a button for each phase in which
 * some of them are filled. The panel derives everything from the `kurang` array on each render and
 * keeps no state, so it shrinks when the caller passes a shorter array.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { FaseLaporan } from '../fase.ts';
import type { Kurang } from '../aturan/kelengkapan.ts';
import { NAMA_FASE } from './langkah.ts';
import { CatatanKotak, JudulKotak, Kotak } from '../../../inti/ui/kotak.tsx';

export function judulKurang(n: number): string {
  return n === 1 ? 'Belum dapat dikirim — 1 isian wajib' : `Belum dapat dikirim — ${n} isian wajib`;
}

/**
 * The phase suffix appears only if the item names a phase. The panel also uses this text as the
 * React key, so the lines of one list have to differ.
 */
export function barisKurang(k: Kurang): string {
  return `${k.bagian}  ·  ${k.pesan}${k.fase ? `  — di ${NAMA_FASE[k.fase]}` : ''}`;
}

// The phases the items name, each once, in the order they first appear.
export function faseDibuka(kurang: readonly Kurang[]): FaseLaporan[] {
  // Items naming "penyelesaian", none, "progress", "penyelesaian" give ["penyelesaian",
  // "progress"].
  const hasil: FaseLaporan[] = [];
  for (const k of kurang) if (k.fase && !hasil.includes(k.fase)) hasil.push(k.fase);
  return hasil;
}

// What still blocks the send; it shrinks as the items are filled.
export function _PanelKurang({ kurang, onBuka }: { kurang: readonly Kurang[]; onBuka: (fase: FaseLaporan) => void }) {
  // An empty list would still draw the box, with a count of 0, so the caller decides whether it
  // appears.
  return (
    <Kotak
      mb={2}
      peran="alert"
      nada="peringatan"
      isi={
        <>
          <JudulKotak besar teks={judulKurang(kurang.length)} />
          <Box component="ul" sx={{ m: 0, pl: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            {kurang.map((k) => (
              <li key={barisKurang(k)}>{barisKurang(k)}</li>
            ))}
          </Box>
          {faseDibuka(kurang).map((f) => (
            <Button key={f} variant="outlined" onClick={() => onBuka(f)}>
              {`Buka ${NAMA_FASE[f]}`}
            </Button>
          ))}
          <CatatanKotak teks="Daftar ini menyusut sendiri begitu diisi. Isian yang sudah ada tetap tersimpan di HP — tidak ada yang hilang." />
        </>
      }
    />
  );
}
