// For section tests: a container over its own database file with the entry lists stored and one
// draft made, and the section shown under the app's root.
import type { ReactNode } from 'react';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { acuanPilihan } from '../../../inti/basis_data/tabel/acuan.ts';
import { tampilkanDi, wadahUji } from '../../../inti/ui/layar.uji.tsx';
import { buangWadah, type Wadah } from '../../../inti/wadah.ts';
import { type RepositoriLaporan } from '../data/repositori_laporan.ts';
import { repositoriProvider } from '../data/penyedia_laporan.ts';

export const PILIHAN_UJI: Readonly<Record<string, readonly string[]>> = {
  jenis_sumber_daya: ['tenaga', 'alat'],
  sebab_sumber_daya: ['rusak', 'kembali'],
  kategori_kendala: ['hujan', 'alat_rusak'],
  kegiatan: ['curing', 'penyiraman'],
};

export interface UjiIsian {
  wadah: Wadah;
  repo: RepositoriLaporan;
  laporanId: string;
  tampil(isi: (laporanId: string) => ReactNode): void;
}

// The hooks of a section test file; `uji()` hands the current test's container.
export function pakaiIsian(): () => UjiIsian {
  let sekarang: UjiIsian;
  beforeEach(async () => {
    const wadah = wadahUji();
    const bd = wadah.store.get(basisDataProvider);
    for (const [kelompok, nilai] of Object.entries(PILIHAN_UJI)) {
      await bd.db.insert(acuanPilihan).values(nilai.map((n, urutan) => ({ kelompok, nilai: n, urutan })));
    }
    const repo = wadah.store.get(repositoriProvider);
    const laporanId = await repo.buatDraf({ spkId: 'spk-1', ruasId: 'ruas-1', tanggal: new Date(2026, 2, 2) });
    sekarang = { wadah, repo, laporanId, tampil: (isi) => void tampilkanDi(wadah, isi(laporanId)) };
  });
  afterEach(async () => {
    cleanup();
    await buangWadah(sekarang.wadah);
  });
  return () => sekarang;
}
