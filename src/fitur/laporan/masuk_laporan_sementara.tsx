// Until the report list exists: make today's report of a work order, or open a report kept on
// the phone at one of its phases.
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { hariDari } from '../../inti/tanggal.ts';
import { useNavigator } from '../../inti/ui/navigasi.tsx';
import { layarTunda } from '../../inti/ui/layar_tunda.ts';
import { useSnack } from '../../inti/ui/snack.tsx';
import { acuanSpkPetaProvider } from './acuan.ts';
import { FaseLaporan } from './fase.ts';
import { NAMA_FASE } from './layar_isi/langkah.ts';
import { useNilaiTerakhir } from './nilai_terakhir.ts';
import { daftarLaporanProvider, repositoriProvider } from './repositori.ts';
import { tanggalPanjang } from './tanggal_panjang.ts';

/**
 * Kept outside the component so that the fallback is the same map at each render. An empty map
 * answers `values` and `get` like a filled one, so the view needs no separate loading branch.
 */
const PETA_KOSONG = new Map();
const LayarIsi = layarTunda(() => import('./layar_isi/layar_isi.tsx').then((m) => m.LayarIsi));

/**
 * Offers a button per eligible work order, then a block for each stored report. `sibuk` is shared
 * by fetching and creating, so neither can start from a button while the other runs; opening a
 * stored report stays possible throughout.
 */
export function MasukLaporanSementara() {
  const repo = useAtomValue(repositoriProvider);
  const navigator = useNavigator();
  const snack = useSnack();
  const spk = useNilaiTerakhir(acuanSpkPetaProvider, PETA_KOSONG);
  const laporan = useNilaiTerakhir(daftarLaporanProvider, []);
  const [sibuk, setSibuk] = useState(false);
  // Passed directly as the effect, so it runs on mount and not on later updates.
  useEffect(LayarIsi.siapkan, []);

  // A false result means the reference data did not arrive, and the user is told so. The buttons
  // are released in `finally`, whatever the outcome.
  const tarik = async () => {
    setSibuk(true);
    try {
      if (!(await repo.tarikAcuan())) snack.tampilkan('Data acuan belum tertarik. Periksa sinyal, lalu coba lagi.');
    } finally {
      setSibuk(false);
    }
  };

  const buat = async (spkId: string) => {
    setSibuk(true);
    try {
      // A draft needs a road segment as well as a work order. The first match is taken, so where a
      // work order has several segments the repository's order decides which one is used.
      const ruas = (await repo.daftarSpkRuas()).find((r) => r.spkId === spkId);
      if (!ruas) {
        snack.tampilkan('SPK ini belum punya ruas di HP. Tarik data acuan dulu.');
        // Leaving here still passes through `finally`, so the buttons do not stay disabled.
        return;
      }
      const id = await repo.buatDraf({ spkId, ruasId: ruas.ruasId, tanggal: hariDari(new Date()) });
      // The push is not awaited, so the buttons come back without waiting for navigation to
      // settle. The draft already exists at this point, and the new screen receives just its id
      // and the phase to open.
      void navigator.dorong(<LayarIsi laporanId={id} fase={FaseLaporan.rencana} />);
    } catch (e) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // instead of being read for a message.
      snack.tampilkan(`Laporan belum dapat dibuat: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      setSibuk(false);
    }
  };

  // A report can be listed before its work order is in the map, or without one there at all; its
  // label then falls back to the raw `spkId`. The last button of each block passes no phase,
  // unlike the ones generated from `FaseLaporan`.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Button variant="outlined" disabled={sibuk} onClick={() => void tarik()}>
        Tarik data acuan
      </Button>
      {[...spk.values()]
        .filter((s) => s.peranSaya === 'js')
        .map((s) => (
          <Button key={s.id} variant="contained" disabled={sibuk} onClick={() => void buat(s.id)}>
            {`Laporan hari ini · ${s.noSpk}`}
          </Button>
        ))}
      {laporan.map((l) => (
        <Box key={l.id} component="section" aria-label={`Laporan ${spk.get(l.spkId)?.noSpk ?? l.spkId} ${tanggalPanjang(l.tanggal)}`}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: 'text.primary', mb: 1 }}>
            {`${spk.get(l.spkId)?.noSpk ?? l.spkId} · ${tanggalPanjang(l.tanggal)} · ${l.statusKirim}`}
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
            {Object.values(FaseLaporan).map((f) => (
              <Button key={f} variant="outlined" onClick={() => void navigator.dorong(<LayarIsi laporanId={l.id} fase={f} />)}>
                {NAMA_FASE[f]}
              </Button>
            ))}
            <Button variant="outlined" onClick={() => void navigator.dorong(<LayarIsi laporanId={l.id} />)}>
              Satu halaman
            </Button>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
