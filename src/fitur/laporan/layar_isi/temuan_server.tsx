/*
 * Draws a card of findings still open for one report and draws nothing when there are none. Rows
 * stream from the repository through an observable atom, are narrowed to the open ones at each
 * render, and become a badge with a message beside it.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { atomWithObservable } from 'jotai/utils';
import { useAtomValue } from 'jotai';
import type { KabarTemuanData } from '../../../inti/basis_data/tabel/kabar.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { Kartu, Lencana } from '../../../inti/ui/unsur.tsx';
import { NADA } from '../../../inti/ui/kotak.tsx';
import { KOSONG } from '../../../inti/kosong.ts';
import { repositoriProvider } from '../data/penyedia_laporan.ts';

export function temuanTerbuka(daftar: readonly KabarTemuanData[]): KabarTemuanData[] {
  // Any status other than `terbuka` hides a finding. The filter keeps the incoming order, so the
  // card lists rows as the repository delivers them.
  return daftar.filter((t) => t.status === 'terbuka');
}

// The office checker's open findings on this report, following the local copy live.
export function _TemuanServer({ laporanId }: { laporanId: string }) {
  const repo = useAtomValue(repositoriProvider);
  // The atom must keep its identity between renders, since a fresh one each time would start a new
  // subscription. Another repository or report id rightly makes a new one.
  const sumber = useMemo(() => atomWithObservable(() => repo.awasiKabarTemuan(laporanId)), [repo, laporanId]);
  const nilai = useNilaiTerakhir(sumber, KOSONG);
  const terbuka = temuanTerbuka(nilai);
  if (terbuka.length === 0) return null;
  return (
    <Box component="section" aria-label="Catatan pemeriksa" sx={{ mb: 2 }}>
      <Kartu
        isi={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 600, color: WARNA.teksUtama }}>
              {`Catatan pemeriksa (${terbuka.length})`}
            </Box>
            {terbuka.map((t) => {
              // Two badges cover every severity: `tolak` reads "perbaiki", and anything else, such
              // as `tanya`, reads "periksa lagi".
              const tolak = t.berat === 'tolak';
              const nada = tolak ? NADA.perbaiki : NADA.peringatan;
              return (
                <Box key={t.id} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
                  <Lencana label={tolak ? 'perbaiki' : 'periksa lagi'} latar={nada.latar} warna={nada.teks} />
                  <Box sx={{ flex: 1, minWidth: 0, typography: 'teks', color: WARNA.teksIsi }}>{t.pesan}</Box>
                </Box>
              );
            })}
          </Box>
        }
      />
    </Box>
  );
}
