// What the filling screen knows and does, apart from how it is drawn: the report as loaded and
// as it lives on, the send's state and what follows from it, the send and the reopening.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { useRute } from '../../../inti/ui/navigasi.tsx';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { pesanGalat } from '../../../inti/ui/pesan_galat.ts';
import { acuanRuasPetaProvider } from '../../../inti/acuan/acuan.ts';
import type { AcuanItemData, AcuanSpkData } from '../../../inti/basis_data/tabel/acuan.ts';
import type { KabarLaporanData } from '../../../inti/basis_data/tabel/kabar.ts';
import type { LaporanLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import { tanyakanJumlahLoad, tanyakanProgresTahap } from '../aturan/bersyarat.ts';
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
import { _kirim } from './aksi_kirim.ts';
import { kurangDari } from './kirim_isi.ts';
import { faseSudahDikirim, terkunci as hitungTerkunci, type KeadaanKirim } from './langkah.ts';
import { samaSelainKetikan } from './simpan_kepala.ts';
import { KOSONG, PETA_KOSONG, SET_KOSONG } from '../../../inti/kosong.ts';

// What the screen loads once when it opens (again after a send or a reopening).
interface IsiLayar {
  /**
   * The head as it was at load time; the live row takes over from it while there is one.
   */
  laporan: LaporanLokalData;
  kabar: KabarLaporanData | null;
  spk: AcuanSpkData | null;
  daftarItem: AcuanItemData[];
}

/**
 * Combines two sources: `muat` reads the report, its office news, work order and items once, while
 * the live providers keep the head, rows and phases current. The lock, the questions to ask and
 * the missing items are derived anew on each render and not stored, so they cannot drift from the
 * data.
 */
export function useKeadaanIsi(laporanId: string, fase: FaseLaporan | null) {
  const repo = useAtomValue(repositoriProvider);
  const store = useStore();
  const tampilan = useKonteksTampilan();
  const rute = useRute();
  const [isi, setIsi] = useState<IsiLayar | null>(null);
  // Turns true after a failed load and for an absent report too, so the screen can tell "still
  // loading" from "nothing there".
  const [dimuat, setDimuat] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  const [mengirim, setMengirim] = useState(false);
  // Once set it stays set in this hook. From then on the live head follows typing as well, because
  // the missing items must shrink while fields are filled.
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

  // The send's own lock, from the tap until it ends: a second tap before the sheet answers does nothing.
  const memeriksa = useRef(false);

  // All reads finish before the state is set in one step, so the screen never shows a report
  // beside another load's items. Errors are caught here and go to `galat`; callers that await
  // `muat` do not see them thrown.
  const muat = useCallback(async () => {
    try {
      const laporan = await repo.laporan(laporanId);
      if (laporan) {
        const daftarItem = await repo.itemSpk(laporan.spkId);
        const kabar = await repo.kabar(laporanId);
        const spk = await repo.spk(laporan.spkId);
        // The screen may have gone during the reads, and then nothing is set, `dimuat` included.
        if (!tampilan.masihTampil()) return;
        setIsi({ laporan, kabar, spk, daftarItem });
      }
    } catch (e) {
      if (tampilan.masihTampil()) setGalat(pesanGalat(e));
    }
    if (tampilan.masihTampil()) setDimuat(true);
  }, [repo, laporanId, tampilan]);

  useEffect(() => {
    // Runs on opening, and again when the report id or the repository changes, since either gives
    // `muat` a new identity.
    void muat();
  }, [muat]);

  // Drawn once the report is loaded; then the live row follows every write to the head (the
  // loaded one stands in until it answers and after the row is gone).
  const laporan = isi ? (laporanHidup ?? isi.laporan) : null;
  const spk = isi?.spk ?? null;
  const kabar = isi?.kabar ?? null;
  // The live status comes first, then the loaded one, then 'draf'. The live one counts even before
  // the load has finished, when `laporan` is still null.
  const statusKirim = laporanHidup?.statusKirim ?? laporan?.statusKirim ?? 'draf';
  // Gathers what the lock and the "already sent" answer are derived from. A phase counts as sent
  // once its row has a `dikirimPada`; a row without one does not.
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
  // Undefined until the segment map has answered or when it lacks this id; the question below then
  // gets null as the segment's kind.
  const segmen = laporan ? ruas.get(laporan.ruasId) : undefined;
  const tanyaProgres = tanyakanProgresTahap({ fase, disiplin: spk?.disiplin ?? null, jenisSegmen: segmen?.jenis ?? null });
  // Each row contributes its item's counting kind, or null when the item is not in the loaded
  // list. A load count of 0 counts as filled, because the test is for null and not for falsiness.
  const tanyakanLoad = tanyakanJumlahLoad({
    basisAgregat: spk?.basisAgregat ?? null,
    disiplin: spk?.disiplin ?? null,
    jenisHitungBaris: baris.map((b) => isi?.daftarItem.find((i) => i.id === b.itemSpkId)?.jenisHitung ?? null),
    sudahTerisi: laporan?.jumlahLoad != null,
  });
  const kurang = kurangDari(laporan, spk, fase, { baris, rencana, cuaca, denyut, kejadian, kendala, loadSheet, faseKirim });

  // `gulirKeAtas` brings the view's top into sight before the missing items are shown.
  const kirim = async (gulirKeAtas: () => Promise<void>) => {
    if (memeriksa.current) return;
    memeriksa.current = true;
    try {
      await _kirim({
        store,
        tampilan,
        laporanId,
        fase,
        segarkan: muat,
        // Setting this also drops the comparison that holds back typing in the live head. The
        // scroll's promise is returned so that the caller can wait for it.
        tampilkanKurang: () => {
          setTampilKurang(true);
          return gulirKeAtas();
        },
        // The send can outlast the screen, so the flag is set only while the screen is still
        // shown.
        setMengirim: (v) => {
          if (tampilan.masihTampil()) setMengirim(v);
        },
        tutup: () => {
          // Closes only when this screen is on top and there is somewhere to go back to; otherwise
          // a late finish could close a screen opened above it.
          if (rute.teratas() && tampilan.navigator.bisaKembali) rute.tutup();
        },
      });
    } catch (e) {
      // `_kirim` may have stopped after raising the flag, so it is lowered here before the message
      // appears.
      if (tampilan.masihTampil()) {
        setMengirim(false);
        tampilan.snack.tampilkan(`Kiriman belum masuk antrean: ${pesanGalat(e)}`);
      }
    } finally {
      // Released on failure too; without this, one failed attempt would block further sends for as
      // long as the screen stays mounted.
      memeriksa.current = false;
    }
  };

  // The live row shows the reopened status by itself, but `kabar` is read only by `muat`, hence
  // the reload. The catch concerns the reopening, since `muat` handles its own errors.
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

  // `galat` carries load failures alone; failures of sending and reopening are told in the snack
  // bar.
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
