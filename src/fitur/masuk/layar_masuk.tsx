import { useState } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CloudDone from '@mui/icons-material/CloudDone';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { alamatAkun } from '../../inti/akun.ts';
import { HURUF, WARNA } from '../../inti/rupa.ts';
import { bacaJawaban, supabaseProvider } from '../../inti/supabase.ts';
import { useLapisan } from '../../inti/ui/lapisan.tsx';
import { useSibuk } from '../../inti/ui/sibuk.ts';
import { TombolSibuk } from '../../inti/ui/tombol_sibuk.tsx';
import { Kartu, Lencana } from '../../inti/ui/unsur.tsx';
import { KotakGalat } from './kotak_galat.tsx';
import logo from '../../inti/ui/logo.svg';

const TANPA_SAMBUNGAN = 'Tidak ada sambungan. Masuk hanya perlu sekali — cari sinyal sebentar, sesudah itu laporan dapat diisi tanpa sinyal.';
const TIDAK_COCOK = 'Username atau password tidak cocok.';

export function LayarMasuk() {
  const store = useStore();
  const lapisan = useLapisan();
  const [namaPengguna, setNamaPengguna] = useState('');
  const [sandi, setSandi] = useState('');
  const [sandiTampak, setSandiTampak] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  const { sibuk, jalankan, masihTerbuka } = useSibuk();

  const _masuk = () =>
    jalankan(async () => {
      setGalat(null);
      // An empty field can never match an account; the service would answer it in English.
      if (namaPengguna.trim() === '' || sandi === '') {
        setGalat(TIDAK_COCOK);
        return;
      }
      const klien = store.get(supabaseProvider);
      // The password goes exactly as typed: blanks may be part of it.
      const jawaban = await bacaJawaban(klien.auth.signInWithPassword({ email: alamatAkun(namaPengguna), password: sandi }));
      if (!masihTerbuka()) return;
      if (jawaban.jenis === 'tolak') {
        setGalat(jawaban.pesan.includes('Invalid login') ? TIDAK_COCOK : jawaban.pesan);
      } else if (jawaban.jenis === 'tanpaJawaban') {
        setGalat(TANPA_SAMBUNGAN);
      }
    });

  function lupaSandi() {
    void lapisan.tanya({
      judul: 'Lupa password?',
      isi: 'Setel ulang password dilakukan admin PC di kantor. Hubungi kantor lewat WhatsApp — password tidak dapat disetel ulang dari HP.',
      tombol: [{ label: 'Mengerti', nilai: true }],
    });
  }

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        backgroundColor: WARNA.latar,
        px: 2.5,
        pt: 'calc(24px + env(safe-area-inset-top))',
        pb: 'calc(24px + env(keyboard-inset-height, 0px))',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ maxWidth: 480, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <Box component="img" src={logo} alt="Logo LUMO" sx={{ width: 112, height: 112, alignSelf: 'center' }} />
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, justifyContent: 'center' }}>
            <Typography component="h1" sx={{ fontFamily: HURUF, fontSize: 40, fontWeight: 800, color: WARNA.navy, letterSpacing: -0.8, lineHeight: 1.1 }}>
              LUMO
            </Typography>
            <Lencana label="KLBS" latar={WARNA.navyMuda} warna={WARNA.navy} />
          </Box>
          <Typography sx={{ textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', fontSize: 'min(15px, 3.7vw)', fontWeight: 500, color: WARNA.teksKedua, mt: 0.5 }}>
            Laporan harian lapangan, tercatat dari lokasi kerja.
          </Typography>
        </Box>
        <Box sx={{ borderLeft: `4px solid ${WARNA.coklat}`, pl: 1.5 }}>
          <Typography sx={{ fontSize: 20, fontWeight: 700, color: WARNA.teksUtama }}>Selamat bertugas!</Typography>
          <Typography>Mari catat progres kita hari ini.</Typography>
        </Box>
        <Kartu
          isi={
            <Box
              component="form"
              noValidate
              onSubmit={(e) => {
                e.preventDefault();
                void _masuk();
              }}
              sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
            >
              <TextField
                label="Username"
                value={namaPengguna}
                onChange={(e) => setNamaPengguna(e.target.value)}
                helperText="namadepan.namabelakang · akun pengelola memakai surel"
                slotProps={{
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <Person aria-hidden />
                      </InputAdornment>
                    ),
                  },
                  htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, autoComplete: 'username', enterKeyHint: 'next' },
                  formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', mx: 0.5 } },
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    document.getElementById('sandi-masuk')?.focus();
                  }
                }}
              />
              <TextField
                id="sandi-masuk"
                label="Password"
                value={sandi}
                onChange={(e) => setSandi(e.target.value)}
                type={sandiTampak ? 'text' : 'password'}
                slotProps={{
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <Lock aria-hidden />
                      </InputAdornment>
                    ),
                    endAdornment: (
                      <InputAdornment position="end">
                        <Tooltip title={sandiTampak ? 'Sembunyikan password' : 'Lihat password'}>
                          <IconButton onClick={() => setSandiTampak((t) => !t)} edge="end">
                            {sandiTampak ? <VisibilityOff /> : <Visibility />}
                          </IconButton>
                        </Tooltip>
                      </InputAdornment>
                    ),
                  },
                  htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, autoComplete: 'current-password', enterKeyHint: 'done' },
                }}
              />
              {galat && <KotakGalat teks={galat} />}
              <TombolSibuk type="submit" variant="contained" sibuk={sibuk} labelSibuk="Sedang masuk" endIcon={<ArrowForward />}>
                Masuk ke LUMO
              </TombolSibuk>
              <Button variant="text" fullWidth startIcon={<HelpOutline />} onClick={lupaSandi}>
                Lupa password?
              </Button>
            </Box>
          }
        />
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', backgroundColor: '#E6F4EA', border: '1px solid #B7DEC2', borderRadius: '12px', p: 1.75 }}>
          <Box sx={{ width: 40, height: 40, borderRadius: '50%', backgroundColor: '#1E7B3A', color: WARNA.putih, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            <CloudDone aria-hidden sx={{ fontSize: 22 }} />
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 700, color: '#14532D', fontSize: 17 }}>Bekerja penuh tanpa sinyal</Typography>
            <Typography sx={{ fontSize: 15, color: '#1F4D2E' }}>
              Laporan disusun dan tersimpan di HP, lalu berangkat sendiri begitu jaringan tersedia — tidak ada yang hilang saat sinyal putus.
            </Typography>
          </Box>
        </Box>
        <Box component="footer" sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: WARNA.teksKedua }}>PT KALIMBAS (KLBS)</Typography>
          <Typography sx={{ fontSize: 14, color: WARNA.petunjuk }}>Mitra Kerja Samudrawa Hulu Belinung (SHB) Rantoba</Typography>
        </Box>
      </Box>
    </Box>
  );
}
