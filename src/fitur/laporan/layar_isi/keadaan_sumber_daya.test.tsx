/*
 * Drives the two state hooks for manpower and equipment through a real test database, using a
 * component that renders nothing. Each test seeds choices and rows, mounts that component, waits
 * for the live list to arrive, then calls the hooks' actions inside act. Results are checked in
 * three places: the hook's own state, the messages on screen and the rows read back from the
 * repository. The tests share one report variable, so seeding has to come before mounting or
 * reading.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pertama } from '../../../inti/aliran.ts';
import { acuanPilihan, sisipkan } from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import { PESAN_TANPA_SALINAN, pesanKembar } from './aturan_sumber_daya.ts';
import { useKeadaanSumberDaya, useKeadaanTabelSumberDaya, type KeadaanTabelSumberDaya } from './keadaan_sumber_daya.ts';
import { siapkanLaporan, type LaporanUji } from './lembar.uji.tsx';

// The manpower-and-equipment tables' state against a real database, with nothing drawn.
const BATAS = { timeout: 10_000 };
/**
 * Replaced by siapkan in each test; baca and tersimpan read it at call time, so they must run
 * after siapkan.
 */
let u: LaporanUji;
afterEach(async () => {
  // Unmounts the component before the report is closed, so nothing drawn is still watching the
  // database when it goes.
  cleanup();
  await u?.tutup();
});

/**
 * Starts a fresh report, adds the two kinds as choices, then stores the given rows through the
 * repository.
 */
async function siapkan(baris: { jenis: string; nama: string; jumlah: number }[] = []) {
  u = await siapkanLaporan();
  const db = u.wadah.store.get(basisDataProvider).db;
  // The array index becomes urutan, so tenaga gets 0 and alat gets 1, the order the tests expect
  // in semuaJenis.
  for (const [urutan, nilai] of ['tenaga', 'alat'].entries()) await sisipkan(db, acuanPilihan, { kelompok: 'jenis_sumber_daya', nilai, urutan });
  for (const b of baris) await u.repo.tambahSumberDaya({ ...b, laporanId: u.laporanId });
}

/**
 * Takes the first answer of the live list and keeps three fields, so generated ids do not get in
 * the way of the comparisons.
 */
const tersimpan = async () => (await pertama(u.repo.awasiSumberDaya(u.laporanId))).map(({ jenis, nama, jumlah }) => ({ jenis, nama, jumlah }));

// The block's state and the manpower table fed from it, as the view wires them.
function baca() {
  // Refilled on each render. The getters returned below must be called again after each act,
  // because an object kept from an earlier render holds that render's values.
  const k: { blok: ReturnType<typeof useKeadaanSumberDaya> | null; tabel: KeadaanTabelSumberDaya | null } = { blok: null, tabel: null };
  function Baca() {
    k.blok = useKeadaanSumberDaya(u.laporanId);
    k.tabel = useKeadaanTabelSumberDaya({ laporanId: u.laporanId, jenis: 'tenaga', baris: k.blok.baris.filter((b) => b.jenis === 'tenaga') });
    return null;
  }
  tampilkanDi(u.wadah, <Baca />);
  return { blok: () => k.blok!, tabel: () => k.tabel! };
}

describe('the manpower-and-equipment state', () => {
  it('a new line: a twin stays open on add and goes on close; a bad count keeps the text; a good line is stored and a fresh one opens', async () => {
    await siapkan([{ jenis: 'tenaga', nama: 'Operator', jumlah: 2 }]);
    const { blok, tabel } = baca();
    // The list starts empty and fills once the database answers, so the table must not be used
    // before this.
    await waitFor(() => expect(blok().baris).toHaveLength(1), BATAS);
    expect(blok().semuaJenis).toEqual(['tenaga', 'alat']);

    act(() => tabel().gantiBaru({ nama: 'Operator', jumlah: '1' }));
    // The repository refuses the second Operator, komit answers 'kembar', and tambahBaris leaves
    // the typed line in place.
    await act(() => tabel().tambahBaris());
    await screen.findByText(pesanKembar('Operator', 'tenaga'), undefined, BATAS);
    expect(tabel().baru).toEqual({ nama: 'Operator', jumlah: '1' });
    // The same commit is refused again, but closing drops a twin.
    await act(() => tabel().tutupBaris());
    expect(tabel().baru).toBeNull();

    // A count of -1 is refused before any write, which gives 'gagal' rather than 'kembar', so
    // closing keeps the text.
    act(() => tabel().gantiBaru({ nama: 'Helper', jumlah: '-1' }));
    await act(() => tabel().tutupBaris());
    // (its message queues behind the twin's; the view's tests read it)
    expect(tabel().baru).toEqual({ nama: 'Helper', jumlah: '-1' });

    // The spaces around the name are trimmed before the write; after it, tambahBaris opens a new
    // line with an empty name and count 1.
    act(() => tabel().gantiBaru({ nama: ' Helper ', jumlah: '3' }));
    await act(() => tabel().tambahBaris());
    expect(tabel().baru).toEqual({ nama: '', jumlah: '1' });
    expect(await tersimpan()).toContainEqual({ jenis: 'tenaga', nama: 'Helper', jumlah: 3 });
  });

  it('a stored line: a rename to a twin and a count below zero come back; a cleared count is stored as 1', async () => {
    await siapkan([
      { jenis: 'tenaga', nama: 'Operator', jumlah: 2 },
      { jenis: 'tenaga', nama: 'Helper', jumlah: 3 },
    ]);
    const { blok, tabel } = baca();
    await waitFor(() => expect(blok().baris).toHaveLength(2), BATAS);
    // Looks the row up anew each time, so simpanBaris gets the stored row of the latest render. It
    // still finds Helper after the refused rename because the stored name did not change.
    const helper = () => blok().baris.find((b) => b.nama === 'Helper')!;

    act(() => tabel().gantiTeks(helper().id, { nama: 'Operator', jumlah: '3' }));
    await act(() => tabel().simpanBaris(helper()));
    await screen.findByText(pesanKembar('Operator', 'tenaga'), undefined, BATAS);
    // A refused rename puts back the name alone; the count stays as typed.
    expect(tabel().teksDari(helper())).toEqual({ nama: 'Helper', jumlah: '3' });

    act(() => tabel().gantiTeks(helper().id, { nama: 'Helper', jumlah: '-3' }));
    await act(() => tabel().simpanBaris(helper()));
    // A refused count goes back to the stored 3.
    expect(tabel().teksDari(helper())).toEqual({ nama: 'Helper', jumlah: '3' });

    act(() => tabel().gantiTeks(helper().id, { nama: 'Helper', jumlah: '' }));
    await act(() => tabel().simpanBaris(helper()));
    expect(tabel().teksDari(helper())).toEqual({ nama: 'Helper', jumlah: '1' });
    // Matches without regard to order, and shows that Operator kept its count of 2 through the
    // refused rename.
    expect(await tersimpan()).toEqual(expect.arrayContaining([{ jenis: 'tenaga', nama: 'Helper', jumlah: 1 }, { jenis: 'tenaga', nama: 'Operator', jumlah: 2 }]));
  });

  it('the copy from the previous report says when there is none', async () => {
    await siapkan();
    const { blok } = baca();
    await waitFor(() => expect(blok().semuaJenis).toEqual(['tenaga', 'alat']), BATAS);
    await act(() => blok().salin());
    await screen.findByText(PESAN_TANPA_SALINAN, undefined, BATAS);
    expect(blok().menyalin).toBe(false);
  });
});
