/*
 * Runs the version state against a local backend, from the rows in its table to the value that
 * watchers see. Each test gets a new container and client, fills the table, then waits for the
 * read through `bacaanKabarVersi` and for the same value to appear in `kabarVersiProvider`. The
 * installed code is 25 throughout, so a row is mandatory from a bound of 26 upward. Repeated reads
 * show when the last good answer is replaced and when it is kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pakaiBackend } from '../../../backend-lokal/klien.uji.ts';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import { PreferensiUji } from '../platform/preferensi.uji.ts';
import { buatKlienSupabase, pasangKlien } from '../supabase.ts';
import { bacaanKabarVersi, kabarVersiProvider, type KabarVersi } from './versi.ts';
import { buangWadah, buatWadah, type Wadah } from '../wadah.ts';

const ambilBackend = pakaiBackend();
let backend: BackendLokal;
let wadah: Wadah;

beforeEach(async () => {
  backend = ambilBackend();
  wadah = buatWadah();
  pasangKlien(wadah, await buatKlienSupabase({ alamat: backend.url, kunciPublik: backend.kunciPublik, penyimpanan: new PreferensiUji() }));
});
afterEach(() => buangWadah(wadah));

/**
 * Replaces the rows inside the array the backend handed out instead of making a new one. An empty
 * list leaves the table without rows.
 */
function barisVersi(isi: Record<string, unknown>[]) {
  const tabel = backend.tabel('versi_terbaru');
  tabel.splice(0, tabel.length, ...isi);
}

/**
 * An optional update by default: code 26 against the installed 25, with no bound. Overrides are
 * spread last, so a null given there wins too.
 */
const baris = (ubah: Record<string, unknown> = {}) => ({
  kode: 26,
  nama: '0.26.0',
  url_apk: 'https://x.id/lumo-0.26.0.apk',
  catatan: 'Baru.',
  kode_wajib_tertinggi: null,
  ...ubah,
});

// Reads again and answers what watchers see once that read has ended.
async function bacaUlang(): Promise<KabarVersi | null> {
  // The write takes no argument. It raises a counter that the read depends on, so the next `get`
  // of the read starts a new request.
  wadah.store.set(kabarVersiProvider);
  return nilaiSetelahBacaan();
}

async function nilaiSetelahBacaan(): Promise<KabarVersi | null> {
  // The subscription keeps the atoms mounted while waiting, as a real watcher would.
  const lepas = wadah.store.sub(kabarVersiProvider, () => {});
  try {
    const hasil = await wadah.store.get(bacaanKabarVersi);
    // The unwrapped value follows the settled promise a moment later, so it is polled. Comparing
    // at once could still see the previous value.
    await expect.poll(() => wadah.store.get(kabarVersiProvider)).toEqual(hasil);
    return hasil;
  } finally {
    lepas();
  }
}

const jumlahBacaan = () => backend.log.filter((l) => l.jalur === '/rest/v1/versi_terbaru').length;

