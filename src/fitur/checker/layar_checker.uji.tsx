/*
 * Prepares, for each counting-screen test, a phone whose database holds the reference data of one
 * work order and whose clock starts at a fixed time. `pakaiChecker` registers the hooks and
 * returns a getter, because the database and its container are made anew before each test. The
 * order inside the hook matters: reference rows first, then the release notes marked as read, then
 * the caller's own seeding, which can therefore build on the rest. Setup rows are inserted
 * directly, without going through the repository.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import type { BasisData } from '../../inti/basis_data/basis_data.ts';
import {
  acuanBorrowPit,
  acuanPilihan,
  acuanPmcowSpk,
  acuanRuas,
  acuanSpk,
  setupCheckerLokal,
  sisipkan,
  type SetupCheckerLokalCompanion,
} from '../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../inti/basis_data/penyedia.ts';
import { pakaiLayar, siapkanUji } from '../../inti/ui/layar.uji.tsx';
import { BerkasUji } from '../../inti/platform/berkas.uji.ts';
import { pakaiPlatform } from '../../inti/platform/layanan.ts';
import { KODE_VERSI } from '../../inti/setelan.ts';
import { PembaruApk } from '../../inti/versi/pembaru_apk.ts';
import type { Wadah } from '../../inti/wadah.ts';
import { type RepositoriChecker } from './repositori_checker.ts';
import { repositoriCheckerProvider } from './penyedia_checker.ts';

// For the counting screens' tests: a phone with reference data of one earthwork work order, at
// 07:00 on Monday 2 March 2026 (timers run on).

export const SEKARANG = new Date(2026, 2, 2, 7, 0);
/**
 * Months count from 0, so 2 is March. This is local midnight, the day value that setups and seeded
 * taps carry in `tanggal`.
 */
export const HARI = new Date(2026, 2, 2);
export const SPK = 'spk-tanah';
export const KONTRAK = 'kontrak-1';
/**
 * The four segments cover three cases for the destination list: the work order's own contract
 * twice, no contract at all (`lain`), and another contract (`kontrakLain`).
 */
export const RUAS = { wellpad: 'ruas-wellpad', km12: 'ruas-km12', lain: 'ruas-lain', kontrakLain: 'ruas-kontrak-lain' } as const;
export const PIT = { mandau: 'pit-mandau', hulu: 'pit-hulu' } as const;

export interface UjiChecker {
  backend: BackendLokal;
  wadah: Wadah;
  bd: BasisData;
  repo: () => RepositoriChecker;
  klien: Awaited<ReturnType<typeof siapkanUji>>['klien'];
}

export async function isiAcuan(bd: BasisData): Promise<void> {
  await sisipkan(bd.db, acuanSpk, { id: SPK, noSpk: 'SPK/014', nama: 'Pekerjaan Tanah RTB-07', zonaTarif: 'II', disiplin: 'earthwork', peranSaya: 'checker', kontrakId: KONTRAK });
  for (const [id, namaKanonik, kontrakId] of [
    [RUAS.wellpad, 'Wellpad RTB-07', KONTRAK],
    [RUAS.km12, 'Jalan Km 12', KONTRAK],
    [RUAS.lain, 'Simpang Pinang', null],
    [RUAS.kontrakLain, 'Kontrak Lain', 'kontrak-2'],
  ] as const) {
    await sisipkan(bd.db, acuanRuas, { id, namaKanonik, kontrakId, jenis: null });
  }
  await sisipkan(bd.db, acuanBorrowPit, { id: PIT.mandau, nama: 'Pit Sei Mandau', bagian: null });
  await sisipkan(bd.db, acuanBorrowPit, { id: PIT.hulu, nama: 'Pit Rantoba Hulu', bagian: null });
  await sisipkan(bd.db, acuanPmcowSpk, { spkId: SPK, penggunaId: 'pa-1', nama: 'Dedi Kurniawan' });
  // `entries` counts from 0 and the stored order from 1: 'hujan' gets 1 and 'akses_tertutup' gets
  // 2.
  for (const [i, nilai] of ['hujan', 'akses_tertutup'].entries()) await sisipkan(bd.db, acuanPilihan, { kelompok: 'kategori_kendala', nilai, urutan: i + 1 });
}

/**
 * `ubah` is spread last, so a test overrides any default, also with null. The excavator list is
 * JSON text as the column stores it, not an array.
 */
export function setupPit(ubah: Partial<SetupCheckerLokalCompanion> = {}) {
  return { spkId: SPK, tanggal: HARI, tempat: 'pit', borrowPitId: PIT.mandau, alatMuatDaftar: '["EX-01","EX-02"]', alatMuatKode: 'EX-01', disetelPada: SEKARANG, ...ubah };
}

export async function simpanSetupLangsung(bd: BasisData, baris: ReturnType<typeof setupPit>) {
  await sisipkan(bd.db, setupCheckerLokal, baris);
}

/** The hooks of a counting-screen test file; `isi` seeds the phone before each test. */
export function pakaiChecker(isi: (u: UjiChecker) => void | Promise<void> = () => {}): () => UjiChecker {
  // Assigned before each test, so the returned getter has a value inside a test or helper, but
  // gives undefined if called while the file is being collected.
  let u: UjiChecker;
  pakaiLayar(async (backend, uji) => {
    const bd = uji.wadah.store.get(basisDataProvider);
    // The repository is fetched at each call from the store the screens are rendered with, so that
    // a spy set on it is met by the screen's own writes.
    u = { backend, wadah: uji.wadah, bd, klien: uji.klien, repo: () => uji.wadah.store.get(repositoriCheckerProvider) };
    await isiAcuan(bd);
    // This build's release notes were read: their dialog would cover the screen.
    pakaiPlatform({ berkas: new BerkasUji() });
    await PembaruApk.tandaiCatatanDibaca(KODE_VERSI);
    await isi(u);
  });
  beforeEach(() => {
    // The fake clock starts at 07:00 and moves along with real time. With a frozen one, timers
    // would not fire by themselves and waits in the screens could hang.
    vi.useFakeTimers({ now: SEKARANG, shouldAdvanceTime: true });
  });
  // Restoring the mocks ends spies whose replacement is not limited to one call, so that a held or
  // failing write does not leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => u;
}
