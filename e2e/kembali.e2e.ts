/*
 * Checks how the browser's history maps onto the app: Back first closes an open dialog, and a
 * second Back leaves the app.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { bukaPeramban, konteksPonsel } from './peramban.ts';

let peramban: Browser;

beforeAll(async () => {
  peramban = await bukaPeramban();
});
// The browser is undefined if its launch failed, and `?.` keeps this hook from adding a second
// error.
afterAll(() => peramban?.close());

test("the browser's Back closes what is open first and leaves the app only from the first screen", async () => {
  const konteks = await konteksPonsel(peramban, inject('asalAplikasi'));
  const halaman = await konteks.newPage();
  // Gives the history an entry before the app, so the last Back has somewhere to land.
  await halaman.goto('about:blank');
  await halaman.goto(inject('asalAplikasi'));
  await halaman.getByRole('button', { name: 'Masuk ke LUMO' }).waitFor();

  await halaman.getByRole('button', { name: 'Lupa password?' }).click();
  await halaman.getByRole('dialog').waitFor();
  await halaman.goBack();
  await expect.poll(() => halaman.getByRole('dialog').count()).toBe(0);
  expect(await halaman.getByRole('button', { name: 'Masuk ke LUMO' }).isVisible()).toBe(true);

  await halaman.goBack();
  await expect.poll(() => halaman.url()).toBe('about:blank');
  await konteks.close();
});
