/*
 * Holds the state behind adding or editing one work row. When adding, a background run reads the
 * plan, the report's rows and the last width, and merges suggestions into the typed texts;
 * choosing another item or side starts a new run. The typed texts live in a ref as well as in
 * state, since the runs and the save need the value of the moment rather than that of a past
 * render. Saving checks the texts, writes through the repository and closes the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import { pertama } from '../../../inti/aliran.ts';
import { catatGagal } from '../../../inti/catat.ts';
import type { AcuanItemData } from '../../../inti/basis_data/tabel/acuan.ts';
import type { BarisLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import type { RencanaLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { acuanRuasPetaProvider, pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { kalimatGagal } from '../../../inti/ui/lapor_gagal.ts';
import { KOSONG } from '../../../inti/kosong.ts';
import {
  TEKS_KOSONG,
  barisBaruTersimpan,
  catatanItem,
  lepasUsulan,
  luasPL,
  modeWellpad,
  periksaBaris,
  teksDariBaris,
  teksLuasKetik,
  terapkanLebarTerakhir,
  terapkanSambungan,
  usulanSambungan,
  type KeadaanUsulan,
  type TeksBaris,
  type _BarisBaru,
} from './aturan_baris.ts';
import { repositoriProvider } from '../data/penyedia_laporan.ts';

export type Isi = TeksBaris & KeadaanUsulan;

/**
 * The state before any suggestion has been made; an edited row lays its stored texts over it.
 */
const ISI_KOSONG: Isi = { ...TEKS_KOSONG, usulStaAwal: null, catatanStaAwal: null, usulLebar: null, catatanLebar: null };

export interface PropsSheetBaris {
  laporanId: string;
  ruasId: string;
  daftarItem: readonly AcuanItemData[];
  /**
   * Present when an existing row is edited, absent when a new one is added; this one choice
   * decides between update and insert, and whether suggestions run.
   */
  baris?: BarisLokalData;
  // closes the sheet: with the new row after an add, with nothing otherwise
  tutup: (hasil?: _BarisBaru) => void;
}

