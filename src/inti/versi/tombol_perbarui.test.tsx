/*
 * Drives the update button as a user would, against test versions of the file, download,
 * installer, link and clipboard services. Each test scripts the server's answer or seeds files,
 * renders the button, presses it, and then checks the visible text together with what the services
 * recorded. Downloads set to go piece by piece advance only through potonganBerikut, which lets a
 * test look at the screen between two pieces.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pakaiPlatform } from '../platform/layanan.ts';
import { BerkasUji } from '../platform/berkas.uji.ts';
import { PapanKlipUji } from '../platform/papan_klip.uji.ts';
import { PemasangUji } from '../platform/pemasang.uji.ts';
import { TautanUji } from '../platform/tautan.uji.ts';
import { UnduhanUji } from '../platform/unduhan.uji.ts';
import { tampilkanAkar } from '../ui/layar.uji.tsx';
import { teksStatusUnduh, TombolPerbarui } from './tombol_perbarui.tsx';

const URL_APK = 'https://rilis.balumat.test/lumo-0.26.0.apk';
/**
 * What jalurTarget builds for code 26: the folder, then "v26-", then the last path segment of the
 * address.
 */
const TARGET = '/eksternal/v26-lumo-0.26.0.apk';

/**
 * Begins with the four bytes bertandaZip compares, so a file starting with this piece passes as a
 * package. n must be at least 4, or set throws.
 */
function paket(n: number): Uint8Array {
  const p = new Uint8Array(n).fill(7);
  p.set([0x50, 0x4b, 0x03, 0x04]);
  return p;
}

let fs: BerkasUji;
let unduh: UnduhanUji;
let pemasang: PemasangUji;
let tautan: TautanUji;
let klip: PapanKlipUji;

// New services for every test, installed before anything renders, because the button already looks
// for a finished package when it mounts.
beforeEach(() => {
  fs = new BerkasUji();
  unduh = new UnduhanUji();
  pemasang = new PemasangUji();
  tautan = new TautanUji();
  klip = new PapanKlipUji();
  pakaiPlatform({ berkas: fs, unduhan: unduh, pemasang, tautan, papanKlip: klip });
});
afterEach(() => {
  // Unmounting also runs the button's effect cleanup, which cancels a download still in progress.
  cleanup();
});

/**
 * The code 26 must agree with the "v26-" in TARGET, or seeded files would not be found.
 */
function tampilkan(ringkas: boolean, url = URL_APK) {
  return tampilkanAkar(<TombolPerbarui url={url} kode={26} ringkas={ringkas} />);
}

// Lets the scripted body hand over its next piece and the button take it in.
async function potonganBerikut() {
  // The zero timeout lets the pending promise steps of the download loop run before act returns,
  // so the assertions see the updated screen.
  await act(async () => {
    unduh.lanjut();
    await new Promise((ok) => setTimeout(ok, 0));
  });
}

describe('status text', () => {
  // No total gives no percentage. 99.5% rounds up to 100% before the download is complete, and
  // 1000 bytes are small enough to read as 0.0 MB.
  it.each([
    [0, 0, 'Mengunduh… 0.0 MB'],
    [12.34 * 1_048_576, 0, 'Mengunduh… 12.3 MB'],
    [1_048_576, 4 * 1_048_576, 'Mengunduh 25% · 1.0/4.0 MB'],
    [2_097_152 * 0.995, 2_097_152, 'Mengunduh 100% · 2.0/2.0 MB'],
    [1000, 10_000, 'Mengunduh 10% · 0.0/0.0 MB'],
  ])('%d of %d', (d, t, teks) => {
    expect(teksStatusUnduh(d, t)).toBe(teks);
  });
});

