import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { catatGagal } from '../inti/catat.ts';
import { sesudahGambar } from '../inti/sesudah_gambar.ts';
import { klienSiapProvider } from '../inti/supabase.ts';
import { kabarVersiProvider } from '../inti/versi/versi.ts';
import { repositoriCheckerProvider } from '../fitur/checker/index.ts';
import { repositoriProvider, syncQueueProvider, tarikBeranda } from '../fitur/laporan/index.ts';

// What nobody awaits still leaves a trace when it fails.
const jejak = (apa: string) => (e: unknown) => catatGagal(apa, e);

// What starts after sign-in, once per mount of the caller, once its first frame is on the glass,
// nothing awaited: the report outbox, the checker's pending pass, the home's pull (silent; the
// home's refresh button shows it busy), the office's feedback and the pulse reminders.
export function useMulaiSesudahMasuk(): void {
  const store = useStore();
  const terbuka = useRef(false);
  const sudahMulai = useRef(false);
  useEffect(() => {
    // Set in the effect body, not once: a development remount runs cleanup and then the effect again.
    terbuka.current = true;
    return () => {
      terbuka.current = false;
    };
  }, []);
  useEffect(() => {
    if (sudahMulai.current) return;
    sudahMulai.current = true;
    const hidup = () => terbuka.current;
    // The outboxes are built on the backend client, which joins after the first frame.
    sesudahGambar(() => {
      Promise.resolve(store.get(klienSiapProvider)).then(() => {
        if (!hidup()) return;
        const repo = store.get(repositoriProvider);
        store.get(syncQueueProvider);
        store.get(repositoriCheckerProvider).kirimTertunda().catch(jejak('Pass kiriman ketukan gagal'));
        tarikBeranda(store)
          .then((berhasil) => {
            if (berhasil !== null && hidup()) store.set(kabarVersiProvider);
          })
          .catch(jejak('Tarikan data acuan saat mulai gagal'));
        repo.tarikKabar().catch(jejak('Tarik kabar kantor saat mulai gagal'));
        repo.segarkanPengingat().catch(jejak('Penyegaran pengingat denyut gagal'));
      }, jejak('Kiriman dan tarikan saat mulai belum berjalan'));
    });
  }, [store]);
}
