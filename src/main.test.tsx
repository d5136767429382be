/*
 * Starts the application's root view in strict mode against a local backend and follows which
 * screen it settles on. `mulai` builds the container and client and draws the root, and `masuk`
 * signs in through that client, so the user in the container changes and the root swaps its home.
 * A restart is played by unmounting, disposing the container and calling `mulai` again with the
 * same preferences, which hold the stored sign-in. The last group calls `main` itself, to see what
 * the page says when a start fails.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AKUN_DEMO } from '../backend-lokal/demo.ts';
import { pakaiBackend } from '../backend-lokal/klien.uji.ts';
import type { BackendLokal } from '../backend-lokal/server.ts';
import { BasisData } from './inti/basis_data/basis_data.ts';
import { pembuatBasisDataAtom } from './inti/basis_data/penyedia.ts';
import { NAMA_GALAT_TAB_LAIN, PESAN_TAB_LAIN } from './inti/basis_data/pesan_pekerja.ts';
import { pakaiPlatform } from './inti/platform/layanan.ts';
import { PreferensiUji } from './inti/platform/preferensi.uji.ts';
import { TombolKembaliUji } from './inti/platform/tombol_kembali.uji.ts';
import { kunciSesi, penggunaProvider, type KlienSupabase } from './inti/supabase.ts';
import { permintaanSelesai, selesai, siapkanUji, tutupLayar } from './inti/ui/layar.uji.tsx';
import { buangWadah, type Wadah } from './inti/wadah.ts';
import { AplikasiBalumat, _kunciNavigator, main } from './main.tsx';
import { PERMINTAAN_GAGAL, tangkapKonsol } from './inti/tangkap_konsol.uji.ts';

// The page's fonts are the browser's business; a start here goes without them.
vi.mock('./inti/ui/huruf.ts', () => ({ muatHuruf: () => undefined }));

let backend: BackendLokal;
let wadah: Wadah;
let klien: KlienSupabase;
let tombol: TombolKembaliUji;

const standIn = pakaiBackend();
// The screens after sign-in load apart from the root view, behind a fallback; made ready once
// here, so a test's waits are for the screens and not for compiling their modules.
beforeAll(() => import('./gerbang_sandi.tsx'));
beforeEach(() => {
  backend = standIn();
  // no release notes: their dialog would cover the list
  backend.tabel('versi_terbaru')[0]!.catatan = null;
});
// `wadah` is read when the test ends, so after a restart it is the latest container that gets
// closed.
afterEach(() => tutupLayar(wadah));

/**
 * The default address is worked out at each call, after `beforeEach` has set the backend. Passing
 * the same `pref` to two calls lets the second start find the sign-in stored by the first.
 */
async function mulai(alamat = backend.url, pref = new PreferensiUji(), basisData?: () => BasisData) {
  ({ wadah, klien } = await siapkanUji(alamat, backend.kunciPublik, pref));
  // Must come before drawing, since the first component that needs the database would otherwise
  // have it made by the default maker.
  if (basisData) wadah.store.set(pembuatBasisDataAtom, { buat: basisData });
  tombol = new TombolKembaliUji();
  render(
    <StrictMode>
      <Provider store={wadah.store}>
        <AplikasiBalumat tombol={tombol} />
      </Provider>
    </StrictMode>,
  );
}

/**
 * Signs in without the form. Checking the error here makes a refused account fail at once instead
 * of as a screen that never appears.
 */
async function masuk(akun: { email: string; sandi: string }) {
  const { error } = await klien.auth.signInWithPassword({ email: akun.email, password: akun.sandi });
  expect(error).toBeNull();
}

// The list's start-up pulls still under way when a case closes its phone to start it again
// fail on the closed file, and say so.
const TARIKAN_TERPUTUS = /^Tarik (data acuan|kabar kantor) gagal: Error: Basis data sudah ditutup/;

/**
 * This button stands for the sign-in screen in all the cases below.
 */