describe('update button', () => {
  it('compact: downloads with progress, opens the installer, then offers "Pasang"', async () => {
    const user = userEvent.setup();
    unduh.bertahap = true;
    // Two pieces of 1,048,576 bytes make up the announced 2,097,152. The second needs no
    // signature, since only the start of the joined file is checked.
    unduh.naskah.push({ status: 200, panjang: 2_097_152, potongan: [paket(1_048_576), new Uint8Array(1_048_576)] });
    tampilkan(true);
    await user.click(await screen.findByRole('button', { name: 'Perbarui' }));
    expect(screen.getByText('Mengunduh… 0.0 MB')).toBeTruthy();
    expect(screen.queryByText('Setelah selesai, layar pemasangan akan terbuka sendiri.')).toBeNull();
    await potonganBerikut();
    expect(screen.getByText('Mengunduh 50% · 1.0/2.0 MB')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    // Set before the last piece, because the installer is called as soon as the download ends.
    pemasang.hasil = { jenis: 'izinDitolak' };
    await potonganBerikut();
    await screen.findByRole('button', { name: 'Pasang' });
    expect(pemasang.dipasang).toEqual([TARGET]);
    // The compact form never shows a message.
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Pasang' }));
    // The second press hands over the same file again without another download.
    expect(pemasang.dipasang).toEqual([TARGET, TARGET]);
  });

  it('full: a complete package found at start is offered; a missing install permission keeps it offered', async () => {
    const user = userEvent.setup();
    fs.isi.set(TARGET, paket(100));
    // A package of another version in the same folder, which berkasSiap deletes while looking for
    // its own.
    fs.isi.set('/eksternal/v25-lumo-0.25.0.apk', paket(100));
    tampilkan(false);
    await user.click(await screen.findByRole('button', { name: 'Pasang sekarang' }));
    expect(fs.isi.has('/eksternal/v25-lumo-0.25.0.apk')).toBe(false);
    expect(pemasang.dipasang).toEqual([TARGET]);
    pemasang.hasil = { jenis: 'izinDitolak' };
    await user.click(screen.getByRole('button', { name: 'Pasang sekarang' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Izin memasang aplikasi belum diberikan. Buka Setelan → Aplikasi → LUMO → "Instal aplikasi tak dikenal", lalu izinkan.',
    );
    expect(screen.getByRole('button', { name: 'Pasang sekarang' })).toBeTruthy();
    expect(unduh.permintaan).toEqual([]);
  });

  // The first two fail with a GalatUnduhan, whose own sentence is shown: 404 is refused before a
  // file is opened, and 3000 received bytes do not match 9000. The TypeError is not one, so the
  // general sentence appears.
  it.each([
    { kasus: 'a refused status', naskah: { status: 404, panjang: 10, potongan: [] }, pesan: 'Server membalas 404' },
    { kasus: 'a short body', naskah: { status: 200, panjang: 9000, potongan: [paket(3000)] }, pesan: 'Unduhan terputus pada 3000 dari 9000 byte.' },
    {
      kasus: 'a lost connection',
      naskah: { status: 200, panjang: 9000, potongan: [paket(3000)], putus: new TypeError('network error') },
      pesan: 'Unduhan terputus. Coba lagi — unduhan akan dilanjutkan, bukan diulang dari awal.',
    },
  ])('full: $kasus shows its sentence and offers the download again', async ({ naskah, pesan }) => {
    const user = userEvent.setup();
    unduh.naskah.push(naskah);
    tampilkan(false);
    await user.click(await screen.findByRole('button', { name: 'Unduh & pasang' }));
    expect((await screen.findByRole('alert')).textContent).toBe(pesan);
    expect(screen.getByRole('button', { name: 'Unduh & pasang' })).toBeTruthy();
    expect(pemasang.dipasang).toEqual([]);
  });

  it('"Batal" stops the download, removes both files and leaves no message', async () => {
    const user = userEvent.setup();
    // Three bytes cannot hold the four-byte signature, so the file is deleted at start and the
    // button offers a download instead of an install.
    fs.isi.set(TARGET, new Uint8Array([1, 2, 3]));
    unduh.bertahap = true;
    unduh.naskah.push({ status: 200, panjang: 3000, potongan: [paket(1000), paket(1000), paket(1000)] });
    tampilkan(false);
    await user.click(await screen.findByRole('button', { name: 'Unduh & pasang' }));
    expect(screen.getByText('Setelah selesai, layar pemasangan akan terbuka sendiri.')).toBeTruthy();
    await potonganBerikut();
    expect(fs.isi.get(`${TARGET}.part`)?.length).toBe(1000);
    await user.click(screen.getByRole('button', { name: 'Batal' }));
    await screen.findByRole('button', { name: 'Unduh & pasang' });
    // The download loop reads the cancel signal only when a piece arrives, so another piece is
    // needed to make it stop.
    await potonganBerikut();
    await waitFor(() => expect([...fs.isi.keys()]).toEqual([]));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(pemasang.dipasang).toEqual([]);
  });

  it('leaving the screen mid-download stops it and keeps the partial file for the next start', async () => {
    const user = userEvent.setup();
    unduh.bertahap = true;
    unduh.naskah.push({ status: 200, panjang: 3000, potongan: [paket(1000), paket(1000), paket(1000)] });
    const tampil = tampilkan(false);
    await user.click(await screen.findByRole('button', { name: 'Unduh & pasang' }));
    await potonganBerikut();
    tampil.unmount();
    // These pieces come after the unmount. The cancel is seen before the second piece is written,
    // so the partial file stays at 1000 bytes.
    await potonganBerikut();
    await potonganBerikut();
    expect(fs.isi.get(`${TARGET}.part`)?.length).toBe(1000);
    expect(fs.isi.has(TARGET)).toBe(false);
    expect(pemasang.dipasang).toEqual([]);
  });

  // The ending is tested on the whole address, so a query after ".apk" also leads to the browser.
  it.each([
    'https://rilis.balumat.test/unduh',
    'https://rilis.balumat.test/lumo.apk?v=26',
  ])('an address that is not a package opens the browser: %s', async (url) => {
    const user = userEvent.setup();
    tampilkan(true, url);
    await user.click(await screen.findByRole('button', { name: 'Perbarui' }));
    expect(tautan.dibuka).toEqual([url]);
    expect(unduh.permintaan).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without a browser explains and offers to copy the address', async () => {
    const user = userEvent.setup();
    // An address that could not be opened leads to the dialog instead of an alert.
    tautan.terbuka = false;
    const url = 'https://rilis.balumat.test/unduh';
    tampilkan(false, url);
    await user.click(await screen.findByRole('button', { name: 'Unduh & pasang' }));
    const dialog = await screen.findByRole('dialog', { name: 'HP ini tidak punya peramban' });
    expect(dialog.textContent).toContain(
      'Aplikasi tidak dapat membuka halaman unduhnya sendiri. Buka alamat ini dari HP lain, lalu salin berkasnya ke sini:',
    );
    expect(dialog.textContent).toContain(url);
    await user.click(screen.getByRole('button', { name: 'Salin alamat' }));
    expect(klip.disalin).toEqual([url]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
