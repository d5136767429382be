import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Aliran } from '../../inti/aliran.ts';
import type { BasisData } from '../../inti/basis_data/basis_data.ts';
import type { Atom } from 'jotai';
import { basisDataSementara, buatWadahBerkas } from '../../inti/basis_data/node.ts';
import { buangWadah, type Wadah } from '../../inti/wadah.ts';
import { PreferensiUji } from '../../inti/platform/preferensi.uji.ts';
import { buatKlienSupabase, type KlienSupabase, type Pengguna } from '../../inti/supabase.ts';
import { AKUN_DEMO } from '../../../backend-lokal/demo.ts';
import { mulaiBackendLokal, type BackendLokal } from '../../../backend-lokal/server.ts';

// Shared by the tests of the pulls and lookups: a real SQLite file per test, and a way to see
// what live queries deliver.

// Lets every woken live query run and deliver.
export async function tenang(basisData: BasisData): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await basisData.db.run(sql`SELECT 1`);
    await new Promise((ok) => setTimeout(ok, 0));
  }
}

export function amati<T>(aliran: Aliran<T>): { nilai: T[]; lepas: () => void } {
  const nilai: T[] = [];
  const langganan = aliran.subscribe((n) => nilai.push(n));
  return { nilai, lepas: () => langganan.unsubscribe() };
}

export interface StandInMasuk {
  backend: BackendLokal;
  klien: KlienSupabase;
  pengguna: Pengguna;
}

// The stand-in with the supervisor signed in on a fresh client (reading tables needs a session).
export async function standInMasuk(backend: BackendLokal): Promise<StandInMasuk> {
  const klien = await buatKlienSupabase({ alamat: backend.url, kunciPublik: backend.kunciPublik, penyimpanan: new PreferensiUji() });
  const { data, error } = await klien.auth.signInWithPassword({
    email: AKUN_DEMO.pengawas.email,
    password: AKUN_DEMO.pengawas.sandi,
  });
  if (error || !data.user) throw error ?? new Error('masuk gagal');
  await klien.auth.stopAutoRefresh();
  return { backend, klien, pengguna: data.user };
}

export interface UjiTarik extends StandInMasuk {
  basisData: BasisData;
  tutup: () => Promise<void>;
}

// The hooks of a pull test file: one stand-in for the file; before each test its demo data back
// with no row cap, the supervisor signed in, the log emptied and a fresh database, all handed to
// `pasang`. The file closes the database after each test (`tutup`), one it swapped in included.
export function pakaiStandInTarik(pasang: (u: UjiTarik) => void): void {
  let backend: BackendLokal;
  beforeAll(async () => {
    backend = await mulaiBackendLokal();
  });
  afterAll(() => backend.tutup());
  beforeEach(async () => {
    backend.reset();
    backend.atur({ batasBaris: null });
    const masuk = await standInMasuk(backend);
    backend.log.length = 0;
    const { basisData, tutup } = basisDataSementara();
    pasang({ ...masuk, basisData, tutup });
  });
}

// The table requests of the log, as "table?query" with the query decoded, in order.
export function permintaanTabel(backend: BackendLokal): string[] {
  return backend.log
    .filter((p) => p.jalur.startsWith('/rest/v1/'))
    .map((p) => `${p.jalur.slice('/rest/v1/'.length)}?${decodeURIComponent(p.query.toString())}`);
}

// A provider container on a file of its own, for the providers' tests.
export function wadahSementara(): { wadah: Wadah; tutup: () => Promise<void> } {
  const folder = mkdtempSync(join(tmpdir(), 'penyedia-'));
  const wadah = buatWadahBerkas(join(folder, 'rantoba_balumat.sqlite'));
  return {
    wadah,
    tutup: async () => {
      await buangWadah(wadah);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

// Every settled value a provider takes while watched (values still loading are skipped).
export function amatiPenyedia<T>(wadah: Wadah, penyedia: Atom<T>): { nilai: Awaited<T>[]; lepas: () => void } {
  const nilai: Awaited<T>[] = [];
  const catat = () => {
    const v = wadah.store.get(penyedia);
    if (!(v instanceof Promise)) nilai.push(v as Awaited<T>);
  };
  const lepas = wadah.store.sub(penyedia, catat);
  catat();
  return { nilai, lepas };
}
