/*
 * Mounts the home's state hook in a component that draws nothing, calls the functions it returns
 * and checks the state, the snack sentences and the database. The shared setup provides the
 * backend and the container and signs in. Rows and spies are put in place before the mount where
 * the hook's first reads or calls must meet them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AKUN_DEMO } from '../../../../backend-lokal/demo.ts';
import type { BackendLokal } from '../../../../backend-lokal/server.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { sisipkan } from '../../../inti/basis_data/tabel/rekaman.ts';
import { acuanSpk } from '../../../inti/basis_data/tabel/acuan.ts';
import { syncQueue } from '../../../inti/basis_data/tabel/kirim.ts';
import { useNavigator, type Navigator } from '../../../inti/ui/navigasi.tsx';
import { pakaiLayar, tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import { PERMINTAAN_GAGAL, tangkapKonsol } from '../../../inti/tangkap_konsol.uji.ts';
import type { Wadah } from '../../../inti/wadah.ts';
import { RepositoriLaporan } from '../data/repositori_laporan.ts';
import { useKeadaanDaftar, type KeadaanDaftar } from './keadaan_daftar.ts';

// The home's state against the stand-in and a real database, with nothing of the home drawn.
const BATAS = { timeout: 10_000 };

// The new-report sheet is a chunk of its own, loaded once here so a wait below is not for compiling it.
beforeAll(() => import('./sheet_laporan_baru.tsx'));

/**
 * Filled by the setup below, so they can be read inside a test but not while the module loads.
 */
let backend: BackendLokal;
let wadah: Wadah;
pakaiLayar(async (b, uji) => {
  backend = b;
  wadah = uji.wadah;
  backend.tabel('versi_terbaru')[0]!.catatan = null;
  await uji.klien.auth.signInWithPassword({ email: AKUN_DEMO.pengawas.email, password: AKUN_DEMO.pengawas.sandi });
});
// The spies sit on the repository's prototype, which outlives a test; without this they could
// reach the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * A function, because the container does not exist yet when this line runs.
 */
const db = () => wadah.store.get(basisDataProvider).db;

/**
 * Each render overwrites the kept state, and the getters read it at the moment of the call.
 * Holding on to one k() result would go on showing an old render.
 */
function baca() {
  const k: { kini: KeadaanDaftar | null; navigator: Navigator | null } = { kini: null, navigator: null };
  function Baca() {
    k.kini = useKeadaanDaftar();
    k.navigator = useNavigator();
    return null;
  }
  tampilkanDi(wadah, <Baca />);
  return { k: () => k.kini!, navigator: () => k.navigator! };
}

describe('the home’s state', () => {
  it('reads the waiting count, the stopped reports and the name once the first frame is drawn', async () => {
    await sisipkan(db(), syncQueue, { laporanId: 'L1', payload: '{}', status: 'menunggu' });
    await sisipkan(db(), syncQueue, { laporanId: 'L2', payload: '{}', status: 'gagal_permanen', galat: 'Ruas tidak dikenal.' });
    const { k } = baca();
    // The count starts at 0 and the reads begin after the first frame, hence the wait. Of the two
    // rows only L1 is waiting, so it becomes 1; L2 goes to the stopped map.
    await waitFor(() => expect(k().menunggu).toBe(1), BATAS);
    await waitFor(() => expect(k().nama).toBe('Budi Santoso'), BATAS);
    expect(k().tergambar).toBe(true);
    expect([...k().gagal.keys()]).toEqual(['L2']);
    expect(k().tab).toBe(0);
  });

  it('pulls the reference lists and says so; a failed pull says the stored lists stay', async () => {
    const { k } = baca();
    await act(() => k().tarikAcuan());
    await screen.findByText('Daftar SPK, item BOQ, dan kabar laporan diperbarui.', undefined, BATAS);
    expect((await db().select().from(acuanSpk)).length).toBeGreaterThan(0);
    expect(k().menarik).toBe(false);

    tangkapKonsol(PERMINTAAN_GAGAL, /^Tarik (data acuan|kabar kantor) gagal: /);
    // The hook has one sentence for a pull that did not succeed, so a 500 from the server gives
    // the no-signal text too.
    backend.skrip({ jalur: /^\/rest\/v1\//, status: 500, kode: 'XX000', kali: 50 });
    await act(() => k().tarikAcuan());
    await screen.findByText('Tidak ada sinyal. Memakai daftar yang tersimpan di perangkat.', undefined, BATAS);
  });

  it.each<[string, () => void, RegExp]>([
    ['says the work-order list is missing before any pull', () => {}, /^Daftar SPK belum ada di perangkat ini\./],
    [
      'says why a local read failed, and the button comes back',
      () => void vi.spyOn(RepositoriLaporan.prototype, 'daftarSpk').mockRejectedValueOnce(new Error('database is locked')),
      /^Laporan belum dibuat: database is locked$/,
    ],
  ])('a new report %s', async (_n, atur, kalimat) => {
    // Runs before the mount, so the failing read is in place when the button is pressed.
    atur();
    const { k } = baca();
    await act(() => k().laporanBaru());
    await screen.findByText(kalimat, undefined, BATAS);
    expect(k().membuat).toBe(false);
    expect(screen.queryByRole('dialog', { name: 'Buat Laporan Baru' })).toBeNull();
  });

  it('answers Back on another tab by going Home, and leaves Back to the app on Home', async () => {
    const { k, navigator } = baca();
    // The act lets the new tab render, which is when the Back handler's ref learns of it.
    act(() => k().setTab(4));
    let dipakai = false;
    // The answer leaves through a variable, since act does not hand back the callback's value.
    act(() => void (dipakai = navigator().tekanKembali()));
    expect(dipakai).toBe(true);
    expect(k().tab).toBe(0);
    expect(navigator().tekanKembali()).toBe(false);
  });
});
