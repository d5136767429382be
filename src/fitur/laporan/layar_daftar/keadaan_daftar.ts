// What the home knows and does, apart from how it is drawn: the tab shown and Back through the
// tabs, the counts behind the badge and the strips, the reference pull and the new report.
import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { acuanSpkPetaProvider } from '../../../inti/acuan/acuan.ts';
import { jumlahMenungguProvider } from '../../../inti/kirim/queue.ts';
import { PETA_KOSONG } from '../../../inti/kosong.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { namaPenggunaProvider } from '../../../inti/supabase.ts';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { useSudahTergambar } from '../../../inti/ui/tergambar.ts';
import { kabarVersiProvider } from '../../../inti/versi/versi.ts';
import { gagalPermanenProvider, repositoriProvider, tarikanBerandaSibukProvider } from '../data/penyedia_laporan.ts';
import { LayarIsi } from '../layar_isi/layar_isi_tunda.ts';
import { buatLaporanBaru, SheetLaporanBaru } from './buka_laporan_baru.tsx';
import { PantauTuntas } from './pantau_tuntas.ts';
import { tarikBeranda } from './tarikan_beranda.ts';
import { TEKS_ACUAN_DIPERBARUI, TEKS_ACUAN_TANPA_SINYAL } from './teks_daftar.ts';

export function useKeadaanDaftar() {
  const store = useStore();
  const konteks = useKonteksTampilan();
  const { navigator, snack } = konteks;
  const bacaUlangVersi = useSetAtom(kabarVersiProvider);
  const [tab, setTab] = useState(0);
  const [stripTuntas, setStripTuntas] = useState(false);
  const pembuatan = useSibuk();
  const menarik = useAtomValue(tarikanBerandaSibukProvider);
  // The frame comes first; the reads behind the badge, the strip and the body start after it (the
  // body shows the list's waiting state until then, as it would while the reads run).
  const tergambar = useSudahTergambar();
  const menunggu = useNilaiTerakhir(jumlahMenungguProvider, 0, tergambar);
  const gagal = useNilaiTerakhir(gagalPermanenProvider, PETA_KOSONG, tergambar);
  const nama = useNilaiTerakhir(namaPenggunaProvider, null, tergambar);
  const spk = useNilaiTerakhir(acuanSpkPetaProvider, PETA_KOSONG, tergambar);

  const hidup = pembuatan.masihTerbuka;
  const [pantau] = useState(() => new PantauTuntas((t) => hidup() && setStripTuntas(t)));

  // A press while a pull runs (the start-up one too) does nothing.
  const tarikAcuan = async () => {
    const berhasil = await tarikBeranda(store);
    if (berhasil === null || !hidup()) return;
    bacaUlangVersi();
    snack.tampilkan(berhasil ? TEKS_ACUAN_DIPERBARUI : TEKS_ACUAN_TANPA_SINYAL, { latar: berhasil ? WARNA.navy : WARNA.coklat });
  };

  useEffect(() => () => pantau.buang(), [pantau]);
  // Back from another tab returns to Home before it leaves the app.
  const tabKini = useRef(tab);
  tabKini.current = tab;
  useEffect(
    () =>
      navigator.pasangKembaliBeranda(() => {
        if (tabKini.current === 0) return false;
        setTab(0);
        return true;
      }),
    [navigator],
  );
  useEffect(LayarIsi.siapkan, []);
  useEffect(SheetLaporanBaru.siapkan, []);

  // After every frame, with the count that frame showed.
  useEffect(() => {
    pantau.pantau(menunggu);
  });

  const laporanBaru = () => pembuatan.jalankan(() => buatLaporanBaru(konteks, store.get(repositoriProvider)));

  return { tab, setTab, stripTuntas, tergambar, menunggu, gagal, nama, spk, menarik, membuat: pembuatan.sibuk, tarikAcuan, laporanBaru };
}

export type KeadaanDaftar = ReturnType<typeof useKeadaanDaftar>;