describe('version state', () => {
  it('none before the first read ends, then the row', async () => {
    barisVersi([baris()]);
    // This `get` already starts the read. Its promise has not settled yet, so the unwrapped atom
    // falls back to null.
    expect(wadah.store.get(kabarVersiProvider)).toBeNull();
    await expect(nilaiSetelahBacaan()).resolves.toEqual({
      kodeTerpasang: 25,
      kode: 26,
      nama: '0.26.0',
      urlApk: 'https://x.id/lumo-0.26.0.apk',
      catatan: 'Baru.',
      wajib: false,
    });
    const permintaan = backend.log.find((l) => l.jalur === '/rest/v1/versi_terbaru')!;
    // The client removes the spaces from the column list, so the query differs from the text in
    // the provider.
    expect(permintaan.query.get('select')).toBe('kode,nama,url_apk,catatan,kode_wajib_tertinggi');
  });

  // The bound is truncated and compared with the installed code, not with the announced one. So
  // 25.9 becomes 25, and 25 > 25 is false, while a bound of 30 is mandatory even when the
  // announced code is 24. Without a bound, 0 is compared.
  it.each([
    { kasus: 'equal code, no bound', ubah: { kode: 25 }, kode: 25, wajib: false },
    { kasus: 'bound 25', ubah: { kode_wajib_tertinggi: 25 }, kode: 26, wajib: false },
    { kasus: 'bound 26', ubah: { kode_wajib_tertinggi: 26 }, kode: 26, wajib: true },
    { kasus: 'mandatory with an old code', ubah: { kode: 24, kode_wajib_tertinggi: 30 }, kode: 24, wajib: true },
    { kasus: 'numbers with a fraction', ubah: { kode: 26.0, kode_wajib_tertinggi: 25.9 }, kode: 26, wajib: false },
    { kasus: 'no notes', ubah: { catatan: null }, kode: 26, wajib: false },
  ])('$kasus', async ({ ubah, kode, wajib }) => {
    barisVersi([baris(ubah)]);
    const k = await nilaiSetelahBacaan();
    expect(k).toMatchObject({ kode, wajib });
  });

  it('no row gives none at first', async () => {
    barisVersi([]);
    await expect(nilaiSetelahBacaan()).resolves.toBeNull();
  });

  // Each case spoils the second read only, because `siapkan` runs after the first has ended.
  // Errors and an empty table return the slot as it is, and a value of the wrong type makes the
  // row unusable before it can reach the slot.
  it.each([
    { kasus: 'no row', siapkan: () => barisVersi([]) },
    { kasus: 'two rows', siapkan: () => barisVersi([baris({ kode_wajib_tertinggi: 26 }), baris({ kode: 27 })]) },
    { kasus: 'a backend error', siapkan: () => backend.skrip({ jalur: '/rest/v1/versi_terbaru', status: 500, kode: 'XX000' }) },
    { kasus: 'no connection', siapkan: () => backend.skrip({ jalur: '/rest/v1/versi_terbaru', tolakSambungan: true, kali: 5 }) },
    { kasus: 'a value of the wrong type', siapkan: () => barisVersi([baris({ kode: '27' })]) },
    { kasus: 'notes of the wrong type', siapkan: () => barisVersi([baris({ catatan: 5 })]) },
  ])('$kasus keeps the last answer', async ({ siapkan }) => {
    barisVersi([baris({ kode_wajib_tertinggi: 26 })]);
    expect((await nilaiSetelahBacaan())?.wajib).toBe(true);
    siapkan();
    const k = await bacaUlang();
    // Shows that the second read did go out. Otherwise an unchanged value could just mean that
    // nothing was asked again.
    expect(jumlahBacaan()).toBeGreaterThanOrEqual(2);
    expect(k).toMatchObject({ kode: 26, wajib: true });
  });

  it('a read after a good one replaces it', async () => {
    barisVersi([baris()]);
    await nilaiSetelahBacaan();
    barisVersi([baris({ kode: 27, nama: '0.27.0', kode_wajib_tertinggi: 26 })]);
    await expect(bacaUlang()).resolves.toMatchObject({ kode: 27, nama: '0.27.0', wajib: true });
  });

  it('the last answer belongs to its container', async () => {
    barisVersi([baris({ kode_wajib_tertinggi: 26 })]);
    await nilaiSetelahBacaan();
    // The slot with the last answer lives in the store, so a new container starts with an empty
    // one. An empty table then gives null instead of the mandatory version 26.
    await buangWadah(wadah);
    wadah = buatWadah();
    pasangKlien(wadah, await buatKlienSupabase({ alamat: backend.url, kunciPublik: backend.kunciPublik, penyimpanan: new PreferensiUji() }));
    barisVersi([]);
    await expect(nilaiSetelahBacaan()).resolves.toBeNull();
  });
});
