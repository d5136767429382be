import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAtomValue } from 'jotai';
import { pakaiPlatform } from '../platform/layanan.ts';
import { BerkasUji } from '../platform/berkas.uji.ts';
import { LatarDepanUji } from '../platform/latar_depan.uji.ts';
import { PreferensiUji } from '../platform/preferensi.uji.ts';
import { buatKlienSupabase, pasangKlien } from '../supabase.ts';
import { bacaanKabarVersi, kabarVersiProvider } from './versi.ts';
import { buangWadah, buatWadah, type Wadah } from '../wadah.ts';
import { selesai, tampilkanDi } from '../ui/layar.uji.tsx';
import { LayarWajibPerbarui } from './layar_wajib_perbarui.tsx';
import { PantauCatatanVersi } from './pantau_catatan_versi.tsx';
import { berspanduk } from './spanduk_versi.tsx';

// The version table as the backend would answer it.
let baris: Record<string, unknown>[] = [];
/**
 * Requests for the version table since the test began; other addresses do not count.
 */
let bacaan = 0;
/**
 * Holds the version code whose notes have been dealt with, as plain text such as "25".
 */
const CATATAN = '/dokumen/versi-catatan-dibaca.txt';

async function jawabBackend(alamat: string | URL | Request): Promise<Response> {
  // `fetch` may be called with a string, a URL or a Request, so the address is brought to text
  // before it is matched.
  const teks = typeof alamat === 'string' ? alamat : alamat instanceof URL ? alamat.href : alamat.url;
  if (!teks.includes('/rest/v1/versi_terbaru')) return new Response('{"message":"tidak ada"}', { status: 404 });
  bacaan++;
  // The answer is the whole array, also when it is empty. The client's `maybeSingle` turns it into
  // one row or null.
  return new Response(JSON.stringify(baris), { status: 200, headers: { 'content-type': 'application/json' } });
}

const versi = (ubah: Record<string, unknown> = {}) => ({
  kode: 26,
  nama: '0.26.0',
  url_apk: 'https://rilis.balumat.test/lumo-0.26.0.apk',
  catatan: 'Perbaikan denyut.',
  kode_wajib_tertinggi: null,
  ...ubah,
});

let wadah: Wadah;
let fs: BerkasUji;
let latar: LatarDepanUji;

async function wadahBaru(): Promise<Wadah> {
  const w = buatWadah();
  pasangKlien(w, await buatKlienSupabase({ alamat: 'http://backend.uji', kunciPublik: 'kunci', penyimpanan: new PreferensiUji() }));
  return w;
}

beforeEach(async () => {
  vi.stubGlobal('fetch', vi.fn(jawabBackend));
  baris = [];
  bacaan = 0;
  fs = new BerkasUji();
  latar = new LatarDepanUji();
  pakaiPlatform({ berkas: fs, latarDepan: latar });
  wadah = await wadahBaru();
});
afterEach(async () => {
  // The screen goes first, so no component still watches a container that is being closed. The
  // `fetch` stub goes last, so a request made during closing still meets it.
  cleanup();
  await buangWadah(wadah);
  vi.unstubAllGlobals();
});

// Stands in for the role gate: the mandatory screen replaces everything while it holds.
function Gerbang() {
  // Null until the first read ends, so the home content is drawn first and the mandatory screen
  // can only replace it afterwards.
  const kabar = useAtomValue(kabarVersiProvider);
  if (kabar?.wajib) return <LayarWajibPerbarui kabar={kabar} />;
  return berspanduk(<p>Isi beranda</p>);
}

function tampilkan(isi = <Gerbang />) {
  return tampilkanDi(wadah, isi);
}

/**
 * Awaits whichever read is current, so after a re-read it waits for the new one. `act` lets React
 * apply the resulting updates before the test looks at the page.
 */
async function bacaanSelesai() {
  await act(async () => {
    await wadah.store.get(bacaanKabarVersi);
  });
}

describe('banner', () => {
  // The banner needs a code above the installed 25 and an update that is not mandatory. A bound of
  // 25 still counts as optional, since 25 > 25 is false.
  it.each([
    { kasus: 'no row', isi: [], tampil: false },
    { kasus: 'the installed code', isi: [versi({ kode: 25 })], tampil: false },
    { kasus: 'a newer optional version', isi: [versi()], tampil: true },
    { kasus: 'a bound of 25', isi: [versi({ kode_wajib_tertinggi: 25 })], tampil: true },
  ])('$kasus', async ({ isi, tampil }) => {
    baris = isi;
    tampilkan();
    await bacaanSelesai();
    expect(screen.getByText('Isi beranda')).toBeTruthy();
    expect(screen.queryByText('Versi 0.26.0 tersedia') !== null).toBe(tampil);
    expect(screen.queryByRole('button', { name: 'Perbarui' }) !== null).toBe(tampil);
  });

  it('a return to the foreground reads again; a newly mandatory version blocks the gate', async () => {
    baris = [versi()];
    const tampil = tampilkan();
    await bacaanSelesai();
    expect(screen.getByText('Versi 0.26.0 tersedia')).toBeTruthy();
    // The bound of 26 is above the installed 25, so the same gate that showed a banner must now
    // block.
    baris = [versi({ kode: 27, nama: '0.27.0', kode_wajib_tertinggi: 26, catatan: null })];
    act(() => latar.kembali());
    await bacaanSelesai();
    // One read for the first drawing and one for the return. A higher count would mean that a
    // single return triggers several reads.
    expect(bacaan).toBe(2);
    expect(await screen.findByText('Versi 0.27.0 wajib dipasang')).toBeTruthy();
    expect(screen.queryByText('Isi beranda')).toBeNull();
    expect(screen.getByRole('button', { name: 'Unduh & pasang' })).toBeTruthy();
    tampil.unmount();
    // The listener for returns to the foreground must go with the screen, or each new drawing
    // would add another.
    expect(latar.jumlahPendengar).toBe(0);
  });

  it('keeps the block while the backend cannot be reached', async () => {
    baris = [versi({ kode_wajib_tertinggi: 26 })];
    tampilkan();
    await bacaanSelesai();
    expect(screen.getByText('Versi 0.26.0 wajib dipasang')).toBeTruthy();
    // From here each request gets a 500. The read then returns the last good answer, which was
    // mandatory, so a failing backend does not lift the block.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"message":"down","code":"XX000"}', { status: 500 })));
    act(() => wadah.store.set(kabarVersiProvider));
    await bacaanSelesai();
    expect(screen.getByText('Versi 0.26.0 wajib dipasang')).toBeTruthy();
  });
});

