/*
 * Runs the hook inside a component that renders nothing and checks two paths: the background fill
 * from the morning plan, and a save that is first refused and then stored. Each test assigns `u`
 * before calling `baca`, because the probe reads it while rendering.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pertama } from '../../../inti/aliran.ts';
import { tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import { useKeadaanBaris, type KeadaanBaris, type PropsSheetBaris } from './keadaan_baris.ts';
import { ITEM, siapkanLaporan, type LaporanUji } from './lembar.uji.tsx';

// The work-row sheet's state against a real database, with nothing of the sheet drawn.
const BATAS = { timeout: 10_000 };
let u: LaporanUji;
afterEach(async () => {
  // The tree is unmounted before the database closes, so the hook is gone when its source goes
  // away.
  cleanup();
  await u?.tutup();
});

function baca(ubah: Partial<PropsSheetBaris> = {}) {
  const k: { kini: KeadaanBaris | null } = { kini: null };
  const tutup = vi.fn();
  function Baca() {
    k.kini = useKeadaanBaris({ laporanId: u.laporanId, ruasId: 'R1', daftarItem: ITEM, tutup, ...ubah });
    return null;
  }
  tampilkanDi(u.wadah, <Baca />);
  // `k` is a getter because each render replaces `kini`; a copy kept from before an `act` would
  // hold old state and old callbacks.
  return { k: () => k.kini!, tutup };
}

describe('the work-row sheet’s state', () => {
  it('takes the item, start and width from the morning plan', async () => {
    u = await siapkanLaporan();
    await u.repo.tambahRencana({ laporanId: u.laporanId, itemSpkId: 'i2', staAwal: 150, staAkhir: null, lebar: 6.5, borrowPitId: null, jenisMaterial: null, targetLoad: null });
    const { k } = baca();
    await waitFor(() => expect(k().isi.staAwal).toBe('0+150'), BATAS);
    expect(k().itemId).toBe('i2');
    expect(k().isi.lebar).toBe('6,50');
  });

  it('stops at the first failed check without writing, then stores the row and closes with it', async () => {
    u = await siapkanLaporan();
    const { k, tutup } = baca();
    // No station has been typed yet, so the check refuses the row.
    await act(() => k().simpan());
    expect(k().galat).not.toBeNull();
    expect(await pertama(u.repo.awasiBaris(u.laporanId))).toEqual([]);
    act(() => {
      // '7+700' means 7 × 1000 + 700 = 7700 m, and the thickness '25' is typed in centimetres,
      // stored as 0.25 m.
      k().ubahIsi((s) => ({ ...s, staAwal: '7+700', staAkhir: '7+800', lebar: '6,5', tebal: '25' }));
    });
    await act(() => k().simpan());
    expect(k().galat).toBeNull();
    const [baris] = await pertama(u.repo.awasiBaris(u.laporanId));
    expect(baris).toMatchObject({ itemSpkId: 'i1', staAwalM: 7700, staAkhirM: 7800, lebarM: 6.5, tebalM: 0.25 });
    expect(tutup).toHaveBeenCalledWith(expect.objectContaining({ barisId: baris!.id, namaFoto: 'pekerjaan' }));
  });
});
