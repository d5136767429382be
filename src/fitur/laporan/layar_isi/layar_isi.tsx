// The screen on which one daily report is filled and sent: one phase over three steps, or the
// whole day on a single page.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { WARNA } from '../../../inti/rupa.ts';
import { useSekarangTiapMenit } from '../../../inti/ui/jam_berjalan.ts';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import type { FaseLaporan } from '../fase.ts';
import { _BadanIsi } from './badan_isi.tsx';
import { _BatangIsi } from './batang_isi.tsx';
import { PemeriksaBerkasLayar } from './gambar_foto.tsx';
import { _KakiIsi } from './kaki_isi.tsx';
import { useKeadaanIsi } from './keadaan_isi.ts';

/**
 * The blank line between the two sentences shows only because the box that draws this text sets
 * `whiteSpace: 'pre-wrap'`.
 */
const TANPA_LAPORAN =
  'Laporan ini tidak ada di perangkat ini.\n\nLaporan yang dibuat di HP lain tidak ikut tersalin ke sini — yang tersimpan di perangkat hanya laporan yang diketik di perangkat ini sendiri.';

// The screen checks each of its photo files once while it is open.
export function LayarIsi(props: { laporanId: string; fase?: FaseLaporan | null }) {
  return (
    <PemeriksaBerkasLayar>
      <IsiLayarIsi {...props} />
    </PemeriksaBerkasLayar>
  );
}

function IsiLayarIsi({ laporanId, fase = null }: { laporanId: string; fase?: FaseLaporan | null }) {
  // These hooks must run above the early return for an absent report: the same component renders
  // first without and then with one, and React needs the same hooks in the same order both times.
  const tampilan = useKonteksTampilan();
  const k = useKeadaanIsi(laporanId, fase);
  const [bergulir, setBergulir] = useState(false);
  const gulir = useRef<HTMLDivElement>(null);
  const sekarang = useSekarangTiapMenit();

  // Sets the step first, then brings the scroll box to the top, so a step reached from far down
  // the page is read from its start. The ref is null while no report is drawn, hence the guard.
  const keLangkah = (i: number) => {
    k.setLangkah(i);
    const el = gulir.current;
    if (el && el.scrollTop > 0) el.scrollTo({ top: 0, behavior: 'smooth' });
  };
  // Handed to `k.kirim`, which decides when to run it. It resolves at once if the box is absent or
  // already at the top; otherwise it starts the smooth scroll and waits a fixed 300 ms, which is
  // not tied to the scroll's real end.
  const gulirKeAtas = async () => {
    const el = gulir.current;
    if (!el || el.scrollTop <= 0) return;
    el.scrollTo({ top: 0, behavior: 'smooth' });
    await new Promise((ok) => setTimeout(ok, 300));
  };

  // Built ahead of the branch so that the same bar stands above the spinner, the messages and the
  // filled form.
  const batang = <_BatangIsi laporanId={laporanId} fase={fase} k={k} bergulir={bergulir} />;
  const { laporan } = k;

  // `dimuat` is tested first: until loading is done neither message appears. After that, no error
  // means the report is absent here, and any error text is shown as it stands.
  if (!laporan) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        {batang}
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
          {!k.dimuat ? (
            <CircularProgress aria-label="Memuat laporan" />
          ) : k.galat === null ? (
            <Box sx={{ fontSize: 16, color: WARNA.teksIsi, whiteSpace: 'pre-wrap' }}>{TANPA_LAPORAN}</Box>
          ) : (
            <Box sx={{ fontSize: 16, color: WARNA.teksIsi }}>
              Laporan ini gagal dibuka.
              <Box sx={{ mt: 1, color: WARNA.galat }}>{k.galat}</Box>
            </Box>
          )}
        </Box>
      </Box>
    );
  }

  // Only the middle box scrolls; `minHeight: 0` lets it shrink below its content, without which
  // the footer would be pushed off the screen. `bukaFase` gives the navigator a new screen for the
  // same report under another phase. A locked report gets no footer, so nothing can be sent from
  // here.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {batang}
      <Box
        ref={gulir}
        component="main"
        onScroll={(e) => setBergulir(e.currentTarget.scrollTop > 0)}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 3 }}
      >
        <_BadanIsi
          laporanId={laporanId}
          laporan={laporan}
          k={k}
          sekarang={sekarang}
          keLangkah={keLangkah}
          bukaFase={(f) => void tampilan.navigator.ganti(<LayarIsi laporanId={laporanId} fase={f} />)}
        />
      </Box>
      {!k.terkunci && <_KakiIsi fase={fase} k={k} onKirim={() => void k.kirim(gulirKeAtas)} keLangkah={keLangkah} />}
    </Box>
  );
}
