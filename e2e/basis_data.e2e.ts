/*
 * Drives the test page's `window.ujiBasisData` from Node and checks what the browser database
 * keeps, undoes, reports and shares between tabs. The page setup hands over the browser and the
 * address; each test then opens its own context and calls the page through one typed helper, which
 * mostly gets an object with `hasil` or `galat` back.
 */
import { describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { pakaiHalamanUji } from './halaman_uji.ts';
import { konteksPonsel } from './peramban.ts';
import { PESAN_TAB_LAIN } from '../src/inti/basis_data/pesan_pekerja.ts';

// The browser driver in Chromium, on a test page built from e2e/basis_data/ into its own folder.

let peramban: Browser;
let asal: string;

pakaiHalamanUji(
  { mode: 'e2e', build: { outDir: 'dist-e2e/uji-basis-data', rollupOptions: { input: 'e2e/basis_data/index.html' } } },
  (h) => ({ peramban, asal } = h),
);

type Uji = Window['ujiBasisData'];
async function halamanUji(halaman: Page) {
  await halaman.goto('/e2e/basis_data/index.html');
  // The page's script may not have set the global yet when the navigation ends.
  await halaman.waitForFunction(() => 'ujiBasisData' in window);
}
/**
 * Name and arguments cross into the page as serialised data, so they must be plain values; the
 * method is looked up on the page's own object.
 */
function panggil<K extends keyof Uji>(halaman: Page, nama: K, ...argumen: Parameters<Uji[K]>): Promise<Awaited<ReturnType<Uji[K]>>> {
  return halaman.evaluate(
    ([n, a]) => (window.ujiBasisData[n as K] as (...x: unknown[]) => unknown)(...(a as unknown[])),
    [nama, argumen] as const,
  ) as Promise<Awaited<ReturnType<Uji[K]>>>;
}

describe('the browser database', () => {
  test('keeps a row across a reload, at version 46 with the 39 tables', async () => {
    const konteks = await konteksPonsel(peramban, asal);
    const halaman = await konteks.newPage();
    await halamanUji(halaman);
    expect(await panggil(halaman, 'tulis', 'r1', 'Jalan Minas')).toEqual({});
    expect(await panggil(halaman, 'gagalkanTransaksi', 'r2')).toEqual({ galat: 'batal' });
    // Reuses r1, which is already stored, so the clash makes SQLite roll back by itself.
    expect(await panggil(halaman, 'rollbackSendiri', 'r1')).toEqual({ galat: expect.stringMatching(/^SQLite membatalkan transaksi ini sendiri/) });

    await halaman.reload();
    await halaman.waitForFunction(() => 'ujiBasisData' in window);
    // Only r1 is left: neither r2 nor the r1-a and r1-b of the failed transactions were kept.
    expect(await panggil(halaman, 'baca')).toEqual({ hasil: [{ id: 'r1', namaKanonik: 'Jalan Minas', kontrakId: null, jenis: null }] });
    expect(await panggil(halaman, 'versi')).toEqual({ hasil: 46 });
    expect(await panggil(halaman, 'jumlahTabel')).toEqual({ hasil: 39 });

    await panggil(halaman, 'awasi');
    await expect.poll(() => panggil(halaman, 'dilihat')).toEqual([[{ id: 'r1' }]]);
    await panggil(halaman, 'tulis', 'r3', 'Jalan Duri');
    // Each delivery is the whole result, so the history grows by a list, not by a row.
    await expect.poll(() => panggil(halaman, 'dilihat')).toEqual([[{ id: 'r1' }], [{ id: 'r1' }, { id: 'r3' }]]);
    await konteks.close();
  });

  test('tells a second tab to close the first instead of failing obscurely', async () => {
    const konteks = await konteksPonsel(peramban, asal);
    const pertama = await konteks.newPage();
    await halamanUji(pertama);
    // Running a statement makes sure the first tab has the file open before the second tries.
    expect(await panggil(pertama, 'baca')).toMatchObject({ hasil: expect.any(Array) });

    // Same context, hence the same origin storage; tabs in separate contexts would not meet.
    const kedua = await konteks.newPage();
    await halamanUji(kedua);
    expect(await panggil(kedua, 'baca')).toEqual({ galat: PESAN_TAB_LAIN });
    await expect.poll(() => kedua.textContent('#pesan')).toBe(PESAN_TAB_LAIN);
    await kedua.screenshot({ path: 'e2e/tangkapan/basis_data_tab_kedua.png' });

    // Once the first tab lets go, the second opens the file at its next statement.
    await panggil(pertama, 'tutup');
    expect(await panggil(kedua, 'baca')).toMatchObject({ hasil: expect.any(Array) });
    await konteks.close();
  });
});
