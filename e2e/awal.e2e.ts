/*
 * Launches one browser for the file, opens the app at the address the test setup provides, polls
 * until the title is right, since it may change after loading, and keeps a screenshot.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { bukaPeramban, konteksPonsel } from './peramban.ts';

let peramban: Browser;
beforeAll(async () => {
  peramban = await bukaPeramban();
});
afterAll(() => peramban?.close());

test('the built app opens at phone size', async () => {
  const konteks = await konteksPonsel(peramban, inject('asalAplikasi'));
  const halaman = await konteks.newPage();
  await halaman.goto('/');
  await expect.poll(() => halaman.title()).toBe('Rantoba Balumat');
  await halaman.screenshot({ path: 'e2e/tangkapan/awal.png' });
  await konteks.close();
});
