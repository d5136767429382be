/*
 * Draws the signed-in user's profile: initials, name and roles, a card of account facts, a warning
 * about unsent reports, and buttons for changing the password and signing out. The name, work
 * orders and waiting count come through `useNilaiTerakhir`, each with a fallback, so the page can
 * be drawn before they have loaded. The helpers in `profil.ts` turn these values into display
 * text. Signing out goes through `_keluar`, which asks first and ends the session only on a clear
 * yes, while the password screen is pushed on the navigator as a page of its own.
 */
import { Fragment, useEffect, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import Logout from '@mui/icons-material/Logout';
import { acuanSpkPetaProvider } from '../../inti/acuan/acuan.ts';
import { jumlahMenungguProvider } from '../../inti/kirim/queue.ts';
import { WARNA } from '../../inti/rupa.ts';
import { setelan, KODE_VERSI } from '../../inti/setelan.ts';
import { keluarAkun, namaPenggunaProvider, penggunaProvider, supabaseProvider } from '../../inti/supabase.ts';
import { useLapisan, type TumpukanLapisan } from '../../inti/ui/lapisan.tsx';
import { useNavigator } from '../../inti/ui/navigasi.tsx';
import { tunda } from '../../inti/ui/tunda.ts';
import { useNilaiTerakhir } from '../../inti/ui/nilai_terakhir.ts';
import { _inisial, barisPeran, namaPenggunaTampil } from './profil.ts';
import { PETA_KOSONG } from '../../inti/kosong.ts';

// The password screen loads apart, fetched once the profile is drawn.
const LayarGantiSandi = tunda(() => import('./layar_ganti_sandi.tsx').then((m) => m.LayarGantiSandi));


/**
 * The capitals come from CSS alone, so the text in the document keeps its normal spelling for
 * queries and assistive technology.
 */
function _Kapsi({ teks }: { teks: string }) {
  return (
    <Typography component="h2" sx={{ textTransform: 'uppercase', fontSize: 13, fontWeight: 700, letterSpacing: 0.8, color: WARNA.teksKedua, mt: 1, px: 0.5 }}>
      {teks}
    </Typography>
  );
}

function _Pemisah() {
  return <Box role="separator" sx={{ height: '1px', backgroundColor: WARNA.garisMuda, mx: 2 }} />;
}

/**
 * The label takes the free width and pushes the value to the right. The value may break at any
 * character, because a username can be a whole e-mail address without a blank to wrap at.
 */
function _Baris({ ikon, label, nilai }: { ikon: ReactNode; label: string; nilai: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, minHeight: 56 }}>
      <Box sx={{ color: WARNA.teksKedua, display: 'flex' }}>{ikon}</Box>
      <Typography sx={{ flex: 1, color: WARNA.teksKedua, fontSize: 16 }}>{label}</Typography>
      <Typography sx={{ color: WARNA.teksUtama, fontWeight: 600, fontSize: 16, textAlign: 'right', overflowWrap: 'anywhere' }}>{nilai}</Typography>
    </Box>
  );
}

/**
 * Puts a separator before every row except the first, so three rows get two lines. The index
 * serves as key, which holds as long as callers pass a fixed list whose rows are not reordered.
 */
