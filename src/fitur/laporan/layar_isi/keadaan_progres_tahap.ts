import { useReducer, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import type { KabarFaseBerlakuData, ProgresTahapLokalData } from '../../../inti/basis_data/index.ts';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { catatGagalTulis, kalimatGagal } from '../../../inti/ui/lapor_gagal.ts';
import { pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { bacaPersen, ejaPersen, peringatanTurun } from '../aturan/progres_tahap.ts';
import { kunciIsian, pisahAwal, susunTahap, tolakGantiPisah } from './susun_tahap.ts';
import { KOSONG } from '../../../inti/kosong.ts';
import { faseBerlakuProvider, progresTahapProvider, repositoriProvider, tarikanPitProvider } from '../data/penyedia_laporan.ts';

export const PESAN_BUKAN_PERSEN = 'Angka 0–100, paling banyak dua desimal.';

export interface PropsProgresTahap {
  laporanId: string;
  spkId: string;
  ruasId: string;
  tanggal: Date;
  terkunci: boolean;
}

const sama = (bagian: string | null | undefined, lain: string | null) => (bagian == null || bagian === '' ? lain === null : bagian === lain);

// What the stage-progress block knows and does: the cards to show, the typed percent of each
// field (kept for as long as the block is shown), the save on leaving a field, and the
// Clearing / Grubbing switch.
export function useKeadaanProgresTahap({ laporanId, spkId, ruasId, tanggal }: Omit<PropsProgresTahap, 'terkunci'>) {
  const repo = useAtomValue(repositoriProvider);
  const konteks = useKonteksTampilan();
  const baris = useNilaiTerakhir(progresTahapProvider(laporanId), null);
  const berlaku = useNilaiTerakhir(faseBerlakuProvider({ spkId, ruasId }), KOSONG as KabarFaseBerlakuData[]);
  const daftar = useNilaiTerakhir(pilihanProvider('fase_wellpad'), KOSONG as string[]);
  const tarikan = useNilaiTerakhir(tarikanPitProvider({ spkId, tanggal }), null);

  // The typed texts by field, kept for as long as the section is shown.
  const teks = useRef(new Map<string, string>());
  const [, gambarUlang] = useReducer((n: number) => n + 1, 0);
  const [galat, setGalat] = useState<Record<string, string | undefined>>({});
  const [ditambah, setDitambah] = useState<string[]>([]);
  const [buka, setBuka] = useState(false);
  // Decided once the stored rows have loaded, then only by the switch.
  const modeAwal = useRef<boolean | null>(null);
  const [pisahDipilih, setPisah] = useState<boolean | null>(null);
  if (baris !== null && modeAwal.current === null) modeAwal.current = pisahAwal(baris);
  const pisah = pisahDipilih ?? modeAwal.current ?? false;

  const tersimpan = baris ?? (KOSONG as ProgresTahapLokalData[]);
  const { kartu, bisaDitambah } = susunTahap({
    berlaku: berlaku.map((b) => b.fase),
    tersimpan: tersimpan.map((b) => b.fase),
    ditambah,
    daftar,
  });

  // A field's text is made the first time it shows once the stored rows are in.
  const teksIsian = (kode: string, bagian: string | null): string => {
    const kunci = kunciIsian(kode, bagian);
    const ada = teks.current.get(kunci);
    if (ada !== undefined || baris === null) return ada ?? '';
    const simpanan = baris.find((b) => b.fase === kode && sama(b.bagian, bagian));
    const awal = simpanan ? ejaPersen(simpanan.persen) : '';
    teks.current.set(kunci, awal);
    return awal;
  };

  const setGalatIsian = (kunci: string, pesan: string | undefined) => setGalat((g) => (g[kunci] === pesan ? g : { ...g, [kunci]: pesan }));

  const berlakuDari = (kode: string) => berlaku.find((b) => b.fase === kode) ?? null;

  // One field as drawn: its text, its message and, for a whole stage, the warning on a drop.
  const isian = (kode: string, bagian: string | null) => {
    const nilai = teksIsian(kode, bagian);
    const pesan = galat[kunciIsian(kode, bagian)];
    const b = bagian === null ? berlakuDari(kode) : null;
    const turun = b && !pesan ? peringatanTurun(bacaPersen(nilai), b.persen, b.perTanggal) : null;
    return { nilai, pesan, turun };
  };

  const ketik = (kode: string, bagian: string | null, isi: string) => {
    const kunci = kunciIsian(kode, bagian);
    teks.current.set(kunci, isi);
    setGalatIsian(kunci, undefined);
    gambarUlang();
  };

  const simpan = async (kode: string, bagian: string | null) => {
    const kunci = kunciIsian(kode, bagian);
    const isi = teks.current.get(kunci) ?? '';
    const kosong = isi.trim() === '';
    const persen = bacaPersen(isi);
    if (!kosong && persen === null) return setGalatIsian(kunci, PESAN_BUKAN_PERSEN);
    let tolak: string | null;
    try {
      tolak = await repo.simpanProgres({ bagian, fase: kode, laporanId, persen: kosong ? null : persen });
    } catch (e) {
      tolak = kalimatGagal('Progres', e);
      // Said under its field; once the screen has gone nobody reads it there.
      if (!konteks.masihTampil()) catatGagalTulis('Progres', e);
    }
    if (konteks.masihTampil()) setGalatIsian(kunci, tolak ?? undefined);
  };

  const gantiPisah = () => {
    const tolak = tolakGantiPisah(tersimpan, pisah);
    if (tolak) konteks.snack.tampilkan(tolak);
    else setPisah(!pisah);
  };

  const tambah = (kode: string) => {
    setDitambah((d) => [...d, kode]);
    setBuka(false);
  };

  const tertunda = [...new Set(tersimpan.map((b) => b.hitungTertunda).filter((t): t is string => t != null && t !== ''))];

  return { kartu, bisaDitambah, pisah, tarikan, tertunda, buka, setBuka, berlakuDari, teksIsian, isian, ketik, simpan, gantiPisah, tambah };
}

export type KeadaanProgresTahap = ReturnType<typeof useKeadaanProgresTahap>;
