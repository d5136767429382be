/*
 * Holds the state behind recording loads from a pit to a destination. The chosen pit and
 * destination select which checkers' counts are followed, and each choice starts a lookup for
 * another report with the same pair, whose answer serves as a notice. Saving repeats that lookup
 * and stops on an exact match, otherwise it stores the figures and closes the sheet. Typed values
 * sit in a ref beside the state so that late answers can be compared with the current choice.
 */
import { useRef, useState } from 'react';
import { atom, useStore, type Atom } from 'jotai';
import type { AcuanBorrowPitData, AcuanItemData, AcuanRuasData } from '../../../inti/basis_data/tabel/acuan.ts';
import type { KabarKetukanData } from '../../../inti/basis_data/tabel/hitungan.ts';
import { catatGagal } from '../../../inti/catat.ts';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { acuanRuasPetaProvider, pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { kalimatGagal } from '../../../inti/ui/lapor_gagal.ts';
import { KOSONG } from '../../../inti/kosong.ts';
import { type PasanganLoadSheet } from '../data/kabar_kantor.ts';
import {
  ISIAN_LOAD_AWAL,
  _bolehDengan,
  nilaiSimpanLoad,
  pasanganLainDari,
  tujuanDari,
  type Cacahan,
  type IsianLoadSheet,
} from './aturan_load_sheet.ts';
import { bongkarUntukProvider, ketukanUntukProvider, repositoriProvider } from '../data/penyedia_laporan.ts';

export interface PropsSheetLoadSheet {
  laporanId: string;
  daftarPit: readonly AcuanBorrowPitData[];
  daftarItem: readonly AcuanItemData[];
  spkId: string;
  ruasId: string;
  tanggal: Date;
  tutup: () => void;
}

/**
 * A constant null for the time no pit is chosen, so the hook reading the counts is still called on
 * each render. Created once, it keeps the same identity between renders.
 */
const tanpaCacahan = atom(null);

// The destinations offered: the segments of the report segment's contract, by name.
function daftarTujuan(peta: ReadonlyMap<string, AcuanRuasData> | undefined, ruasId: string): AcuanRuasData[] {
  if (!peta) return [];
  // When the segment is not in the map or has no contract, the contract is null and all segments
  // are offered instead of none.
  const kontrak = peta.get(ruasId)?.kontrakId ?? null;
  const semua = [...peta.values()];
  const sekontrak = kontrak == null ? semua : semua.filter((r) => r.kontrakId === kontrak);
  // Compares character by character, so 'Km 12' comes before 'Km 2'. The array being sorted is a
  // fresh one, so the shared map is left as it was.
  return sekontrak.sort((a, b) => (a.namaKanonik < b.namaKanonik ? -1 : a.namaKanonik > b.namaKanonik ? 1 : 0));
}

/**
 * Identifies a pair by pit, item, material and destination. JSON keeps the parts apart and null
 * distinct from the text 'null', which plain joining would not.
 */
const kunciPasangan = (s: IsianLoadSheet, ruasId: string) => JSON.stringify([s.pitId, s.itemId, s.material, tujuanDari(s, ruasId)]);

// What the load-sheet sheet knows and does: the figures being typed, the checkers' counts for the
// chosen pit and destination, the live check for another report holding the same pair, the save.
export function useKeadaanLoadSheet({ laporanId, daftarPit, daftarItem, spkId, ruasId, tanggal, tutup }: PropsSheetLoadSheet) {
  const store = useStore();
  // Starts on the first pit, if there is one, with the report's own segment as the location.
  const [s, setS] = useState<IsianLoadSheet>(() => ({ ...ISIAN_LOAD_AWAL, pitId: daftarPit[0]?.id ?? null, lokasiId: ruasId }));
  const { sibuk, jalankan, masihTerbuka } = useSibuk();
  const [pasanganPersis, setPasanganPersis] = useState<PasanganLoadSheet | null>(null);
  const [pasanganLain, setPasanganLain] = useState<PasanganLoadSheet | null>(null);
  const [galat, setGalat] = useState<string | null>(null);
  const sRef = useRef(s);

  const tujuan = tujuanDari(s, ruasId);
  const penyediaMuat: Atom<KabarKetukanData | null | Promise<KabarKetukanData | null>> =
    s.pitId == null ? tanpaCacahan : ketukanUntukProvider({ pitId: s.pitId, ruasId: tujuan, spkId, tanggal });
  const muat = useNilaiTerakhir(penyediaMuat, null);
  const bongkar = useNilaiTerakhir(bongkarUntukProvider({ ruasId: tujuan, spkId, tanggal }), null);
  const cacahan: Cacahan = { muat, bongkar };
  const petaRuas = useNilaiTerakhir(acuanRuasPetaProvider, undefined);
  const material = useNilaiTerakhir(pilihanProvider('jenis_material'), KOSONG);
  const sumbu = useNilaiTerakhir(pilihanProvider('sumbu_bongkar'), KOSONG);
  const tujuanBisa = daftarTujuan(petaRuas, ruasId);

  // Updates the ref first so that code running before the next render sees the new figures. It
  // starts no lookup; changes to the pair go through `pilih`.
  const ubah = (f: (x: IsianLoadSheet) => IsianLoadSheet) => {
    sRef.current = f(sRef.current);
    setS(sRef.current);
  };

  // The live pair check after a choice. An answer for a choice already changed is dropped.
  function _periksaSelokasi() {
    const kini = sRef.current;
    // An incomplete pair cannot be looked up, and a notice about the previous pair must not
    // linger.
    if (kini.pitId == null || kini.itemId == null || kini.material == null) {
      setPasanganLain(null);
      return;
    }
    // Remembered for comparison when the answer comes. If the material is changed while the lookup
    // for 'sirtu' is pending, the keys differ and the 'sirtu' answer is ignored.
    const kunci = kunciPasangan(kini, ruasId);
    void store
      .get(repositoriProvider)
      .pasanganSudahDilaporkan(kini.pitId, kini.itemId, kini.material, tujuanDari(kini, ruasId), spkId, tanggal)
      .then(
        (jawaban) => {
          if (masihTerbuka() && kunciPasangan(sRef.current, ruasId) === kunci) setPasanganLain(pasanganLainDari(jawaban));
        },
        (e: unknown) => catatGagal('Pemeriksaan pasangan load sheet gagal', e),
      );
  }

  // The order matters, because the check reads the choice from the ref that `ubah` has just
  // written.
  function pilih(f: (x: IsianLoadSheet) => IsianLoadSheet) {
    ubah(f);
    _periksaSelokasi();
  }

  const _simpan = () =>
    jalankan(async () => {
      if (!_bolehDengan(sRef.current, cacahan, false)) return;
      setGalat(null);
      setPasanganPersis(null);
      // Held across the wait, so the pair that was looked up is the pair that gets stored, even if
      // the form changes meanwhile.
      const kini = sRef.current;
      const repo = store.get(repositoriProvider);
      try {
        // Asked again at save time, since the live answer may be old or have failed. The non-null
        // marks lean on the `_bolehDengan` check above.
        const jawaban = await repo.pasanganSudahDilaporkan(kini.pitId!, kini.itemId!, kini.material!, tujuanDari(kini, ruasId), spkId, tanggal);
        if (!masihTerbuka()) return;
        // Only an exact match stops the save; any other answer lets it go on. If the lookup itself
        // throws, nothing is stored and the failure is shown.
        if (jawaban?.persis) {
          setPasanganPersis(jawaban);
          return;
        }
        await repo.tambahLoadSheet(nilaiSimpanLoad(laporanId, kini, cacahan));
        if (masihTerbuka()) tutup();
      } catch (e) {
        if (masihTerbuka()) setGalat(kalimatGagal('Load sheet', e));
      }
    });

  const itemTerpilih = daftarItem.find((i) => i.id === s.itemId);

  return { s, ubah, pilih, simpan: _simpan, sibuk, pasanganPersis, pasanganLain, galat, cacahan, muat, bongkar, material, sumbu, tujuanBisa, itemTerpilih };
}
