/*
 * Runs the useKeadaanPit hook in a component that draws nothing and inspects the state it returns.
 * `baca` stores a setup, reads the row back and mounts the hook on it. The cases then call the
 * state's setters and `berangkat`, and look at the next state and at the stored taps.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ketukanMuatLokal, setupCheckerLokal } from '../../inti/basis_data/index.ts';
import { tampilkanDi } from '../../inti/ui/layar.uji.tsx';
import { useKeadaanPit, type KeadaanPit } from './keadaan_pit.ts';
import { pakaiChecker, PIT, RUAS, setupPit, simpanSetupLangsung } from './layar_checker.uji.tsx';

// The pit exit's state read against a real database, with nothing of the screen drawn.
const uji = pakaiChecker();
/**
 * Testing Library gives up after one second by default; these waits depend on database reads and
 * get ten.
 */
const BATAS = { timeout: 10_000 };

// The setup row as the phone stored it.
async function baca(ubah: Parameters<typeof setupPit>[0] = {}) {
  // Every render overwrites `kini`. Call the returned function anew after each action, since a
  // state kept from before still holds the old values.
  const k: { kini: KeadaanPit | null } = { kini: null };
  await simpanSetupLangsung(uji().bd, setupPit(ubah));
  const [setup] = await uji().bd.db.select().from(setupCheckerLokal);
  function Baca() {
    k.kini = useKeadaanPit(setup!);
    return null;
  }
  tampilkanDi(uji().wadah, <Baca />);
  return () => k.kini!;
}

describe('the pit exit’s state', () => {
  it('offers the contract’s destinations and says what the form still needs', async () => {
    const k = await baca();
    await waitFor(() => expect(k().pilihanTujuan.map((r) => r.namaKanonik)).toEqual(['Jalan Km 12', 'Simpang Pinang', 'Wellpad RTB-07']), BATAS);
    expect(k().daftar).toEqual(['EX-01', 'EX-02']);
    expect(k().kurang).toEqual(['lambung', 'tujuan']);
    act(() => {
      k().setTeks(' DT-07 ');
      k().setTujuan(RUAS.wellpad);
    });
    // The hull is the trimmed field: ' DT-07 ' gives 'DT-07'.
    expect(k().lambung).toBe('DT-07');
    expect(k().kurang).toEqual([]);
  });

  it('writes one tap, clears the hull and keeps the destination, and counts it per destination', async () => {
    const k = await baca({ borrowPitId: PIT.mandau });
    await waitFor(() => expect(k().pilihanTujuan.length).toBeGreaterThan(0), BATAS);
    act(() => {
      k().setTeks('DT-07');
      k().setTujuan(RUAS.wellpad);
      k().setExca('EX-02');
    });
    // Handing berangkat's result to act lets it be awaited before the table is read.
    await act(() => k().berangkat());
    const [tap] = await uji().bd.db.select().from(ketukanMuatLokal);
    expect(tap).toMatchObject({ unitKode: 'DT-07', tujuanRuasId: RUAS.wellpad, alatMuatKode: 'EX-02', borrowPitId: PIT.mandau });
    // The excavator choice falls back to null along with the cleared hull, so the next truck to
    // the same destination needs only its hull typed.
    expect([k().teks, k().tujuan, k().exca]).toEqual(['', RUAS.wellpad, null]);
    await waitFor(() => expect([...k().perTujuan]).toEqual([[RUAS.wellpad, 1]]), BATAS);
    expect(k().taps.map((t) => t.unitKode)).toEqual(['DT-07']);
  });
});
