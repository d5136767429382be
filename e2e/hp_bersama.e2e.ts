import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { AKUN_DEMO } from '../backend-lokal/demo.ts';
import { kendaliBackend } from '../backend-lokal/kendali_jarak_jauh.ts';
import { acuanTertarik, kartuDi, laporanBaru, sapaan, tanpaCatatanVersi } from './beranda.ts';
import './layar_isi/uji.ts';
import type { HalamanUji } from './halaman_uji.ts';
import { masukLayarIsi, pakaiLayarIsi } from './layar_isi_uji.ts';

// One phone shared by two accounts on one page: the supervisor queues a report offline and
// signs out; the PA signs in online and neither sees nor sends it; the supervisor signs in again
// and it goes out under the supervisor.

const TANGKAPAN = process.env.TANGKAPAN_DIR ?? '/tmp/i33-tangkapan';
const backend = kendaliBackend(inject('alamatBackend'));
let halamanUji: HalamanUji;

beforeAll(() => void mkdirSync(TANGKAPAN, { recursive: true }));
pakaiLayarIsi('dist-e2e/uji-hp-bersama', (h) => (halamanUji = h));
beforeEach(async () => {
  await backend.reset();
  await tanpaCatatanVersi(backend);
});

const RUAS = 'Jalan Akses Km 12–15';
const KENDALA = 'Longsor di Km 13, catatan pengawas';
const KIRIM_HARIAN = '/rest/v1/rpc/kirim_laporan_harian';

function tenang(halaman: Page) {
  return halaman.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function tangkap(halaman: Page, nama: string) {
  await tenang(halaman);
  await halaman.screenshot({ path: `${TANGKAPAN}/${nama}.png` });
}

async function keluar(halaman: Page, isiDialog: string, nama: string) {
  await halaman.getByRole('button', { name: /^Profil · / }).click();
  await halaman.getByRole('button', { name: 'Keluar', exact: true }).click();
  const dialog = halaman.getByRole('dialog', { name: 'Keluar dari akun?' });
  await dialog.getByText(isiDialog).waitFor();
  await tangkap(halaman, nama);
  await dialog.getByRole('button', { name: 'Keluar' }).click();
  await halaman.getByRole('button', { name: 'Masuk ke LUMO' }).waitFor();
}

async function masuk(halaman: Page, akun: { namaPengguna: string; sandi: string; nama: string }) {
  await halaman.getByLabel('Username').fill(akun.namaPengguna);
  await halaman.getByLabel('Password', { exact: true }).fill(akun.sandi);
  await halaman.getByRole('button', { name: 'Masuk ke LUMO' }).click();
  await sapaan(halaman, akun.nama).waitFor();
  await acuanTertarik(halaman);
}

const kirimanHarian = async () => (await backend.log()).filter((l) => l.jalur === KIRIM_HARIAN && l.metode === 'POST');

test('what the supervisor queued offline waits through the PA’s session unseen and goes out under the supervisor', async () => {
  const halaman = await masukLayarIsi(halamanUji);
  const alamat = inject('alamatBackend');

  // The supervisor's morning, without a connection.
  await halaman.context().route(`${alamat}/**`, (r) => r.abort('internetdisconnected'));
  await laporanBaru(halaman, 'SPK/SHB/2025/021');
  await halaman.getByRole('banner').getByRole('button', { name: 'Kembali' }).click();
  await sapaan(halaman).waitFor();
  const idA = await halaman.evaluate(async (keterangan) => {
    const laporanId = await window.uji.idLaporan();
    await window.uji.repo().tambahKendala({ laporanId, kategori: 'lainnya', jamMulai: '07:00', jamSelesai: '07:30', keterangan });
    await window.uji.repo().kirim(laporanId);
    return laporanId;
  }, KENDALA);
  await kartuDi(halaman, RUAS).waitFor();
  await keluar(halaman, 'Ada 1 kiriman yang belum berangkat. Kiriman itu tetap tersimpan di HP ini, tetapi hanya dapat dikirim oleh akun yang membuatnya.', 'hp-bersama-keluar-a');
  await halaman.context().unroute(`${alamat}/**`);

  // The PA on the same page, online: an empty list, nothing waiting, nothing of the supervisor's sent.
  const sebelumB = (await backend.log()).length;
  await masuk(halaman, AKUN_DEMO.pmcow);
  // A pass of the report outbox under the PA has run once its after-pass pull of office news has asked.
  await expect
    .poll(async () => (await backend.log()).slice(sebelumB).some((l) => l.jalur === '/rest/v1/kabar_laporan'))
    .toBe(true);
  expect(await kartuDi(halaman, RUAS).count()).toBe(0);
  expect(await halaman.getByText(KENDALA).count()).toBe(0);
  await tangkap(halaman, 'hp-bersama-beranda-b');
  // Opened straight by its id, it is refused with its sentence.
  await halaman.evaluate((id) => window.uji.buka(id), idA);
  await halaman.getByText('Laporan ini dibuat oleh akun lain di HP ini', { exact: false }).waitFor();
  expect(await halaman.getByText(KENDALA).count()).toBe(0);
  await tangkap(halaman, 'hp-bersama-tolak-b');
  await halaman.getByRole('banner').getByRole('button', { name: 'Kembali' }).click();
  await sapaan(halaman, AKUN_DEMO.pmcow.nama).waitFor();
  expect(await kirimanHarian()).toEqual([]);
  await keluar(halaman, 'Anda perlu memasukkan username dan password lagi untuk masuk kembali.', 'hp-bersama-keluar-b');

  // The supervisor again: the report goes out under the supervisor and is back on the list.
  await masuk(halaman, AKUN_DEMO.pengawas);
  await expect.poll(async () => (await kirimanHarian()).length).toBe(1);
  const [kiriman] = await kirimanHarian();
  expect((kiriman!.body as { p_laporan: { id: string } }).p_laporan.id).toBe(idA);
  await expect
    .poll(async () => (await backend.tabel('laporan_harian')).map((l) => [l.id, l.pelapor_id]))
    .toEqual([[idA, AKUN_DEMO.pengawas.id]]);
  await kartuDi(halaman, RUAS).waitFor();
  await tangkap(halaman, 'hp-bersama-beranda-a');
  await halaman.context().close();
}, 180_000);
