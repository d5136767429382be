// What the pit exit knows and does, apart from how it is drawn: the form for the next truck, the
// day's taps and what follows from them, and the "Berangkat" write.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import type { SetupCheckerLokalData } from '../../inti/basis_data/index.ts';
import { acuanRuasPetaProvider, acuanSpkPetaProvider } from '../../inti/acuan/acuan.ts';
import { useKonteksTampilan } from '../../inti/ui/konteks_tampilan.ts';
import { useNilaiTerakhir } from '../../inti/ui/nilai_terakhir.ts';
import { useSibuk } from '../../inti/ui/sibuk.ts';
import { _aksiKetukan, type AksiKetukan } from './aksi_ketukan.tsx';
import { lambungTerbaru } from './aturan_checker.ts';
import { _excaTerpilih, kurangPit, lambungForm, muatPerTujuan, tuangKetukan } from './aturan_pit.ts';
import { laporGagal } from '../../inti/ui/lapor_gagal.ts';
import { koreksiProvider, muatHariIniProvider, pembatalanProvider, repositoriCheckerProvider } from './penyedia_checker.ts';
import { KOSONG, PETA_KOSONG } from '../../inti/kosong.ts';
import { daftarExca, koreksiBerlaku } from './repositori_checker.ts';
import { ruasSeKontrak } from './ruas_kontrak.ts';

export function useKeadaanPit(setup: SetupCheckerLokalData) {
  const repo = useAtomValue(repositoriCheckerProvider);
  const konteks = useKonteksTampilan();
  const { sibuk, jalankan, masihTerbuka } = useSibuk();
  const [chip, setChip] = useState<string | null>(null);
  const [teks, setTeks] = useState('');
  const [tujuan, setTujuan] = useState<string | null>(null);
  const [tuang, setTuang] = useState(0);
  const [hitungTuang, setHitungTuang] = useState(false);
  const [exca, setExca] = useState<string | null>(null);

  const taps = useNilaiTerakhir(muatHariIniProvider(setup.spkId), KOSONG);
  const pembatalan = useNilaiTerakhir(pembatalanProvider, KOSONG);
  const koreksiSemua = useNilaiTerakhir(koreksiProvider, KOSONG);
  const petaRuas = useNilaiTerakhir(acuanRuasPetaProvider, PETA_KOSONG);
  const petaSpk = useNilaiTerakhir(acuanSpkPetaProvider, PETA_KOSONG);
  const batalPeta = useMemo(() => new Map(pembatalan.map((b) => [b.ketukanId, b])), [pembatalan]);
  const koreksi = useMemo(() => koreksiBerlaku(koreksiSemua), [koreksiSemua]);

  // The tap action reads the segment map when it runs, also from the per-truck page.
  const ruasKini = useRef(petaRuas);
  ruasKini.current = petaRuas;
  const aksi: AksiKetukan = useCallback(
    (k, tap, batal, kor) => _aksiKetukan({ repo, petaRuas: () => ruasKini.current }, k, tap, batal, kor),
    [repo],
  );

  const daftar = daftarExca(setup);
  const efektif = _excaTerpilih(daftar, exca);
  const lambung = lambungForm(chip, teks);
  // What the day's list gives is worked out once per list, not at every keystroke of the form.
  const chips = useMemo(() => lambungTerbaru(taps), [taps]);
  const pilihanTujuan = useMemo(() => ruasSeKontrak(petaRuas, petaSpk.get(setup.spkId)?.kontrakId), [petaRuas, petaSpk, setup.spkId]);
  const perTujuan = useMemo(() => muatPerTujuan(taps, new Set(batalPeta.keys()), koreksi), [taps, batalPeta, koreksi]);

  const berangkat = () =>
    jalankan(async () => {
      const borrowPitId = setup.borrowPitId;
      if (borrowPitId === null || tujuan === null || lambung === '') return;
      try {
        await repo.ketukMuat({
          alatMuatKode: efektif,
          borrowPitId,
          ...tuangKetukan(tuang),
          spkId: setup.spkId,
          tujuanRuasId: tujuan,
          unitKode: lambung,
        });
      } catch (e) {
        // Every entry stays, so the next press tries again.
        laporGagal({ snack: konteks.snack, masihTampil: masihTerbuka }, 'Ketukan', e, 'tercatat');
        return;
      }
      if (!masihTerbuka()) return;
      (document.activeElement as HTMLElement | null)?.blur();
      // The destination and whether pours are counted stay for the next truck.
      setChip(null);
      setTeks('');
      setExca(null);
      setTuang(0);
    });

  return {
    repo,
    sibuk,
    chip,
    setChip,
    teks,
    setTeks,
    tujuan,
    setTujuan,
    tuang,
    setTuang,
    hitungTuang,
    setHitungTuang,
    exca,
    setExca,
    taps,
    petaRuas,
    batalPeta,
    koreksi,
    aksi,
    daftar,
    efektif,
    lambung,
    kurang: kurangPit(lambung, tujuan),
    chips,
    pilihanTujuan,
    perTujuan,
    berangkat,
  };
}

export type KeadaanPit = ReturnType<typeof useKeadaanPit>;
