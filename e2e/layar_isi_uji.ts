import { beforeAll, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { AKUN_DEMO, DOMAIN_AKUN_DEMO } from '../backend-lokal/demo.ts';
import { KUNCI_PUBLIK_LOKAL } from '../backend-lokal/server.ts';
import { acuanTertarik, sapaan } from './beranda.ts';
import { pakaiHalamanUji, type HalamanUji } from './halaman_uji.ts';
import { konteksPonsel } from './peramban.ts';

// The filling screen's test page: the whole application against the shared stand-in, built into
// `keluaran` in mode "test" (the application module must not start itself; the page starts it).
export function pakaiLayarIsi(keluaran: string, pasang: (h: HalamanUji) => void): void {
  beforeAll(() => {
    process.env.VITE_BACKEND_URL = inject('alamatBackend');
    process.env.VITE_BACKEND_KUNCI = KUNCI_PUBLIK_LOKAL;
    process.env.VITE_DOMAIN_AKUN = DOMAIN_AKUN_DEMO;
  });
  pakaiHalamanUji({ mode: 'test', build: { outDir: keluaran, rollupOptions: { input: 'e2e/layar_isi/index.html' } } }, pasang);
}

// A phone on that page at 07:50 on Monday 2 March 2026 in Jakarta (timers still run), the
// supervisor signed in, on the report list once its start-up pull has brought the work orders.
export async function masukLayarIsi({ peramban, asal }: HalamanUji): Promise<Page> {
  const konteks = await konteksPonsel(peramban, asal);
  const halaman = await konteks.newPage();
  await halaman.clock.setFixedTime(new Date('2026-03-02T07:50:00+07:00'));
  await halaman.goto('/e2e/layar_isi/index.html');
  await halaman.getByLabel('Username').fill(AKUN_DEMO.pengawas.namaPengguna);
  await halaman.getByLabel('Password', { exact: true }).fill(AKUN_DEMO.pengawas.sandi);
  await halaman.getByRole('button', { name: 'Masuk ke LUMO' }).click();
  await sapaan(halaman).waitFor();
  await acuanTertarik(halaman);
  return halaman;
}
