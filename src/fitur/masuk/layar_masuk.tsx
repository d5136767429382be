/*
 * Draws the sign-in form and runs a sign-in attempt against Supabase auth. A submit clears the old
 * error, stops on an empty field, waits for the client, then sends the request and turns a refusal
 * or a missing answer into text for the one error box. The fields, the error and the visibility
 * switch are local state. A successful answer changes none of that state and the component does
 * not navigate itself, so leaving the screen is up to whatever follows the session.
 */
import { useState } from 'react';
import { useStore } from 'jotai';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CloudDone from '@mui/icons-material/CloudDone';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { alamatAkun } from '../../inti/akun.ts';
import { WARNA } from '../../inti/rupa.ts';
import { bacaJawaban, klienSiapProvider, type KlienSupabase } from '../../inti/supabase.ts';
import { useLapisan } from '../../inti/ui/lapisan.tsx';
import { useSibuk } from '../../inti/ui/sibuk.ts';
import { TombolSibuk } from '../../inti/ui/tombol_sibuk.tsx';
import { Kartu, Lencana } from '../../inti/ui/unsur.tsx';
import { IsianMasuk } from './isian_masuk.tsx';
import { KotakGalat } from './kotak_galat.tsx';
import gaya from './layar_masuk.module.css';
import logo from '../../inti/ui/logo.svg';

/**
 * For a request that got no answer at all, as opposed to one the service refused.
 */
const TANPA_SAMBUNGAN = 'Tidak ada sambungan. Masuk hanya perlu sekali — cari sinyal sebentar, sesudah itu laporan dapat diisi tanpa sinyal.';
/**
 * Shared by the empty-field check and the service's own refusal, so the user reads the same
 * sentence in both cases.
 */
const TIDAK_COCOK = 'Username atau password tidak cocok.';

