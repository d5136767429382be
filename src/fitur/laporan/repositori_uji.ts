// For tests only: a report repository on a fresh SQLite file, with a settable clock, readable
// ids, photo files in memory and, when a test needs the backend, a client of its choosing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BasisData } from '../../inti/basis_data/basis_data.ts';
import { bukaBasisData } from '../../inti/basis_data/node.ts';
import { BerkasUji } from '../../inti/platform/berkas_uji.ts';
import type { KlienSupabase, Pengguna } from '../../inti/supabase.ts';
import { RepositoriLaporan } from './repositori.ts';

export interface RepositoriUji {
  repo: RepositoriLaporan;
  bd: BasisData;
  berkas: BerkasUji;
  jam: { sekarang: Date };
  tutup(): Promise<void>;
}

export function buatRepositoriUji(opsi: { klien?: () => KlienSupabase; pengguna?: () => Pengguna | null } = {}): RepositoriUji {
  const folder = mkdtempSync(join(tmpdir(), 'laporan-'));
  const bd = bukaBasisData(join(folder, 'rantoba_balumat.sqlite'));
  const berkas = new BerkasUji();
  const jam = { sekarang: new Date(2025, 7, 5, 9, 0) };
  let nomor = 0;
  const repo = new RepositoriLaporan({
    basisData: () => bd,
    klien:
      opsi.klien ??
      (() => {
        throw new Error('Uji ini tidak memakai backend.');
      }),
    pengguna: opsi.pengguna ?? (() => null),
    sekarang: () => new Date(jam.sekarang),
    buatId: () => `id-${++nomor}`,
    berkas: () => berkas,
  });
  return {
    repo,
    bd,
    berkas,
    jam,
    tutup: async () => {
      await bd.tutup();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
