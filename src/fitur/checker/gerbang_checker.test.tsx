/*
 * Mounts the home gate and checks which screen it shows as the stored work orders and the version
 * change. Most changes are made while the gate stays mounted, which proves that it follows the
 * data without a remount. Pushed screens are counted through the navigator key, because a
 * mandatory update must close them as well as replace the home.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { eq } from 'drizzle-orm';
import { beforeAll, describe, expect, it } from 'vitest';
import { acuanSpk, laporanLokal, sisipkan } from '../../inti/basis_data/index.ts';
import { kabarVersiProvider } from '../../inti/versi/versi.ts';
import { FaseLaporan } from '../laporan/fase.ts';
import { LayarIsi } from '../laporan/layar_isi/layar_isi.tsx';
import { LayarPit } from '../pit/layar_pit.tsx';
import type { KunciNavigator } from '../../inti/ui/navigasi.tsx';
import { GerbangPeran } from './gerbang_checker.tsx';
import { pengguna, tampilkanDi, tekan } from '../../inti/ui/layar.uji.tsx';
import { HARI, pakaiChecker, RUAS, SPK } from './layar_checker.uji.tsx';

const uji = pakaiChecker();

// The checker's screens are a chunk the home fetches ahead; here their first load is a transform.
beforeAll(() => import('./layar_checker.tsx'));

/**
 * Await the result: a drizzle query runs only when awaited, so a bare call would leave the role as
 * it was.
 */
const peran = (id: string, peranSaya: string | null) => uji().bd.db.update(acuanSpk).set({ peranSaya }).where(eq(acuanSpk.id, id));
/**
 * The number is built from the id, so 'spk-z' is listed as SPK/spk-z.
 */
const tambahSpk = (id: string, nama: string, peranSaya: string | null) =>
  sisipkan(uji().bd.db, acuanSpk, { id, noSpk: `SPK/${id}`, nama, zonaTarif: 'I', disiplin: 'road_improvement', peranSaya, kontrakId: null });

describe('GerbangPeran', () => {
  it('follows the reference pulls: one checker work order in place, several through the chooser, none the report list', async () => {
    const kunci: KunciNavigator = { current: null };
    tampilkanDi(uji().wadah, <GerbangPeran />, kunci);
    // One work order: its home, with no way back to a chooser.
    await screen.findByRole('heading', { name: 'Setup pagi' });
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();

    // Three, one of them in another letter case, which is no checker role: two tiles in stored order.
    await tambahSpk('spk-z', 'Jalan Z', 'checker');
    await tambahSpk('spk-a', 'Jalan A', 'Checker');
    await tambahSpk('spk-b', 'Jalan B', 'checker');
    await screen.findByRole('heading', { name: 'SPK mana hari ini' });
    const ubin = screen.getAllByRole('listitem');
    // A tile's text runs name and number together with no space. 'spk-z' stands before 'spk-b', so
    // the tiles are sorted neither by id nor by name, and 'spk-a' with its capital letter is
    // absent.
    expect(ubin.map((u) => u.textContent)).toEqual(['Pekerjaan Tanah RTB-07SPK/014', 'Jalan ZSPK/spk-z', 'Jalan BSPK/spk-b']);

    // The second tile pushes its home; back returns to the chooser.
    await pengguna().click(within(ubin[1]!).getByRole('button'));
    await screen.findByRole('heading', { name: 'Setup pagi' });
    // The setup heading is the same for every work order, so the name tells which one was opened.
    // The chooser's tile carries that name too; matches inside a hidden ancestor are passed over,
    // as getByText throws on more than one.
    screen.getByText('Jalan Z', { ignore: '[hidden] *' });
    // The chooser is the base and is not counted; only the pushed home is.
    expect(kunci.current?.daftarRute()).toHaveLength(1);
    await tekan('Kembali');
    await screen.findByRole('heading', { name: 'SPK mana hari ini' });

    // A pull that drops every checker role gives the report list.
    for (const id of [SPK, 'spk-z', 'spk-b']) await peran(id, 'js');
    // 'spk-a' still holds 'Checker' here, and the report list shows all the same.
    await screen.findByText('Laporan Baru');
    expect(screen.queryByRole('heading', { name: 'SPK mana hari ini' })).toBeNull();
  });

  // Starts from a null role, then grants it under the mounted gate, the opposite direction to the
  // end of the case above.
  it('shows the report list while no work order is a checker one', async () => {
    await peran(SPK, null);
    tampilkanDi(uji().wadah, <GerbangPeran />);
    await screen.findByText('Laporan Baru');
    await peran(SPK, 'checker');
    await screen.findByRole('heading', { name: 'Setup pagi' });
  });

  // The version is read again (a return to the foreground, a pull) while a pushed screen is open.
  it.each<[string, (kunci: KunciNavigator) => Promise<void>]>([
    ['a checker’s home opened from the chooser', async () => {
      // The gate already shows the single work order's home; a second checker row turns that home
      // into the chooser, with the new order on the second tile.
      await tambahSpk('spk-z', 'Jalan Z', 'checker');
      await screen.findByRole('heading', { name: 'SPK mana hari ini' });
      await pengguna().click(within(screen.getAllByRole('listitem')[1]!).getByRole('button'));
      await screen.findByRole('heading', { name: 'Setup pagi' });
    }],
    ['the filling screen', async (kunci) => {
      // Stored before the push, so that the screen finds a report under the id it is given.
      await sisipkan(uji().bd.db, laporanLokal, { id: 'lap-1', spkId: SPK, ruasId: RUAS.km12, tanggal: HARI });
      // The void keeps dorong's result from act, which would wait for it if it were a promise.
      act(() => void kunci.current!.dorong(<LayarIsi laporanId="lap-1" fase={FaseLaporan.rencana} />));
      await screen.findByRole('heading', { name: 'Laporan Pagi' });
    }],
    ['the pit screen', async (kunci) => {
      act(() => void kunci.current!.dorong(<LayarPit spkId={SPK} />));
      await screen.findByText('Keadaan berlaku hari ini', {});
    }],
  ])('puts a mandatory update over %s: every pushed screen closes', async (_n, dorong) => {
    const kunci: KunciNavigator = { current: null };
    tampilkanDi(uji().wadah, <GerbangPeran />, kunci);
    await screen.findByRole('heading', { name: 'Setup pagi' });
    await dorong(kunci);
    // Proves that one screen is open beforehand, so the empty list at the end comes from the gate
    // and not from a push that never happened.
    expect(kunci.current!.daftarRute()).toHaveLength(1);
    const [versi] = uji().backend.tabel('versi_terbaru');
    // Changes the backend's row in place. The mounted gate learns of it through the set of
    // kabarVersiProvider below.
    Object.assign(versi!, { kode: 27, nama: '0.27.0', kode_wajib_tertinggi: 26 });
    act(() => uji().wadah.store.set(kabarVersiProvider));
    await screen.findByRole('heading', { name: 'Versi 0.27.0 wajib dipasang' });
    expect(kunci.current!.daftarRute()).toEqual([]);
  });

  it('puts a mandatory update above a checker’s home', async () => {
    const [versi] = uji().backend.tabel('versi_terbaru');
    // Changed before the mount, so the gate's own first read finds the update and no set is
    // needed.
    Object.assign(versi!, { kode: 27, nama: '0.27.0', kode_wajib_tertinggi: 26 });
    tampilkanDi(uji().wadah, <GerbangPeran />);
    await screen.findByRole('heading', { name: 'Versi 0.27.0 wajib dipasang' });
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Setup pagi' })).toBeNull());
  });
});
