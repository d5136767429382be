/*
 * Checks that an exact match held by another report stops the save before anything is written, and
 * that the same figures are stored once that match is gone. The repository is real apart from the
 * pair lookup, whose answer the test sets.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pertama } from '../../../inti/aliran.ts';
import { tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import { useKeadaanLoadSheet } from './keadaan_load_sheet.ts';
import { HARI, ITEM, siapkanLaporan, type LaporanUji } from './lembar.uji.tsx';

// The load-sheet sheet's state against a real database, with nothing of the sheet drawn.
const BATAS = { timeout: 10_000 };
/**
 * With a single pit the hook starts on it, so the test never has to choose one.
 */
const PIT = [{ id: 'P1', nama: 'Pit Sei Mandau', bagian: 'Blok Utara' }];
let u: LaporanUji;
afterEach(async () => {
  cleanup();
  await u?.tutup();
});

function baca() {
  const k: { kini: ReturnType<typeof useKeadaanLoadSheet> | null } = { kini: null };
  const tutup = vi.fn();
  function Baca() {
    k.kini = useKeadaanLoadSheet({ laporanId: u.laporanId, daftarPit: PIT, daftarItem: ITEM, spkId: 'S1', ruasId: 'R1', tanggal: HARI, tutup });
    return null;
  }
  tampilkanDi(u.wadah, <Baca />);
  return { k: () => k.kini!, tutup };
}

describe('the load-sheet sheet’s state', () => {
  it('stops at a pair another report holds exactly, then stores once the office knows none', async () => {
    u = await siapkanLaporan({ disiplin: 'earthwork' });
    // Both the live check after `pilih` and the check inside `simpan` get this answer; `persis` is
    // what makes the save stop.
    const pasangan = vi.spyOn(u.repo, 'pasanganSudahDilaporkan').mockResolvedValue({ item: 'Agregat B', material: 'sirtu', pelapor: 'Andi', persis: true });
    const { k, tutup } = baca();
    await waitFor(() => expect(k().material.length).toBeGreaterThan(0), BATAS);
    // The load is typed as text, '38', and is expected in the stored row as the number 38.
    act(() => k().pilih((x) => ({ ...x, itemId: 'i1', material: 'sirtu', teksLoad: '38' })));
    await act(() => k().simpan());
    expect(k().pasanganPersis?.pelapor).toBe('Andi');
    expect(await pertama(u.repo.awasiLoadSheet(u.laporanId))).toEqual([]);
    expect(tutup).not.toHaveBeenCalled();

    // The refusal is not remembered: the next save asks again, gets null and goes through without
    // the figures being entered anew.
    pasangan.mockResolvedValue(null);
    await act(() => k().simpan());
    expect(tutup).toHaveBeenCalledTimes(1);
    expect(await pertama(u.repo.awasiLoadSheet(u.laporanId))).toMatchObject([{ borrowPitId: 'P1', ruasId: 'R1', itemSpkId: 'i1', jenisMaterial: 'sirtu', jumlahLoad: 38 }]);
  });
});
