/*
 * Greets the signed-in user and offers the way to the profile page, above the
 * MasukLaporanSementara block. The button pushes HalamanProfil onto the navigator, and its back
 * arrow closes that route again. The profile screen comes through a dynamic import, which the home
 * page asks to be prepared once it is mounted.
 */
import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import { namaPenggunaProvider, penggunaProvider } from '../../inti/supabase.ts';
import { layarTunda } from '../../inti/ui/layar_tunda.ts';
import { useNavigator, useRute } from '../../inti/ui/navigasi.tsx';
import { MasukLaporanSementara } from './masuk_laporan_sementara.tsx';

/**
 * loadable turns the pending and failed states into plain values, so reading the name neither
 * suspends the page nor throws into it.
 */
const namaTermuat = loadable(namaPenggunaProvider);
const LayarProfil = layarTunda(() => import('../profil/layar_profil.tsx').then((m) => m.LayarProfil));

function HalamanProfil() {
  const { tutup } = useRute();
  return (
    <>
      <AppBar position="sticky">
        <Toolbar sx={{ minHeight: 56, gap: 1 }}>
          <Tooltip title="Kembali">
            <IconButton color="inherit" edge="start" onClick={() => tutup()}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Typography component="h1">Profil</Typography>
        </Toolbar>
      </AppBar>
      <LayarProfil />
    </>
  );
}

// Stands where the role gate will be: who is signed in, and the way to the profile.
export function BerandaSementara() {
  const navigator = useNavigator();
  const pengguna = useAtomValue(penggunaProvider);
  const nama = useAtomValue(namaTermuat);
  // The empty dependency list ties this to mounting, so later renders, such as the one when the
  // name arrives, do not repeat it.
  useEffect(LayarProfil.siapkan, []);
  // While the name is loading, has failed or is empty, the e-mail of the user stands in for it;
  // with neither, the greeting carries no name.
  const tampil = nama.state === 'hasData' && nama.data ? nama.data : (pengguna?.email ?? '');
  return (
    <>
      <AppBar position="sticky">
        <Toolbar sx={{ minHeight: 56 }}>
          <Typography component="h1">Rantoba Balumat</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary' }}>{`Halo, ${tampil}`}</Typography>
        <Button variant="outlined" startIcon={<PersonOutline />} onClick={() => void navigator.dorong(<HalamanProfil />)}>
          Profil
        </Button>
        <MasukLaporanSementara />
      </Box>
    </>
  );
}
