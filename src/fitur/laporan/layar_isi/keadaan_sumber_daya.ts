import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import type { SumberDayaLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import {
  apaHapusSumberDaya,
  namaKembar,
  pesanKembar,
  pesanSalin,
  teksJenis,
  tulisanBaris,
  tulisanBaru,
  urutanJenis,
} from './aturan_sumber_daya.ts';
import { laporGagal } from '../../../inti/ui/lapor_gagal.ts';
import { _hapusDenganTanya } from '../../../inti/ui/hapus_baris.tsx';
import { pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { KOSONG } from '../../../inti/kosong.ts';
import { repositoriProvider, sumberDayaProvider } from '../data/penyedia_laporan.ts';

export interface TeksBaris {
  nama: string;
  jumlah: string;
}

// A commit of the new line: stored (or nothing to store), refused as a twin, or refused for
// another reason (a count below zero, a failed write) that must not cost the typed text.
type HasilKomit = 'beres' | 'kembar' | 'gagal';

// The day's manpower and equipment: the stored lines, the kinds to show a table for, and the
// copy from the previous report.
export function useKeadaanSumberDaya(laporanId: string) {
  const k = useKonteksTampilan();
  const repo = useAtomValue(repositoriProvider);
  const baris = useNilaiTerakhir(sumberDayaProvider(laporanId), KOSONG);
  const daftarJenis = useNilaiTerakhir(pilihanProvider('jenis_sumber_daya'), KOSONG);
  const salinan = useSibuk();
  const semuaJenis = urutanJenis(daftarJenis, baris);

  const salin = () =>
    salinan.jalankan(async () => {
      try {
        const hasil = await repo.salinSumberDaya(laporanId);
        if (k.masihTampil()) k.snack.tampilkan(pesanSalin(hasil));
      } catch (e) {
        laporGagal(k, 'Salinan sumber daya', e);
      }
    });

  return { baris, semuaJenis, salin, menyalin: salinan.sibuk };
}

// One kind's table. Each line keeps the text its fields were first drawn with and what was typed
// since; a later answer of the live list never overwrites a field being edited.
export function useKeadaanTabelSumberDaya({ laporanId, jenis, baris }: { laporanId: string; jenis: string; baris: readonly SumberDayaLokalData[] }) {
  const k = useKonteksTampilan();
  const repo = useAtomValue(repositoriProvider);
  const teksKind = teksJenis(jenis);
  const kembar = namaKembar(baris);

  const [teks, setTeks] = useState<Readonly<Record<string, TeksBaris>>>({});
  const teksRef = useRef(teks);
  const gantiTeks = (id: string, t: TeksBaris) => {
    teksRef.current = { ...teksRef.current, [id]: t };
    setTeks(teksRef.current);
  };
  const teksDari = (b: SumberDayaLokalData): TeksBaris => teksRef.current[b.id] ?? { nama: b.nama, jumlah: String(b.jumlah) };

  const [baru, setBaru] = useState<TeksBaris | null>(null);
  const baruRef = useRef(baru);
  const gantiBaru = (t: TeksBaris | null) => {
    baruRef.current = t;
    setBaru(t);
  };
  const namaBaruRef = useRef<HTMLInputElement>(null);
  const [mintaFokus, setMintaFokus] = useState(0);
  useEffect(() => {
    if (mintaFokus > 0) namaBaruRef.current?.focus();
  }, [mintaFokus]);
  const komitan = useSibuk();

  const simpanBaris = async (b: SumberDayaLokalData) => {
    const t = teksDari(b);
    const tulisan = tulisanBaris(b, t.nama, t.jumlah);
    if (tulisan.jenis === 'biarkan') return;
    if (tulisan.jenis === 'tolak') {
      gantiTeks(b.id, { ...teksDari(b), jumlah: String(b.jumlah) });
      k.snack.tampilkan(tulisan.pesan);
      return;
    }
    try {
      const ok = await repo.suntingSumberDaya({ id: b.id, nama: tulisan.nama, jumlah: tulisan.jumlah });
      if (!k.masihTampil()) return;
      if (!ok) {
        gantiTeks(b.id, { ...teksDari(b), nama: b.nama });
        k.snack.tampilkan(pesanKembar(tulisan.nama, jenis));
        return;
      }
      // Show what was stored: the trimmed name, a cleared count as 1.
      gantiTeks(b.id, { nama: tulisan.nama, jumlah: String(tulisan.jumlah) });
    } catch (e) {
      laporGagal(k, 'Baris sumber daya', e);
    }
  };

  const komit = async (): Promise<HasilKomit> => {
    const b = baruRef.current;
    const tulisan = tulisanBaru(b?.nama ?? '', b?.jumlah ?? '');
    if (tulisan.jenis === 'tolak') {
      k.snack.tampilkan(tulisan.pesan);
      return 'gagal';
    }
    if (tulisan.jenis === 'tulis') {
      try {
        const ok = await repo.tambahSumberDaya({ jenis, jumlah: tulisan.jumlah, laporanId, nama: tulisan.nama });
        if (!ok) {
          if (k.masihTampil()) k.snack.tampilkan(pesanKembar(tulisan.nama, jenis));
          return 'kembar';
        }
      } catch (e) {
        laporGagal(k, 'Baris sumber daya', e);
        return 'gagal';
      }
    }
    if (k.masihTampil()) gantiBaru(null);
    return 'beres';
  };

  // "Tambah baris" and the keyboard's done key: a refused line stays open with the focus in it.
  const tambahBaris = () =>
    komitan.jalankan(async () => {
      const hasil = await komit();
      if (!k.masihTampil()) return;
      if (hasil !== 'beres') {
        namaBaruRef.current?.focus();
        return;
      }
      gantiBaru({ nama: '', jumlah: '1' });
      setMintaFokus((n) => n + 1);
    });

  // A twin is dropped (its message has been shown); any other refusal keeps the text.
  const tutupBaris = () =>
    komitan.jalankan(async () => {
      const hasil = await komit();
      if (hasil === 'kembar' && k.masihTampil()) gantiBaru(null);
    });

  const hapus = (b: SumberDayaLokalData) =>
    void _hapusDenganTanya(k.lapisan, apaHapusSumberDaya(b.nama), () => repo.hapusSumberDaya(b.id)).catch((e: unknown) => {
      laporGagal(k, 'Penghapusan', e);
    });

  return { teksKind, kembar, teksDari, gantiTeks, baru, gantiBaru, namaBaruRef, simpanBaris, tambahBaris, tutupBaris, hapus, sibuk: komitan.sibuk };
}

export type KeadaanTabelSumberDaya = ReturnType<typeof useKeadaanTabelSumberDaya>;
