// What the filling screen knows and does, apart from how it is drawn: the report as loaded and
// as it lives on, the send's state and what follows from it, the send and the reopening.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { useRute } from '../../../inti/ui/navigasi.tsx';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { pesanGalat } from '../../../inti/ui/pesan_galat.ts';
import { acuanRuasPetaProvider } from '../../../inti/acuan/acuan.ts';
import { tanyakanJumlahLoad } from '../aturan/bersyarat.ts';
import { FaseLaporan } from '../fase.ts';
import {
  barisProvider,
  cuacaProvider,
  denyutProvider,
  faseAntreProvider,
  faseKirimProvider,
  kejadianProvider,
  kendalaProvider,
  laporanSatuProvider,
  loadSheetProvider,
  rencanaProvider,
  repositoriProvider,
} from '../data/penyedia_laporan.ts';
import { _kirim, type IsiLayar } from './aksi_kirim.ts';
import { _kurang } from './kirim_isi.ts';
import { faseSudahDikirim, terkunci as hitungTerkunci, type KeadaanKirim } from './langkah.ts';
import { samaSelainKetikan } from './simpan_kepala.ts';
import { KOSONG, PETA_KOSONG, SET_KOSONG } from '../../../inti/kosong.ts';


export function useKeadaanIsi(laporanId: string, fase: FaseLaporan | null) {
  const repo = useAtomValue(repositoriProvider);
  const store = useStore();
  const tampilan = useKonteksTampilan();
  const rute = useRute();
  const [isi, setIsiState] = useState<IsiLayar | null>(null);
  const [dimuat, setDimuat] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  const [mengirim, setMengirim] = useState(false);
  const [tampilKurang, setTampilKurang] = useState(false);
  const [langkah, setLangkah] = useState(0);
  const [membuka, setMembuka] = useState(false);

  // While the missing-items panel is away, typing in a head field redraws that field only.
  const laporanHidup = useNilaiTerakhir(laporanSatuProvider(laporanId), null, true, tampilKurang ? undefined : samaSelainKetikan);
  const faseAntre = useNilaiTerakhir(faseAntreProvider(laporanId), SET_KOSONG);
  const faseKirim = useNilaiTerakhir(faseKirimProvider(laporanId), KOSONG);
  const ruas = useNilaiTerakhir(acuanRuasPetaProvider, PETA_KOSONG);
  const baris = useNilaiTerakhir(barisProvider(laporanId), KOSONG);
  const rencana = useNilaiTerakhir(rencanaProvider(laporanId), KOSONG);
  const kejadian = useNilaiTerakhir(kejadianProvider(laporanId), KOSONG);
  const loadSheet = useNilaiTerakhir(loadSheetProvider(laporanId), KOSONG);
  const kendala = useNilaiTerakhir(kendalaProvider(laporanId), KOSONG);
  const cuaca = useNilaiTerakhir(cuacaProvider(laporanId), KOSONG);
  const denyut = useNilaiTerakhir(denyutProvider(laporanId), KOSONG);

  // What the send reads when it runs, not when it was started; the head it has just reloaded is
  // there before the screen has redrawn.
  const kini = useRef({ isi, loadSheet: 0, tanyaProgres: false, ruas, teratas: rute.teratas });
  const memeriksa = useRef(false);
  const setIsi = useCallback((nilai: IsiLayar) => {
    kini.current.isi = nilai;
    setIsiState(nilai);
  }, []);

  const muat = useCallback(async () => {
    try {
      const laporan = await repo.laporan(laporanId);
      if (laporan) {
        const daftarItem = await repo.itemSpk(laporan.spkId);
        const kabar = await repo.kabar(laporanId);
        const spk = await repo.spk(laporan.spkId);
        if (!tampilan.masihTampil()) return;
        setIsi({ laporan, kabar, spk, daftarItem });
      }
    } catch (e) {
      if (tampilan.masihTampil()) setGalat(pesanGalat(e));
    }
    if (tampilan.masihTampil()) setDimuat(true);
  }, [repo, laporanId, tampilan, setIsi]);

  useEffect(() => {
    void muat();
  }, [muat]);

  // Drawn once the report is loaded; then the live row follows every write to the head (the
  // loaded one stands in until it answers and after the row is gone).
  const laporan = isi ? (laporanHidup ?? isi.laporan) : null;
  const spk = isi?.spk ?? null;
  const kabar = isi?.kabar ?? null;
  const statusKirim = laporanHidup?.statusKirim ?? laporan?.statusKirim ?? 'draf';
  const keadaan: KeadaanKirim = {
    fase,
    adaLaporan: laporan !== null,
    statusKirim,
    faseAntre,
    faseTerkirim: new Set(faseKirim.filter((f) => f.dikirimPada !== null).map((f) => f.fase)),
    statusKantor: kabar?.status ?? null,
    mengirim,
  };
  const earthwork = spk?.disiplin === 'earthwork';
  const segmen = laporan ? ruas.get(laporan.ruasId) : undefined;
  const tanyaProgres = fase === FaseLaporan.penyelesaian && earthwork && segmen?.jenis !== 'borrow_pit';
  const tanyakanLoad = tanyakanJumlahLoad({
    basisAgregat: spk?.basisAgregat ?? null,
    disiplin: spk?.disiplin ?? null,
    jenisHitungBaris: baris.map((b) => isi?.daftarItem.find((i) => i.id === b.itemSpkId)?.jenisHitung ?? null),
    sudahTerisi: laporan?.jumlahLoad != null,
  });
  const kurang = _kurang({
    laporan,
    spk,
    fase,
    baris,
    rencana,
    jumlahCuaca: cuaca.length,
    jumlahDenyut: denyut.length,
    jumlahKejadian: kejadian.length,
    jumlahKendala: kendala.length,
    jumlahLoadSheet: loadSheet.length,
    adaKirimanPagi: faseKirim.some((f) => f.fase === FaseLaporan.rencana),
  });
  Object.assign(kini.current, { loadSheet: loadSheet.length, tanyaProgres, ruas, teratas: rute.teratas });

  // `gulirKeAtas` brings the view's top into sight before the missing items are shown.
  const kirim = async (gulirKeAtas: () => Promise<void>) => {
    if (memeriksa.current) return;
    memeriksa.current = true;
    try {
      await _kirim({
        repo,
        store,
        tampilan,
        laporanId,
        fase,
        isi: () => kini.current.isi,
        jumlahLoadSheet: () => kini.current.loadSheet,
        tanyaProgres: () => kini.current.tanyaProgres,
        ruas: () => kini.current.ruas,
        muat,
        tampilkanKurang: () => setTampilKurang(true),
        gulirKeAtas,
        setMengirim: (v) => {
          if (tampilan.masihTampil()) setMengirim(v);
        },
        bolehTutup: () => kini.current.teratas && tampilan.navigator.bisaKembali,
        tutup: () => rute.tutup(),
      });
    } catch (e) {
      if (tampilan.masihTampil()) {
        setMengirim(false);
        tampilan.snack.tampilkan(`Kiriman belum masuk antrean: ${pesanGalat(e)}`);
      }
    } finally {
      memeriksa.current = false;
    }
  };

  const perbaiki = async () => {
    setMembuka(true);
    try {
      await repo.bukaUntukPerbaikan(laporanId);
      await muat();
    } catch (e) {
      if (tampilan.masihTampil()) tampilan.snack.tampilkan(`Laporan belum dapat dibuka untuk perbaikan: ${pesanGalat(e)}`);
    } finally {
      if (tampilan.masihTampil()) setMembuka(false);
    }
  };

  return {
    laporan,
    spk,
    kabar,
    daftarItem: isi?.daftarItem ?? KOSONG,
    dimuat,
    galat,
    keadaan,
    statusKirim,
    terkunci: hitungTerkunci(keadaan),
    sudahDikirim: faseSudahDikirim(keadaan),
    earthwork,
    segmen,
    tanyaProgres,
    tanyakanLoad,
    kurang,
    tampilKurang,
    mengirim,
    membuka,
    langkah,
    setLangkah,
    muat,
    kirim,
    perbaiki,
  };
}

export type KeadaanIsi = ReturnType<typeof useKeadaanIsi>;
