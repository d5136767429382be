// For tests only: a report repository on a fresh SQLite file, with a settable clock, readable
// ids, photo files in memory and, when a test needs the backend, a client of its choosing.
import { afterEach, beforeEach } from 'vitest';
import type { BasisData } from '../../../inti/basis_data/basis_data.ts';
import { basisDataSementara } from '../../../inti/basis_data/node.ts';
import { BerkasUji } from '../../../inti/platform/berkas.uji.ts';
import { KonektivitasUji } from '../../../inti/platform/konektivitas.uji.ts';
import { SyncQueue } from '../../../inti/kirim/queue.ts';
import type { KlienSupabase, Pengguna } from '../../../inti/supabase.ts';
import { pembukuanLaporan } from './pembukuan_laporan.ts';
import { RepositoriLaporan } from './repositori_laporan.ts';

export interface RepositoriUji {
  repo: RepositoriLaporan;
  bd: BasisData;
  berkas: BerkasUji;
  jam: { sekarang: Date };
  antrean: SyncQueue;
  tutup(): Promise<void>;
}

// Without a client the outbox stores what is queued and sends nothing: nobody is signed in.
const klienTanpaSesi = { auth: { getSession: async () => ({ data: { session: null } }) } } as unknown as KlienSupabase;

export function buatRepositoriUji(
  opsi: { klien?: () => KlienSupabase; pengguna?: () => Pengguna | null; klienAntrean?: KlienSupabase } = {},
): RepositoriUji {
  const { basisData: bd, tutup: tutupBasisData } = basisDataSementara();
  const berkas = new BerkasUji();
  const jam = { sekarang: new Date(2025, 7, 5, 9, 0) };
  let nomor = 0;
  const klienAntrean = opsi.klienAntrean ?? klienTanpaSesi;
  const antrean = new SyncQueue({
    setelahPass: async () => undefined,
    pembukuan: pembukuanLaporan(() => bd, () => klienAntrean),
    basisData: bd,
    klien: klienAntrean,
    konektivitas: new KonektivitasUji(),
  });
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
    syncQueue: () => antrean,
  });
  return {
    repo,
    bd,
    berkas,
    jam,
    antrean,
    tutup: async () => {
      antrean.tutup();
      await tutupBasisData();
    },
  };
}

// The hooks of a repository test file or group: before each test a fresh repository, handed to
// `siapkan` (to keep it, to seed it); closed after each.
export function pakaiRepositoriUji(siapkan: (u: RepositoriUji) => void | Promise<void>, opsi?: Parameters<typeof buatRepositoriUji>[0]): void {
  let u: RepositoriUji | undefined;
  beforeEach(async () => {
    u = buatRepositoriUji(opsi);
    await siapkan(u);
  });
  afterEach(async () => {
    await u?.tutup();
  });
}

// The same with one draft report in it, whose id `pasang` gets too.
export function pakaiRepositoriDraf(pasang: (u: RepositoriUji, laporanId: string) => void): void {
  pakaiRepositoriUji(async (u) => pasang(u, await u.repo.buatDraf({ ruasId: 'ruas-1', spkId: 'spk-1', tanggal: new Date(2025, 7, 5) })));
}
