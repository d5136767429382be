/*
 * Mounts the hook in a component that draws nothing and checks what it derives from rows in the
 * database: the loaded report, the lock, the absent report and the stage-progress question. The
 * setup seeds the reference rows, each test adds its own report where it needs one, and `baca`
 * starts the hook afterwards. Since loading and live values arrive on their own time, the tests
 * wait for a value before judging those that depend on it.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { eq } from 'drizzle-orm';
import type { BasisData } from '../../../inti/basis_data/basis_data.ts';
import { acuanRuas, acuanSpk, laporanLokal, perbarui, sisipkan, type LaporanLokalCompanion } from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { pakaiLayar, tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import type { Wadah } from '../../../inti/wadah.ts';
import { FaseLaporan } from '../fase.ts';
import { useKeadaanIsi, type KeadaanIsi } from './keadaan_isi.ts';

// The filling screen's state read against a real database, with nothing of the screen drawn.
const LAPORAN = 'lap-1';
const BATAS = { timeout: 10_000 };

let wadah: Wadah;
let bd: BasisData;

// Two work orders of different disciplines and two segments of different kinds, so the table of
// cases below can combine them freely.
pakaiLayar(async (_b, uji) => {
  wadah = uji.wadah;
  bd = wadah.store.get(basisDataProvider);
  await sisipkan(bd.db, acuanSpk, { id: 'spk-1', noSpk: 'SPK/021', nama: 'Jalan', zonaTarif: 'I', disiplin: 'road_improvement', peranSaya: 'js' });
  await sisipkan(bd.db, acuanSpk, { id: 'spk-2', noSpk: 'SPK/030', nama: 'Tanah', zonaTarif: 'I', disiplin: 'earthwork', peranSaya: 'js' });
  await sisipkan(bd.db, acuanRuas, { id: 'ruas-1', namaKanonik: 'Km 12', jenis: 'jalan' });
  await sisipkan(bd.db, acuanRuas, { id: 'pit-1', namaKanonik: 'Pit A', jenis: 'borrow_pit' });
});

/**
 * Overrides are spread last and so win over the defaults. Months count from 0, which makes the
 * date 5 January 2026.
 */
async function laporan(ubah: LaporanLokalCompanion = {}) {
  await sisipkan(bd.db, laporanLokal, { id: LAPORAN, spkId: 'spk-1', ruasId: 'ruas-1', tanggal: new Date(2026, 0, 5), ...ubah });
}

function baca(fase: FaseLaporan | null = null) {
  const k: { kini: KeadaanIsi | null } = { kini: null };
  function Baca() {
    k.kini = useKeadaanIsi(LAPORAN, fase);
    return null;
  }
  tampilkanDi(wadah, <Baca />);
  return () => k.kini!;
}

describe('the filling screen’s state', () => {
  it('loads the report with its work order, unlocked and with what is still missing', async () => {
    await laporan();
    const k = baca();
    await waitFor(() => expect(k().dimuat).toBe(true), BATAS);
    expect(k().laporan?.id).toBe(LAPORAN);
    expect(k().spk?.noSpk).toBe('SPK/021');
    expect(k().segmen?.namaKanonik).toBe('Km 12');
    expect(k().terkunci).toBe(false);
    expect(k().galat).toBeNull();
    // The report has nothing but its head fields, so some required content is bound to be missing.
    expect(k().kurang.length).toBeGreaterThan(0);
  });

  it('follows the live row: a report sent from elsewhere locks', async () => {
    await laporan();
    const k = baca();
    // Waiting for the loaded report first makes the later change arrive on a running screen;
    // otherwise the one-time load could pick up 'antre' by itself and prove nothing about the live
    // row.
    await waitFor(() => expect(k().laporan).not.toBeNull(), BATAS);
    // Written straight to the table, past the hook's own `kirim`, as a send from elsewhere would
    // be.
    await act(() => perbarui(bd.db, laporanLokal, { statusKirim: 'antre' }).where(eq(laporanLokal.id, LAPORAN)));
    await waitFor(() => expect(k().statusKirim).toBe('antre'), BATAS);
    expect(k().terkunci).toBe(true);
  });

  it('says nothing is there for a report the phone does not hold', async () => {
    const k = baca();
    // An absent report still ends the loading, and without an error: absence is not a failure.
    await waitFor(() => expect(k().dimuat).toBe(true), BATAS);
    expect(k().laporan).toBeNull();
    expect(k().galat).toBeNull();
  });

  // The first case meets all three conditions: earthwork, the closing phase and a segment that is
  // no borrow pit. Each later case changes one of them, and that alone turns the question off.
  it.each<[string, string, string, FaseLaporan | null, boolean]>([
    ['an earthwork closing on a road', 'spk-2', 'ruas-1', FaseLaporan.penyelesaian, true],
    ['an earthwork closing at a borrow pit', 'spk-2', 'pit-1', FaseLaporan.penyelesaian, false],
    ['an earthwork progress phase', 'spk-2', 'ruas-1', FaseLaporan.progress, false],
    ['a road closing', 'spk-1', 'ruas-1', FaseLaporan.penyelesaian, false],
  ])('asks the stage progress or not for %s', async (_nama, spkId, ruasId, fase, tanya) => {
    await laporan({ spkId, ruasId });
    const k = baca(fase);
    // The segment comes from the live reference map, which may answer after the report has loaded,
    // and its kind decides the question.
    await waitFor(() => expect(k().segmen?.id).toBe(ruasId), BATAS);
    expect(k().tanyaProgres).toBe(tanya);
    expect(k().earthwork).toBe(spkId === 'spk-2');
  });
});