const layarMasuk = () => screen.findByRole('button', { name: 'Masuk ke LUMO' });

describe('root routing', () => {
  it('shows the sign-in screen on a first start', async () => {
    await mulai();
    await layarMasuk();
  });

  it('replaces the sign-in screen in place on sign-in', async () => {
    await mulai();
    await layarMasuk();
    await act(() => masuk(AKUN_DEMO.pengawas));
    // The greeting depends on the hour the test runs, so each time of day is accepted.
    await screen.findByRole('heading', { name: /^Selamat (pagi|siang|sore|malam), Budi Santoso$/ });
    // Nothing to go back to means that the home itself was swapped. A pushed page would let the
    // back button return to the sign-in screen.
    expect(_kunciNavigator.current!.bisaKembali).toBe(false);
  });

  it('holds an initial-password account on the change screen once the answer is true', async () => {
    // The delay of 400 ms leaves time to see the home before the answer arrives; an immediate
    // answer could hide that step.
    backend.skrip({ jalur: '/rest/v1/rpc/wajib_ganti_sandi', tunda: 400, status: 200, json: true });
    await mulai();
    await act(() => masuk(AKUN_DEMO.sandiAwal));
    // the report list until the first answer arrives
    await screen.findByRole('heading', { name: /^Selamat / });
    await screen.findByText('Ganti password awal');
    expect(screen.queryByRole('heading', { name: /^Selamat / })).toBeNull();
  });

  // Only the boolean true holds the user on the change screen. The text 'true', false and a failed
  // request all let the user on, so a broken gate does not lock anyone out.
  it.each([
    ['false', { status: 200, json: false }],
    ['a non-boolean', { status: 200, json: 'true' }],
    ['a failure', { status: 500, kode: 'XX000', teks: 'rusak' }],
  ])('lets the user on when the gate answers %s', async (_n, jawab) => {
    tangkapKonsol(PERMINTAAN_GAGAL);
    backend.skrip({ jalur: '/rest/v1/rpc/wajib_ganti_sandi', ...jawab });
    await mulai();
    await act(() => masuk(AKUN_DEMO.sandiAwal));
    await screen.findByRole('heading', { name: /^Selamat (pagi|siang|sore|malam), Agus Pratama$/ });
    // the gate's answer has arrived and been read
    await waitFor(() => expect(backend.log.some((p) => p.jalur === '/rest/v1/rpc/wajib_ganti_sandi')).toBe(true));
    // The log shows that the backend was asked, not that the app has handled the answer. Looking
    // for the change screen before that would pass too early.
    await permintaanSelesai();
    await selesai();
    expect(screen.queryByText('Ganti password awal')).toBeNull();
  });

  it('blocks the list with the mandatory-update screen while an update is mandatory', async () => {
    // Changes the backend's own row in place. The bound of 26 is above the installed 25, which
    // makes the update mandatory.
    Object.assign(backend.tabel('versi_terbaru')[0]!, { kode: 27, nama: '0.27.0', kode_wajib_tertinggi: 26 });
    await mulai();
    await act(() => masuk(AKUN_DEMO.pengawas));
    await screen.findByRole('heading', { name: 'Versi 0.27.0 wajib dipasang' });
    expect(screen.queryByText('Laporan Baru')).toBeNull();
    expect(screen.queryByRole('heading', { name: /^Selamat / })).toBeNull();
  });

  it('pops every pushed page when the user signs out from one', async () => {
    await mulai();
    await act(() => masuk(AKUN_DEMO.pengawas));
    await userEvent.click(await screen.findByRole('button', { name: 'Profil · Budi Santoso' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Ubah password' }));
    await screen.findByLabelText('Password saat ini');
    expect(_kunciNavigator.current!.daftarRute()).toHaveLength(1);
    // sign out from the profile page under it, as its dialog would
    act(() => void tombol.tekan());
    await userEvent.click(await screen.findByRole('button', { name: 'Keluar' }));
    // The page and its dialog both have a button named "Keluar", so the search is limited to the
    // dialog.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Keluar' }));
    await layarMasuk();
    // When the user goes from present to none, the root view sends the navigator back to its first
    // page.
    expect(_kunciNavigator.current!.bisaKembali).toBe(false);
    expect(screen.queryByText('Informasi akun')).toBeNull();
  });

  it('starts past the sign-in screen offline with an expired stored token', async () => {
    tangkapKonsol(PERMINTAAN_GAGAL, TARIKAN_TERPUTUS);
    // sign in once online, then start again with the stored sign-in expired and no network
    const pref = new PreferensiUji();
    await mulai(backend.url, pref);
    await act(() => masuk(AKUN_DEMO.pengawas));
    // Unmounting before disposal keeps the old screens from reading a closed container. `pref`
    // survives both steps and carries the sign-in over.
    cleanup();
    await buangWadah(wadah);
    // The storage key depends on the backend address. The session is therefore copied below to the
    // key of the unreachable address, where the second start will look.
    const kunciLama = kunciSesi(backend.url);
    const sesi = JSON.parse(pref.isi.get(kunciLama)!);
    const mati = 'http://127.0.0.1:9';
    // `expires_at` counts seconds while `Date.now()` gives milliseconds. Dividing by 1000 and
    // taking off 3600 puts the expiry an hour in the past, so the client has to try a refresh.
    pref.isi.set(kunciSesi(mati), JSON.stringify({ ...sesi, expires_at: Math.trunc(Date.now() / 1000) - 3600 }));
    // The client retries a refresh that finds no network for half a minute, and each failure can
    // bring another try, with no way to stop them: each refused attempt moves the clock past that
    // half minute, so each try is a single one, and at the end the stored sign-in goes, so none
    // starts after this case.
    const asli = globalThis.fetch;
    vi.stubGlobal('fetch', async (...isi: Parameters<typeof fetch>) => {
      try {
        return await asli(...isi);
      } finally {
        // Runs whether the request succeeds or fails. Fake timers are not switched on, so only the
        // date jumps, by 31 seconds per request, and real waits go on as usual.
        vi.setSystemTime(Date.now() + 31_000);
      }
    });
    try {
      await mulai(mati, pref);
      // no name can be read offline: the greeting stands alone
      await screen.findByRole('heading', { name: /^Selamat (pagi|siang|sore|malam)$/ });
      expect(screen.queryByRole('button', { name: 'Masuk ke LUMO' })).toBeNull();
      await permintaanSelesai();
      // Once the refused requests have ended, the user must still be there: a refresh that finds
      // no network is no reason to sign out.
      expect(wadah.store.get(penggunaProvider)?.id).toBe(AKUN_DEMO.pengawas.id);
    } finally {
      // Cleared before the wait, so a further try finds no session to refresh. The real clock
      // returns only after the requests still under way have ended.
      pref.isi.clear();
      await permintaanSelesai();
      vi.useRealTimers();
    }
  });

  it('shows the sign-in screen when the backend no longer accepts the stored sign-in', async () => {
    tangkapKonsol(PERMINTAAN_GAGAL, TARIKAN_TERPUTUS);
    const pref = new PreferensiUji();
    await mulai(backend.url, pref);
    await act(() => masuk(AKUN_DEMO.pengawas));
    cleanup();
    await buangWadah(wadah);
    const kunci = kunciSesi(backend.url);
    const sesi = JSON.parse(pref.isi.get(kunci)!);
    // Here the backend can be reached but does not know the refresh token. That is a refusal, not
    // a lost connection, and it must end the sign-in.
    pref.isi.set(kunci, JSON.stringify({ ...sesi, expires_at: Math.trunc(Date.now() / 1000) - 3600, refresh_token: 'dicabut' }));
    await mulai(backend.url, pref);
    // The stored session counts until the backend refuses it, so the home comes first and the
    // sign-in screen replaces it.
    await screen.findByRole('heading', { name: /^Selamat / });
    await layarMasuk();
    // The stored session must go as well, or the next start would show the home again before being
    // refused. It may disappear slightly after the screen changes, hence the wait.
    await waitFor(() => expect(pref.isi.has(kunci)).toBe(false));
  });

  describe('a database that cannot be opened', () => {
    // A driver whose every open fails as given.
    const gagalBuka = (galat: Error) => () => new BasisData({ buka: async () => Promise.reject(galat), lepas: async () => undefined });

    it('shows only the refusal, full page, while another tab has the file', async () => {
      // The Error constructor takes only a message, so the name that marks this failure is set
      // afterwards.
      const galat = Object.assign(new Error(PESAN_TAB_LAIN), { name: NAMA_GALAT_TAB_LAIN });
      await mulai(backend.url, new PreferensiUji(), gagalBuka(galat));
      // The sign-in screen sits inside the gate for other tabs, so the refusal takes its place
      // instead of appearing above it.
      expect((await screen.findByRole('alert')).textContent).toBe(PESAN_TAB_LAIN);
      expect(screen.queryByRole('button', { name: 'Masuk ke LUMO' })).toBeNull();
    });

    it('leaves any other failure to the screens that meet it, and logs it', async () => {
      // Records the warning for the check below and keeps it out of the test output.
      const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await mulai(backend.url, new PreferensiUji(), gagalBuka(new Error('disk is full')));
      await layarMasuk();
      // The failed opening may be logged after the sign-in screen is drawn, so the message is
      // waited for.
      await waitFor(() => expect(peringatan).toHaveBeenCalledWith('Basis data belum dapat dibuka: Error: disk is full'));
      expect(screen.queryByText(PESAN_TAB_LAIN)).toBeNull();
      peringatan.mockRestore();
    });
  });
});

/**
 * A sign-in store whose reads all fail. The error comes up while the client is being installed,
 * before `main` has drawn anything.
 */
class PreferensiTerkunci extends PreferensiUji {
  override async ambil(): Promise<string | null> {
    throw new Error('Keystore terkunci');
  }
}

describe('a start that fails', () => {
  // Fills in the build settings so that each case below fails for its own reason only. It has to
  // run before `rusak`, which would otherwise be overwritten.
  const setelanLengkap = () => {
    vi.stubEnv('VITE_BACKEND_URL', backend.url);
    vi.stubEnv('VITE_BACKEND_KUNCI', backend.kunciPublik);
    vi.stubEnv('VITE_DOMAIN_AKUN', 'balumat.test');
    vi.stubEnv('VITE_ALAMAT_UNDUH_APK', `${backend.url}/unduhan/`);
  };

  // A message that begins with "Setelan build" is shown as it is. Any other is wrapped: "Keystore
  // terkunci" gets the opening words and the advice to reopen the app.
  it.each([
    ['the stored sign-in cannot be read', () => pakaiPlatform({ preferensiMasuk: new PreferensiTerkunci() }), 'Aplikasi tidak dapat dimulai: Keystore terkunci. Tutup aplikasi, lalu buka lagi.'],
    ['a setting is missing', () => vi.stubEnv('VITE_BACKEND_KUNCI', ''), 'Setelan build VITE_BACKEND_KUNCI belum diisi; build ini tidak dapat dipakai. Setel VITE_BACKEND_KUNCI lalu build ulang.'],
  ])('says why on the page when %s, and logs it', async (_n, rusak, kalimat) => {
    setelanLengkap();
    rusak();
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const akar = document.createElement('div');
    akar.textContent = 'Memuat…';
    // In test mode the module does not start itself, so `main` is called with an element of the
    // test's own. It resolves even though the start fails, because it catches the error and
    // replaces "Memuat…" with the reason.
    await main(akar);
    expect(akar.textContent).toBe(kalimat);
    expect(peringatan).toHaveBeenCalledWith(expect.stringMatching(/^Aplikasi tidak dapat dimulai: Error: /));
  });
});
