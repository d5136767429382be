import { useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { periksaSandi } from '../../inti/akun.ts';
import { tembus, WARNA } from '../../inti/rupa.ts';
import { bacaJawaban, keluarAkun, penggunaProvider, supabaseProvider } from '../../inti/supabase.ts';
import { useRute } from '../../inti/ui/navigasi.tsx';
import { useSibuk } from '../../inti/ui/sibuk.ts';
import { useSnack } from '../../inti/ui/snack.tsx';
import { TombolSibuk } from '../../inti/ui/tombol_sibuk.tsx';
import { KotakGalat } from '../masuk/index.ts';
import { segarkanWajibGantiSandiAtom } from './wajib_ganti_sandi.ts';


const TANPA_SAMBUNGAN = 'Tidak ada sambungan. Mengganti password perlu sinyal — cari sinyal sebentar lalu coba lagi.';
const HIJAU = WARNA.hijauTerang;
const ABU = WARNA.abuPudar;

const DAFTAR_PERIKSA = [
  ['minimal 8 karakter', 'Minimal 8 karakter'],
  ['minimal 1 huruf', 'Minimal 1 huruf'],
  ['minimal 1 angka', 'Minimal 1 angka'],
  ['minimal 1 simbol', 'Minimal 1 simbol, mis. - . # @ !'],
] as const;

class GagalGanti extends Error {}

export function LayarGantiSandi({ awal }: { awal: boolean }) {
  const store = useStore();
  const pengguna = useAtomValue(penggunaProvider);
  const segarkan = useSetAtom(segarkanWajibGantiSandiAtom);
  const { tutup } = useRute();
  const snack = useSnack();
  const [sandiLama, setSandiLama] = useState('');
  const [sandiBaru, setSandiBaru] = useState('');
  const [ulangi, setUlangi] = useState('');
  const [tampak, setTampak] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  const { sibuk: menyimpan, jalankan, masihTerbuka } = useSibuk();

  const namaPengguna = (pengguna?.email ?? '').split('@')[0];
  const masalah = periksaSandi(sandiBaru, namaPengguna);
  const bisaSimpan = sandiLama !== '' && sandiBaru !== '' && masalah.length === 0 && ulangi === sandiBaru && sandiBaru !== sandiLama;
  const masalahLain = sandiBaru === '' ? [] : masalah.filter((m) => !m.startsWith('minimal'));

  const _simpan = () =>
    jalankan(async () => {
      if (!bisaSimpan) return;
      const klien = store.get(supabaseProvider);
      const email = store.get(penggunaProvider)?.email ?? null;
      setGalat(null);
      try {
        if (!email) throw new GagalGanti('Sesi berakhir. Masuk lagi.');
        const masuk = await bacaJawaban(klien.auth.signInWithPassword({ email, password: sandiLama }));
        if (masuk.jenis === 'tolak') {
          if (masuk.pesan.includes('Invalid login')) {
            throw new GagalGanti(awal ? 'Password awal tidak cocok.' : 'Password saat ini tidak cocok.');
          }
          throw new GagalGanti(masuk.pesan);
        }
        if (masuk.jenis === 'tanpaJawaban') throw new Error(masuk.sebab);
        const ubah = await bacaJawaban(klien.auth.updateUser({ password: sandiBaru }));
        if (ubah.jenis === 'tolak') {
          if (ubah.kode === 'same_password') throw new GagalGanti('Password baru harus berbeda dari password lama.');
          if (ubah.kode === 'weak_password') throw new GagalGanti(`Server menolak password ini sebagai lemah: ${ubah.pesan}`);
          throw new GagalGanti(ubah.pesan);
        }
        if (ubah.jenis === 'tanpaJawaban') throw new Error(ubah.sebab);
        const periksa = await bacaJawaban(klien.rpc('wajib_ganti_sandi'));
        if (periksa.jenis !== 'ok') throw new Error('pemeriksaan password awal tidak terjawab');
        if (periksa.data === true) {
          throw new GagalGanti('Password SUDAH berganti, tetapi sistem masih mencatatnya sebagai password awal. Hubungi admin.');
        }
        if (!masihTerbuka()) return;
        segarkan();
        if (!awal) {
          tutup();
          snack.tampilkan('Password berhasil diganti. Pakai password baru ini setiap kali masuk.', { durasiMs: 4000 });
        }
      } catch (e) {
        if (masihTerbuka()) setGalat(e instanceof GagalGanti ? e.message : TANPA_SAMBUNGAN);
      }
    });

  const tombolLihat = (
    <InputAdornment position="end">
      <Tooltip title={tampak ? 'Sembunyikan password' : 'Lihat password'}>
        <IconButton onClick={() => setTampak((t) => !t)} edge="end">
          {tampak ? <VisibilityOff /> : <Visibility />}
        </IconButton>
      </Tooltip>
    </InputAdornment>
  );
  const isianSandi = (label: string, nilai: string, ubah: (v: string) => void, lain: Partial<Parameters<typeof TextField>[0]> = {}) => (
    <TextField
      label={label}
      value={nilai}
      onChange={(e) => ubah(e.target.value)}
      type={tampak ? 'text' : 'password'}
      slotProps={{
        input: { endAdornment: tombolLihat },
        htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, autoComplete: 'off' },
      }}
      {...lain}
    />
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', backgroundColor: WARNA.latar }}>
      <AppBar position="sticky">
        <Toolbar sx={{ minHeight: 56, gap: 1 }}>
          {!awal && (
            <Tooltip title="Kembali">
              <IconButton color="inherit" edge="start" onClick={() => tutup()}>
                <ArrowBack />
              </IconButton>
            </Tooltip>
          )}
          <Typography component="h1" sx={{ flex: 1 }}>
            {awal ? 'Ganti password awal' : 'Ubah password'}
          </Typography>
          {awal && (
            <Button
              variant="text"
              disabled={menyimpan}
              onClick={() => void keluarAkun(store.get(supabaseProvider))}
              sx={{ color: WARNA.putih, width: 'auto', '&.Mui-disabled': { color: tembus(WARNA.putih, 0x80) } }}
            >
              Keluar
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void _simpan();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 'calc(16px + env(keyboard-inset-height, 0px))', maxWidth: 560, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
      >
        {awal && (
          <Typography>
            Anda masuk dengan password awal dari admin/PC. Sebelum memakai aplikasi, ganti dengan password milik Anda sendiri.
          </Typography>
        )}
        {isianSandi(awal ? 'Password awal (Lumo-…)' : 'Password saat ini', sandiLama, setSandiLama, { autoFocus: true })}
        {isianSandi('Password baru', sandiBaru, setSandiBaru)}
        <Box component="ul" aria-label="Syarat password" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {DAFTAR_PERIKSA.map(([kunci, teks]) => {
            const terpenuhi = sandiBaru !== '' && !masalah.some((m) => m.startsWith(kunci));
            return (
              <Box component="li" key={kunci} data-terpenuhi={terpenuhi} sx={{ display: 'flex', alignItems: 'center', gap: 1, color: terpenuhi ? HIJAU : ABU, fontSize: 15, fontWeight: 600 }}>
                <CheckCircle aria-hidden sx={{ fontSize: 18 }} />
                {teks}
              </Box>
            );
          })}
          {masalahLain.map((m) => (
            <Box component="li" key={m} sx={{ display: 'flex', alignItems: 'center', gap: 1, color: WARNA.galat, fontSize: 15, fontWeight: 600 }}>
              <Close aria-hidden sx={{ fontSize: 18 }} />
              {m}
            </Box>
          ))}
          {sandiBaru !== '' && sandiBaru === sandiLama && (
            <Box component="li" sx={{ color: WARNA.galat, fontSize: 15, fontWeight: 600 }}>
              ✕ harus berbeda dari password lama
            </Box>
          )}
        </Box>
        {isianSandi('Ulangi password baru', ulangi, setUlangi, {
          error: ulangi !== '' && ulangi !== sandiBaru,
          helperText: ulangi !== '' && ulangi !== sandiBaru ? 'Belum sama dengan password baru' : undefined,
        })}
        {galat && <KotakGalat teks={galat} />}
        <TombolSibuk type="submit" variant="contained" disabled={!bisaSimpan} sibuk={menyimpan} labelSibuk="Menyimpan…">
          Simpan password baru
        </TombolSibuk>
      </Box>
    </Box>
  );
}