describe('mandatory screen', () => {
  // Without notes the screen falls back to a fixed explanation. The announced code 24 is below the
  // installed 25, so the screen has to follow `wajib` and the name it is given, not a comparison
  // of codes.
  it.each([
    { catatan: 'Format laporan baru.', teks: 'Format laporan baru.' },
    {
      catatan: null,
      teks: 'Versi yang terpasang menyimpan data dalam bentuk yang sudah tidak berlaku. Laporan yang dikirim dari versi ini bisa mendarat keliru tanpa pesan galat.',
    },
  ])('notes $catatan', ({ catatan, teks }) => {
    tampilkan(
      <LayarWajibPerbarui kabar={{ kodeTerpasang: 25, kode: 24, nama: '0.24.1', urlApk: 'https://x.test/a.apk', catatan, wajib: true }} />,
    );
    expect(screen.getByRole('heading', { name: 'Versi 0.24.1 wajib dipasang' })).toBeTruthy();
    expect(screen.getByText(teks)).toBeTruthy();
    expect(
      screen.getByText('Android akan meminta izin memasang dari sumber ini — izinkan sekali, lalu tap Pasang. Pembaruan berikutnya tidak menanyakannya lagi.'),
    ).toBeTruthy();
    expect(screen.getByText('⛔ Jangan menghapus aplikasi. Memasang di atasnya mempertahankan laporan yang belum terkirim.')).toBeTruthy();
    // The complete list of buttons is compared, so a way to close or skip the screen would fail
    // here.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Unduh & pasang']);
  });
});

describe('release notes', () => {
  it('show once for the installed version, also across restarts', async () => {
    const user = userEvent.setup();
    baris = [versi({ kode: 25, nama: '0.25.0', catatan: 'Perbaikan kecil.' })];
    const tampil = tampilkan(<PantauCatatanVersi />);
    const dialog = await screen.findByRole('dialog', { name: 'Versi 0.25.0 terpasang' });
    expect(dialog.textContent).toContain('Perbaikan kecil.');
    // The code is already stored while the dialog is open. Leaving the app without tapping "Tutup"
    // therefore does not bring the notes back.
    expect(new TextDecoder().decode(fs.isi.get(CATATAN))).toBe('25');
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    tampil.unmount();

    // A restart: a new container, the same notes file.
    await buangWadah(wadah);
    // `fs` is not replaced, so the stored "25" is what the new container's watcher finds.
    wadah = await wadahBaru();
    tampilkan(<PantauCatatanVersi />);
    await bacaanSelesai();
    // A missing dialog proves something only once the read and the work that follows it have
    // ended.
    await selesai();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // `file` is the stored code before the check and `tulis` the one after it, with null for no
  // file. An older row leaves 25 alone, a row above the installed version writes nothing, and the
  // installed version without notes moves 24 to 25 without a dialog.
  it.each([
    { kasus: 'an older version than remembered', row: versi({ kode: 24 }), file: '25', tulis: '25' },
    { kasus: 'a version not installed yet', row: versi({ kode: 26 }), file: null, tulis: null },
    { kasus: 'a version without notes', row: versi({ kode: 25, catatan: null }), file: '24', tulis: '25' },
  ])('nothing shows for $kasus', async ({ row, file, tulis }) => {
    if (file !== null) fs.isi.set(CATATAN, new TextEncoder().encode(file));
    baris = [row];
    tampilkan(<PantauCatatanVersi />);
    await bacaanSelesai();
    await selesai();
    expect(screen.queryByRole('dialog')).toBeNull();
    const isi = fs.isi.get(CATATAN);
    expect(isi === undefined ? null : new TextDecoder().decode(isi)).toBe(tulis);
  });

  it('checks once per placed watcher, with the first value it sees', async () => {
    baris = [versi({ kode: 25, nama: '0.25.0', catatan: 'Satu.' })];
    tampilkan(<PantauCatatanVersi />);
    await screen.findByRole('dialog', { name: 'Versi 0.25.0 terpasang' });
    // With the file gone, a second check would treat the notes as unread and write the code again.
    // The file staying absent after a re-read shows that no such check ran.
    fs.isi.delete(CATATAN);
    act(() => wadah.store.set(kabarVersiProvider));
    await bacaanSelesai();
    await selesai();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(fs.isi.has(CATATAN)).toBe(false);
  });
});
