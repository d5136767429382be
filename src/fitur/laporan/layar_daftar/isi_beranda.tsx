import { Suspense, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { AcuanSpkData } from '../../../inti/basis_data/index.ts';
import { tunda } from '../../../inti/ui/tunda.ts';
import { PantauCatatanVersi } from '../../../inti/versi/pantau_catatan_versi.tsx';
import { SpandukVersi } from '../../../inti/versi/spanduk_versi.tsx';
import { muatLayarProfil } from '../../profil/index.ts';
import { DaftarLaporan } from './daftar_laporan.tsx';
import { tampilTombolArmada } from './teks_daftar.ts';
import { _BelumDibangun, _Sapaan, _TombolLaporArmada } from './unsur_daftar.tsx';

// The profile tab loads apart, fetched once the home's body is drawn.
const LayarProfil = tunda(() => muatLayarProfil().then((m) => m.LayarProfil));

function IsiTab({ tab }: { tab: number }): ReactNode {
  if (tab === 0 || tab === 1) return <DaftarLaporan riwayat={tab === 1} />;
  if (tab === 2 || tab === 3) return <_BelumDibangun tab={tab} />;
  return (
    <Suspense
      fallback={
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label="Memuat profil" />
        </Box>
      }
    >
      <LayarProfil />
    </Suspense>
  );
}

// The home's body under its bar: the version banner, the greeting and the earthwork buttons on
// tab Home, and the tab's content.
export function IsiBeranda({ tab, nama, spk }: { tab: number; nama: string | null; spk: ReadonlyMap<string, AcuanSpkData> }) {
  useEffect(LayarProfil.siapkan, []);
  return (
    <>
      <SpandukVersi />
      {tab === 0 && <_Sapaan nama={nama} />}
      {tab === 0 && tampilTombolArmada(spk) && <_TombolLaporArmada />}
      <PantauCatatanVersi />
      <IsiTab tab={tab} />
    </>
  );
}
