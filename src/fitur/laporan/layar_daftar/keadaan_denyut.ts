// What the pulse sheet knows and does, apart from how it is drawn: the report's records read once
// per opening, the position taken for the pulse, and the recording.
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { useSnack } from '../../../inti/ui/snack.tsx';
import { kalimatGagal } from '../../../inti/ui/lapor_gagal.ts';
import { pesanGalat } from '../../../inti/ui/pesan_galat.ts';
import type { KeadaanDenyut } from '../data/catat_denyut.ts';
import type { HasilDenyut } from '../data/denyut.ts';
import { repositoriProvider } from '../data/penyedia_laporan.ts';
import { SebabTanpaPosisi } from '../data/sebab_tanpa_posisi.ts';
import { labelKirimDenyut } from '../denyut/kalimat_denyut.ts';
import { usePosisiDenyut } from '../denyut/posisi_denyut.ts';
import { FaseLaporan } from '../fase.ts';

// true: a pulse was recorded; "Ubah": the filling screen instead; nothing: closed.
export type HasilLembarDenyut = boolean | HasilDenyut;

export interface PropsSheetDenyut {
  laporanId: string;
  fase: FaseLaporan;
  tutup: (hasil?: HasilLembarDenyut) => void;
}

export function useKeadaanLembarDenyut({ laporanId, fase, tutup }: PropsSheetDenyut) {
  const repo = useAtomValue(repositoriProvider);
  const snack = useSnack();
  // Busy from the start: the records are read first, and they decide whether a position is taken.
  const { posisi, sebab, pesan, sibuk: mengambil, ambil: tangkap, lewati } = usePosisiDenyut(true);
  const { sibuk: merekam, jalankan, masihTerbuka } = useSibuk();
  const [tanpaPerubahan, setTanpaPerubahan] = useState<boolean | null>(null);
  const [keadaan, setKeadaan] = useState<KeadaanDenyut | null>(null);
  const [galatBaca, setGalatBaca] = useState<string | null>(null);

  useEffect(() => {
    let batal = false;
    repo.keadaanDenyut(laporanId).then(
      (k) => {
        if (batal) return;
        setKeadaan(k);
        setTanpaPerubahan(k.tanpaPerubahan);
        if (k.sama) lewati();
        else void tangkap();
      },
      (e: unknown) => {
        if (batal) return;
        setGalatBaca(`Catatan laporan tidak terbaca: ${pesanGalat(e)}`);
        lewati();
      },
    );
    return () => {
      batal = true;
    };
    // Read once per opening.
  }, []);

  function kirim() {
    return jalankan(async () => {
      let langkah: 'catat' | 'pengingat' = 'catat';
      try {
        const isi = {
          laporanId,
          fase,
          lat: posisi?.lat ?? null,
          lon: posisi?.lon ?? null,
          akurasi: posisi?.akurasiM ?? null,
          sebab: posisi ? null : (sebab ?? SebabTanpaPosisi.tidakDicoba),
        };
        // A progress pulse goes with the progress phase, queued in the same write; a morning
        // pulse waits on the phone for the morning send, which carries it.
        if (fase === FaseLaporan.progress) await repo.catatDenyutDanKirim(isi);
        else await repo.catatDenyut(isi);
        langkah = 'pengingat';
        await repo.segarkanPengingat();
        if (masihTerbuka()) tutup(true);
      } catch (e) {
        const sebabnya = pesanGalat(e);
        if (langkah === 'pengingat') {
          // The pulse is recorded and on its way; only the next reminders could not be set.
          snack.tampilkan(`Denyut tercatat, tetapi pengingat jam berikutnya tidak dapat diatur: ${sebabnya}`);
          if (masihTerbuka()) tutup(true);
          return;
        }
        if (!masihTerbuka()) return;
        snack.tampilkan(kalimatGagal('Denyut', e));
      }
    });
  }

  const menunggu = merekam || mengambil;
  return {
    keadaan,
    galatBaca,
    posisi,
    sebab,
    pesan,
    mengambil,
    merekam,
    tanpaPerubahan,
    // The same no-change statement as this hour's last: sent again without a new position.
    ulang: keadaan?.sama ?? false,
    menunggu,
    bisaKirim: !menunggu && tanpaPerubahan !== null,
    labelKirim: labelKirimDenyut({ merekam, mengambilPosisi: mengambil, keadaan }),
    tangkap,
    kirim,
  };
}

export type KeadaanLembarDenyut = ReturnType<typeof useKeadaanLembarDenyut>;