// What the work-row sheet knows and does: the row being typed, the background fills from the
// plan, the previous row and the last width, and the save, which checks one message at a time.
export function useKeadaanBaris({ laporanId, ruasId, daftarItem, baris, tutup }: PropsSheetBaris) {
  const store = useStore();
  const mengedit = baris != null;
  const petaRuas = useNilaiTerakhir(acuanRuasPetaProvider, undefined);
  const daftarSisi = useNilaiTerakhir(pilihanProvider('sisi'), KOSONG);
  const wellpad = modeWellpad(petaRuas, ruasId, baris ?? null);

  // The edited row's item wins, then the first item of the list; with an empty list it stays null
  // and `simpan` does nothing.
  const [itemId, setItemId] = useState<string | null>(baris?.itemSpkId ?? daftarItem[0]?.id ?? null);
  const [sisi, setSisi] = useState<string | null>(baris?.sisi ?? null);
  const [rework, setRework] = useState(baris?.rework ?? false);
  const [isi, setIsiState] = useState<Isi>(() => (baris ? { ...ISI_KOSONG, ...teksDariBaris(baris) } : ISI_KOSONG));
  const [galat, setGalat] = useState<string | null>(null);
  const { sibuk, jalankan, masihTerbuka } = useSibuk();

  // Mirrors of the state for the background fills, which must read what is current.
  const isiRef = useRef(isi);
  const itemRef = useRef(itemId);
  const sisiRef = useRef(sisi);
  const rencanaRef = useRef<RencanaLokalData[]>([]);
  // Number of the newest fill run. A run keeps the number it started with and gives up once the
  // two differ.
  const putaran = useRef(0);

  // The ref changes before the state, so changes made before the next render build on one another.
  // `usulkan` depends on this when it looks at the width straight after applying the continuation.
  const ubahIsi = (ubah: (k: Isi) => Isi) => {
    isiRef.current = ubah(isiRef.current);
    setIsiState(isiRef.current);
  };

  // The plan-and-continuation fill, then the last-width fill. A run is dropped as soon as a
  // newer one starts, so a slow answer for an earlier item or side never lands.
  async function usulkan(nomor: number) {
    const repo = store.get(repositoriProvider);
    const item = itemRef.current;
    if (item == null) return;
    const hariIni = await pertama(repo.awasiBaris(laporanId));
    if (!masihTerbuka() || nomor !== putaran.current) return;
    ubahIsi((k) => terapkanSambungan(k, usulanSambungan(hariIni, rencanaRef.current, item, sisiRef.current)));
    // A width that is already there, typed or just filled from the plan or an earlier row, makes
    // the last-width lookup needless.
    if (isiRef.current.lebar !== '') return;
    const lebar = await repo.lebarTerakhir(ruasId, item);
    // The second wait leaves time for the sheet to close or the item to change, and the width was
    // asked for this item, so the conditions are tested anew.
    if (!masihTerbuka() || nomor !== putaran.current || itemRef.current !== item) return;
    ubahIsi((k) => terapkanLebarTerakhir(k, lebar));
  }

  useEffect(() => {
    if (!mengedit) {
      // Taken before the plan is read, so an item picked while that read is pending makes this run
      // the older one, and the plan cannot overwrite the pick.
      const nomor = ++putaran.current;
      void (async () => {
        const rencana = await pertama(store.get(repositoriProvider).awasiRencana(laporanId));
        // Kept even when this run has been overtaken: a newer run that reaches its fill afterwards
        // still finds the plan here.
        rencanaRef.current = rencana;
        if (!masihTerbuka() || nomor !== putaran.current) return;
        if (rencana.length > 0) {
          // The ref must change before `usulkan`, which reads the item from it and not from the
          // state.
          itemRef.current = rencana[0]!.itemSpkId;
          setItemId(itemRef.current);
        }
        await usulkan(nomor);
      })().catch((e: unknown) => catatGagal('Usulan baris kerja tidak terbaca', e));
    }
    // opened once; the fills read the current choice through the refs
  }, []);

  function usulkanLagi() {
    if (mengedit) return;
    const nomor = ++putaran.current;
    // Done before the new run begins, so the run meets the texts as `lepasUsulan` leaves them, not
    // with the previous item's or side's suggestions.
    ubahIsi(lepasUsulan);
    void usulkan(nomor).catch((e: unknown) => catatGagal('Usulan baris kerja tidak terbaca', e));
  }

  function pilihItem(id: string) {
    itemRef.current = id;
    setItemId(id);
    usulkanLagi();
  }

  function pilihSisi(kode: string | null) {
    sisiRef.current = kode;
    setSisi(kode);
    usulkanLagi();
  }

  const item = daftarItem.find((i) => i.id === itemId);
  const agregat = item?.jenisHitung === 'agregat';
  const pl = luasPL(isi.p, isi.l);

  // Typing a length or width recomputes the area from both. While `luasPL` gives null for the
  // pair, the area text stays as it was.
  function ubahPL(bagian: 'p' | 'l', teks: string) {
    setGalat(null);
    ubahIsi((k) => {
      const baru = { ...k, [bagian]: teks };
      const luas = luasPL(baru.p, baru.l);
      return luas == null ? baru : { ...baru, luas: teksLuasKetik(luas) };
    });
  }

  const simpan = () =>
    jalankan(async () => {
      if (itemId == null) return;
      // Reads the ref, so text changed just before the tap is included. The answer is either one
      // message or the values to store together with the geometry.
      const hasil = periksaBaris(isiRef.current, { itemId, sisi, rework }, { wellpad, agregat });
      if ('galat' in hasil) {
        setGalat(hasil.galat);
        return;
      }
      setGalat(null);
      const repo = store.get(repositoriProvider);
      try {
        if (baris) {
          await repo.suntingBaris({ ...hasil.isi, id: baris.id });
          if (masihTerbuka()) tutup();
        } else {
          const id = await repo.tambahBaris({ ...hasil.isi, laporanId });
          // An add hands the new row's id and geometry to the closer so that it can go on with
          // that row; an edit closes with nothing.
          if (masihTerbuka()) tutup(barisBaruTersimpan(item?.deskripsi ?? '', hasil.geometri, id));
        }
      } catch (e) {
        // The sheet stays open with the typed texts untouched, so the save can be tried again.
        if (masihTerbuka()) setGalat(kalimatGagal('Baris kerja', e));
      }
    });

  const catatan = catatanItem(item);

  return { mengedit, wellpad, daftarSisi, itemId, sisi, rework, setRework, isi, galat, setGalat, sibuk, ubahIsi, pilihItem, pilihSisi, ubahPL, simpan, agregat, pl, catatan };
}

export type KeadaanBaris = ReturnType<typeof useKeadaanBaris>;
