// What the password screen knows and does, apart from how it is drawn: the three fields, what the
// new password still lacks, and the change at the backend with its checks.
import { useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { periksaSandi } from '../../inti/akun.ts';
import { bacaJawaban, keluarAkun, penggunaProvider, supabaseProvider } from '../../inti/supabase.ts';
import { useRute } from '../../inti/ui/navigasi.tsx';
import { useSibuk } from '../../inti/ui/sibuk.ts';
import { useSnack } from '../../inti/ui/snack.tsx';
import { segarkanWajibGantiSandiAtom } from './wajib_ganti_sandi.ts';

const TANPA_SAMBUNGAN = 'Tidak ada sambungan. Mengganti password perlu sinyal — cari sinyal sebentar lalu coba lagi.';

/**
 * Marks failures whose message is meant for the user as it stands. Any other error caught in
 * `simpan` is shown as the missing-connection sentence.
 */
class GagalGanti extends Error {}

/**
 * `awal` tells a forced change of the initial password from a voluntary one. It alters the
 * sentence for a wrong old password and what happens after success, while the checks and the
 * requests are the same in both.
 */
export function useKeadaanGantiSandi(awal: boolean) {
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

  // The part of the email before "@" is passed on as the name the password is checked against;
  // without a user it is an empty string.
  const namaPengguna = (pengguna?.email ?? '').split('@')[0];
  const masalah = periksaSandi(sandiBaru, namaPengguna);
  // The old password only has to be filled in here; whether it is right is for the backend to say.
  // For example, old "Pengawas#2025" with "Jembatan#77" typed twice passes, but a repeat of
  // "Jembatan#7" does not.
  const bisaSimpan = sandiLama !== '' && sandiBaru !== '' && masalah.length === 0 && ulangi === sandiBaru && sandiBaru !== sandiLama;

  const simpan = () =>
    jalankan(async () => {
      // `simpan` can be called without going through the button, so the condition is checked here
      // as well, before any request goes out.
      if (!bisaSimpan) return;
      const klien = store.get(supabaseProvider);
      const email = store.get(penggunaProvider)?.email ?? null;
      setGalat(null);
      try {
        if (!email) throw new GagalGanti('Sesi berakhir. Masuk lagi.');
        // Signing in again with the old password is how it gets verified. It must come before the
        // update, which does not carry the old password.
        const masuk = await bacaJawaban(klien.auth.signInWithPassword({ email, password: sandiLama }));
        if (masuk.jenis === 'tolak') {
          // A wrong password is recognised by the wording of the refusal; other refusals are shown
          // with the backend's own message.
          if (masuk.pesan.includes('Invalid login')) {
            throw new GagalGanti(awal ? 'Password awal tidak cocok.' : 'Password saat ini tidak cocok.');
          }
          throw new GagalGanti(masuk.pesan);
        }
        // No answer at all becomes a plain Error, which the catch below turns into the connection
        // sentence.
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
        // The password has already changed at this point, so the message says so instead of
        // reporting a failed change.
        if (periksa.data === true) {
          throw new GagalGanti('Password SUDAH berganti, tetapi sistem masih mencatatnya sebagai password awal. Hubungi admin.');
        }
        if (!masihTerbuka()) return;
        segarkan();
        // In initial mode the page does not close itself: the refreshed answer of
        // `wajibGantiSandiProvider` is what lets the user through.
        if (!awal) {
          tutup();
          snack.tampilkan('Password berhasil diganti. Pakai password baru ini setiap kali masuk.', { durasiMs: 4000 });
        }
      } catch (e) {
        if (masihTerbuka()) setGalat(e instanceof GagalGanti ? e.message : TANPA_SAMBUNGAN);
      }
    });

  return {
    sandiLama,
    setSandiLama,
    sandiBaru,
    setSandiBaru,
    ulangi,
    setUlangi,
    tampak,
    ubahTampak: () => setTampak((t) => !t),
    galat,
    menyimpan,
    // What the new password still breaks, by the rules of `periksaSandi`.
    masalah,
    bisaSimpan,
    simpan,
    keluar: () => void keluarAkun(store.get(supabaseProvider)),
  };
}

/**
 * Derived from the hook's return value, so a field added there appears in the type without a
 * second edit.
 */
export type KeadaanGantiSandi = ReturnType<typeof useKeadaanGantiSandi>;