export function LayarMasuk() {
  const store = useStore();
  const lapisan = useLapisan();
  const [namaPengguna, setNamaPengguna] = useState('');
  const [sandi, setSandi] = useState('');
  const [sandiTampak, setSandiTampak] = useState(false);
  // Null means no error box is drawn; any text set here is shown as it stands.
  const [galat, setGalat] = useState<string | null>(null);
  const { sibuk, jalankan, masihTerbuka } = useSibuk();

  // Runs inside jalankan, which supplies the busy state the submit button shows. Failures end in
  // galat instead of being thrown on: the client's in the catch, the request's through the kinds
  // bacaJawaban returns.
  const _masuk = () =>
    jalankan(async () => {
      // Cleared first, so that during a second attempt the message of the first is not still
      // standing there.
      setGalat(null);
      // An empty field can never match an account; the service would answer it in English.
      if (namaPengguna.trim() === '' || sandi === '') {
        // The name is trimmed for this test but the password is not: a name of two blanks stops
        // here, a password of two blanks goes on to the service.
        setGalat(TIDAK_COCOK);
        return;
      }
      let klien: KlienSupabase;
      try {
        // Fetched at the moment of the attempt. The try covers just this step, so its message
        // speaks of the app not being ready and not of the account.
        klien = await store.get(klienSiapProvider);
      } catch (e) {
        // Something thrown that is not an Error has no message to rely on, so it is turned into
        // text with String.
        setGalat(`Aplikasi belum dapat masuk: ${e instanceof Error ? e.message : String(e)}. Tutup aplikasi, lalu buka lagi.`);
        return;
      }
      // The screen may have closed while the client was being prepared; stopping here means no
      // sign-in request goes out for it.
      if (!masihTerbuka()) return;
      // The password goes exactly as typed: blanks may be part of it.
      const jawaban = await bacaJawaban(klien.auth.signInWithPassword({ email: alamatAkun(namaPengguna), password: sandi }));
      // Checked again because the request is a second wait. The attempt has already reached the
      // service by now; what is skipped is writing an error into a closed screen.
      if (!masihTerbuka()) return;
      if (jawaban.jenis === 'tolak') {
        // The service words its refusals in English. One containing "Invalid login", such as
        // "Invalid login credentials", becomes the Indonesian sentence; any other refusal is shown
        // word for word.
        setGalat(jawaban.pesan.includes('Invalid login') ? TIDAK_COCOK : jawaban.pesan);
      } else if (jawaban.jenis === 'tanpaJawaban') {
        // A kind other than these two sets nothing, so galat keeps the null from the start of the
        // run.
        setGalat(TANPA_SAMBUNGAN);
      }
    });

  function lupaSandi() {
    // The dialog has a single button and its answer decides nothing, so the promise is not
    // awaited.
    void lapisan.tanya({
      judul: 'Lupa password?',
      isi: 'Setel ulang password dilakukan admin PC di kantor. Hubungi kantor lewat WhatsApp — password tidak dapat disetel ulang dari HP.',
      tombol: [{ label: 'Mengerti', nilai: true }],
    });
  }

  return (
    <main className={gaya.layar}>
      <div className={gaya.kolom}>
        <img src={logo} alt="Logo LUMO" className={gaya.logo} />
        <div>
          <div className={gaya.merek}>
            <h1 className={gaya.nama}>LUMO</h1>
            <Lencana label="KLBS" latar={WARNA.navyMuda} warna={WARNA.navy} />
          </div>
          <p className={gaya.slogan}>Laporan harian lapangan, tercatat dari lokasi kerja.</p>
        </div>
        <div className={gaya.salam}>
          <p className={gaya.salamJudul}>Selamat bertugas!</p>
          <p className={gaya.teks}>Mari catat progres kita hari ini.</p>
        </div>
        <Kartu
          isi={
            <form
              noValidate
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the typed values.
                e.preventDefault();
                void _masuk();
              }}
              className={gaya.formulir}
            >
              <IsianMasuk
                id="nama-masuk"
                label="Username"
                nilai={namaPengguna}
                onUbah={setNamaPengguna}
                petunjuk="namadepan.namabelakang · akun pengelola memakai surel"
                ikon={<Person aria-hidden />}
                autoCorrect="off"
                autoCapitalize="none"
                spellCheck={false}
                autoComplete="username"
                enterKeyHint="next"
                onKeyDown={(e) => {
                  // Enter in a form field normally submits the form. Here it moves on to the
                  // password instead, so a half-filled form is not sent; the id looked up must
                  // stay the same as that of the password field below.
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    document.getElementById('sandi-masuk')?.focus();
                  }
                }}
              />
              <IsianMasuk
                id="sandi-masuk"
                label="Password"
                nilai={sandi}
                onUbah={setSandi}
                type={sandiTampak ? 'text' : 'password'}
                ikon={<Lock aria-hidden />}
                ujung={
                  <IconButton aria-label={sandiTampak ? 'Sembunyikan password' : 'Lihat password'} onClick={() => setSandiTampak((t) => !t)} edge="end">
                    {sandiTampak ? <VisibilityOff /> : <Visibility />}
                  </IconButton>
                }
                autoCorrect="off"
                autoCapitalize="none"
                spellCheck={false}
                autoComplete="current-password"
                enterKeyHint="done"
              />
              {galat && <KotakGalat teks={galat} />}
              <TombolSibuk type="submit" variant="contained" sibuk={sibuk} labelSibuk="Sedang masuk" endIcon={<ArrowForward />}>
                Masuk ke LUMO
              </TombolSibuk>
              <Button variant="text" fullWidth startIcon={<HelpOutline />} onClick={lupaSandi}>
                Lupa password?
              </Button>
            </form>
          }
        />
        <div className={gaya.tanpaSinyal}>
          <div className={gaya.lingkaran}>
            <CloudDone aria-hidden fontSize="inherit" />
          </div>
          <div>
            <p className={gaya.tanpaSinyalJudul}>Bekerja penuh tanpa sinyal</p>
            <p className={gaya.tanpaSinyalIsi}>
              Laporan disusun dan tersimpan di HP, lalu berangkat sendiri begitu jaringan tersedia — tidak ada yang hilang saat sinyal putus.
            </p>
          </div>
        </div>
        <footer className={gaya.kaki}>
          <p className={gaya.kakiNama}>PT KALIMBAS (KLBS)</p>
          <p className={gaya.kakiMitra}>Mitra Kerja Samudrawa Hulu Belinung (SHB) Rantoba</p>
        </footer>
      </div>
    </main>
  );
}
