/*
 * Lays out one titled section from its props alone, with no state of its own. The accent strip
 * lies outside the padded column so that it reaches the card's edges, and title, hint and body
 * follow inside that column. The title row wraps, so on a narrow screen the badge and the action
 * drop below the title.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { WARNA } from '../rupa.ts';
import { Kartu } from './unsur.tsx';

// A section card of the report screen: an optional accent strip, the title row (title block,
// badge, action) with its brown rule, an optional hint, then the body.
export function _Blok({
  judul,
  ikon,
  petunjuk,
  isi,
  aksi,
  aksen,
  lencana,
}: {
  /**
   * Used twice, as the visible heading and as the section's accessible name. A long word breaks
   * anywhere rather than widening the card.
   */
  judul: string;
  /**
   * Decoration, hidden from screen readers; an svg inside is forced to 20 px.
   */
  ikon: ReactNode;
  /**
   * An empty string leaves the hint out, just like undefined.
   */
  petunjuk?: string;
  isi: ReactNode;
  aksi?: ReactNode;
  /**
   * A CSS colour for the strip; without it no strip is drawn.
   */
  aksen?: string;
  /**
   * Sits between the title and the action.
   */
  lencana?: ReactNode;
}) {
  return (
    <Box component="section" aria-label={judul} sx={{ mb: 2 }}>
      <Kartu
        tepi={0}
        isi={
          <>
            {aksen && <Box aria-hidden sx={{ height: 3, backgroundColor: aksen, borderRadius: '15px 15px 0 0' }} />}
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <Box sx={{ width: '100%', display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
                <Box
                  sx={{
                    maxWidth: '100%',
                    minWidth: 0,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    borderLeft: `4px solid ${WARNA.coklat}`,
                    pl: '10px',
                  }}
                >
                  <Box component="span" aria-hidden sx={{ display: 'inline-flex', flexShrink: 0, color: WARNA.navy, fontSize: 20, '& svg': { fontSize: 20 } }}>
                    {ikon}
                  </Box>
                  <Box component="h2" sx={{ m: 0, minWidth: 0, typography: 'judulKartu', color: WARNA.teksUtama, overflowWrap: 'anywhere' }}>
                    {judul}
                  </Box>
                </Box>
                {lencana}
                {aksi}
              </Box>
              {petunjuk && (
                <Box sx={{ mt: 0.5, typography: 'keterangan', color: WARNA.teksKedua }}>{petunjuk}</Box>
              )}
              <Box sx={{ mt: 2, width: '100%' }}>{isi}</Box>
            </Box>
          </>
        }
      />
    </Box>
  );
}