function _KartuInfo({ baris }: { baris: ReactNode[] }) {
  return (
    <Box sx={{ backgroundColor: WARNA.putih, border: `1px solid ${WARNA.garisMuda}`, borderRadius: '12px', display: 'flex', flexDirection: 'column' }}>
      {baris.map((b, i) => (
        <Fragment key={i}>
          {i > 0 && <_Pemisah />}
          {b}
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * `jumlahMenunggu` is the count at the moment of the click, and the question does not follow later
 * changes. Below 1 it only mentions having to sign in again; with 4 waiting it names the 4 and
 * says that only the account that made them can send them.
 */
async function _keluar(lapisan: TumpukanLapisan, store: ReturnType<typeof useStore>, jumlahMenunggu: number) {
  const ya = await lapisan.tanya({
    judul: 'Keluar dari akun?',
    isi:
      jumlahMenunggu < 1
        ? 'Anda perlu memasukkan username dan password lagi untuk masuk kembali.'
        : `Ada ${jumlahMenunggu} kiriman yang belum berangkat. Kiriman itu tetap tersimpan di HP ini, tetapi hanya dapat dikirim oleh akun yang membuatnya.`,
    tombol: [
      { label: 'Batal', nilai: false },
      { label: 'Keluar', nilai: true, gaya: 'bahaya' },
    ],
  });
  // Compared with `true` strictly, so "Batal" (`false`) or any other result of a dismissal leaves
  // the session alone. The client is read from the store only once the answer is yes.
  if (ya === true) await keluarAkun(store.get(supabaseProvider));
}

export function LayarProfil() {
  // `siapkan` is itself the effect, so React would treat a function returned by it as the cleanup.
  // The empty list keeps it from running again on re-renders.
  useEffect(LayarGantiSandi.siapkan, []);
  const store = useStore();
  const lapisan = useLapisan();
  const navigator = useNavigator();
  // While this is null the avatar shows "?" and the name line "(nama belum tersedia)". Both cover
  // loading as well as a failed read.
  const nama = useNilaiTerakhir(namaPenggunaProvider, null);
  const pengguna = useAtomValue(penggunaProvider);
  // The fallback is a map too, so `size` and `values()` work before the work orders are there, and
  // the card shows 0 until then.
  const spk = useNilaiTerakhir(acuanSpkPetaProvider, PETA_KOSONG);
  const jumlahMenunggu = useNilaiTerakhir(jumlahMenungguProvider, 0);
  // Roles js, js and null give "JS". With no role at all the result is an empty string, and the
  // role line is then left out altogether.
  const peran = barisPeran(spk.values());

  // The avatar is hidden from assistive technology, since the name follows as text. In the
  // warning's border, "4D" is appended to `WARNA.coklat` as the alpha digits, so that colour has
  // to stay in six-digit hex form. The `!important` on the sign-out button keeps its border colour
  // ahead of the variant's own styles.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, maxWidth: 560, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 1 }}>
        <Box
          aria-hidden
          sx={{ width: 80, height: 80, borderRadius: '50%', backgroundColor: WARNA.navyMuda, color: WARNA.navy, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 30, fontWeight: 800 }}
        >
          {_inisial(nama)}
        </Box>
        <Typography component="p" sx={{ fontSize: 20, fontWeight: 700, color: WARNA.teksUtama, textAlign: 'center' }}>
          {nama ?? '(nama belum tersedia)'}
        </Typography>
        {peran !== '' && <Typography sx={{ color: WARNA.navy, fontWeight: 600, fontSize: 15, textAlign: 'center' }}>{peran}</Typography>}
      </Box>
      <_Kapsi teks="Informasi akun" />
      <_KartuInfo
        baris={[
          <_Baris ikon={<AccountCircleOutlined />} label="Username" nilai={namaPenggunaTampil(pengguna?.email, setelan().domainAkun)} />,
          <_Baris ikon={<AssignmentOutlined />} label="SPK yang ditugaskan" nilai={String(spk.size)} />,
          <_Baris ikon={<InfoOutlined />} label="Versi aplikasi" nilai={`kode ${KODE_VERSI}`} />,
        ]}
      />
      {jumlahMenunggu > 0 && (
        <Box role="status" sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', backgroundColor: WARNA.coklatMuda, color: WARNA.coklatTua, border: `1px solid ${WARNA.coklat}4D`, borderRadius: '12px', p: 1.75 }}>
          <CloudUploadOutlined aria-hidden sx={{ mt: '2px' }} />
          <Typography sx={{ color: WARNA.coklatTua, fontSize: 15, fontWeight: 600 }}>
            {`${jumlahMenunggu} kiriman masih menunggu sinyal. Kiriman itu tersimpan di HP ini — sambungkan dulu ke jaringan sebelum keluar, supaya tidak tertinggal.`}
          </Typography>
        </Box>
      )}
      <Button variant="outlined" startIcon={<KeyOutlined />} onClick={() => void navigator.dorong(<LayarGantiSandi awal={false} />)}>
        Ubah password
      </Button>
      <Button
        variant="outlined"
        startIcon={<Logout />}
        onClick={() => void _keluar(lapisan, store, jumlahMenunggu)}
        sx={{ color: WARNA.galat, borderColor: `${WARNA.galat} !important` }}
      >
        Keluar
      </Button>
    </Box>
  );
}
