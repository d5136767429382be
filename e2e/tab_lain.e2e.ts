/*
 * Checks that two tabs of one browser never work on the local database file together. Both tabs
 * share one context, and with it the origin's Web Locks, so the second meets the lock held by the
 * first and takes over when that tab closes.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { NAMA_KUNCI, PESAN_TAB_LAIN } from '../src/inti/basis_data/pesan_pekerja.ts';
import { bukaPeramban, konteksPonsel, tenang } from './peramban.ts';

// The built app in two tabs of one browser: the file belongs to the first.

let peramban: Browser;
beforeAll(async () => {
  peramban = await bukaPeramban();
});
// The optional call covers a launch that failed and left no browser to close.
afterAll(() => peramban?.close());

/**
 * Asks the Web Locks API, whose answer covers the whole origin and not just the asking tab.
 */
const memegangBerkas = (halaman: Page) =>
  halaman.evaluate(async (nama) => ((await navigator.locks.query()).held ?? []).some((k) => k.name === nama), NAMA_KUNCI);

test('a second tab shows only the refusal, full page, and starts once the first tab closes', async () => {
  const konteks = await konteksPonsel(peramban, inject('asalAplikasi'));
  const pertama = await konteks.newPage();
  await pertama.goto('/');
  await pertama.getByRole('button', { name: 'Masuk ke LUMO' }).waitFor();
  // The app opens the file at its start, before anyone signs in.
  await expect.poll(() => memegangBerkas(pertama)).toBe(true);

  const kedua = await konteks.newPage();
  await kedua.goto('/');
  const penolakan = kedua.getByRole('alert');
  await penolakan.waitFor();
  expect(await penolakan.textContent()).toBe(PESAN_TAB_LAIN);
  expect(await kedua.getByRole('button', { name: 'Masuk ke LUMO' }).count()).toBe(0);
  const kotak = await penolakan.boundingBox();
  // The refusal has to cover the 412 by 915 viewport from its top left corner.
  expect(kotak).toMatchObject({ x: 0, y: 0, width: 412 });
  expect(kotak!.height).toBeGreaterThanOrEqual(915);
  await tenang(kedua);
  await kedua.screenshot({ path: 'e2e/tangkapan/tab-lain.png' });

  // The first tab stays usable.
  expect(await pertama.getByRole('button', { name: 'Masuk ke LUMO' }).isVisible()).toBe(true);

  await pertama.close();
  // Nothing reloads the second tab: it must notice the released lock and start by itself.
  await kedua.getByRole('button', { name: 'Masuk ke LUMO' }).waitFor();
  expect(await kedua.getByText(PESAN_TAB_LAIN).count()).toBe(0);
  await expect.poll(() => memegangBerkas(kedua)).toBe(true);
  await kedua.screenshot({ path: 'e2e/tangkapan/tab-lain-sesudah.png' });
  await konteks.close();
});
