/*
 * Runs `PembaruApk` against a real HTTP server on this machine, with fakes for the file store and
 * the installer. The server reads `cara` and `isi` at each request, so a test sets them before it
 * starts a download, then checks the stored files and the Range headers collected in `diminta`.
 * Where exact piece sizes matter, a scripted downloader takes the server's place. All of this
 * shared state is set afresh before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GalatUnduhan, PembaruApk, TandaBatal, _Dibatalkan } from './pembaru_apk.ts';
import { pakaiPlatform } from '../platform/layanan.ts';
import { BerkasUji } from '../platform/berkas.uji.ts';
import type { HasilPasang } from '../platform/pemasang';
import { PemasangUji } from '../platform/pemasang.uji.ts';

// A package: the ZIP signature and then a recognisable byte pattern.
function paket(n: number): Uint8Array {
  // `n` must be at least 4, or writing the signature throws.
  const p = new Uint8Array(n);
  // The pattern repeats every 251 bytes, so a piece put 500 bytes off lands on different values
  // and the comparison notices it.
  for (let i = 0; i < n; i++) p[i] = (i * 7) % 251;
  p.set([0x50, 0x4b, 0x03, 0x04]);
  return p;
}

type Cara = 'rentang' | 'abaikanRentang' | 'tanpaPanjang' | 'rentangSalah' | 'tolakRentang' | 'putus' | 'status500';

// A small file server that can misbehave in the ways a package host does.
let server: Server;
/**
 * Known only once the server listens, since the system picks the port; that is why `alamat` is a
 * function.
 */
let asal: string;
let isi = paket(10_000);
let cara: Cara = 'rentang';
/**
 * One entry per request, undefined where no Range header came, so it shows both how often and from
 * where the file was asked for.
 */
let diminta: (string | undefined)[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    diminta.push(req.headers.range);
    // Takes only the open-ended form: "bytes=1000-" gives `dari` 1000, and a missing header gives
    // 0.
    const m = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    const dari = m ? Number(m[1]) : 0;
    if (cara === 'status500') return void res.writeHead(500).end('rusak');
    // Refuses only requests with a range, so a retry without one falls through to the full answer
    // at the end.
    if (cara === 'tolakRentang' && m) return void res.writeHead(416, { 'content-range': `bytes */${isi.length}` }).end();
    // With no content-length set, Node sends the body in chunks and the client never learns its
    // size.
    if (cara === 'tanpaPanjang') {
      res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive' });
      return void res.end(Buffer.from(isi));
    }
    // Announces 10,000 bytes, sends 4,000 and cuts the connection after 20 ms, which gives the
    // first bytes time to arrive.
    if (cara === 'putus') {
      res.writeHead(200, { 'content-length': String(isi.length) });
      res.write(Buffer.from(isi.subarray(0, 4000)));
      return void setTimeout(() => res.destroy(), 20);
    }
    if (m && (cara === 'rentang' || cara === 'rentangSalah')) {
      // For "bytes=1000-" the wrong variant sends from 1500 on and says so in content-range, so
      // the mismatch can be seen from the header alone.
      const awal = cara === 'rentangSalah' ? dari + 500 : dari;
      const potong = isi.subarray(awal);
      res.writeHead(206, { 'content-length': String(potong.length), 'content-range': `bytes ${awal}-${isi.length - 1}/${isi.length}` });
      return void res.end(Buffer.from(potong));
    }
    // Reached by requests without a range and by `abaikanRentang`, which answers 200 with the
    // whole file although a range was asked for.
    res.writeHead(200, { 'content-length': String(isi.length) });
    res.end(Buffer.from(isi));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  asal = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

let fs: BerkasUji;
let pasangUji: PemasangUji;
const KODE = 26;
const alamat = () => `${asal}/rilis/lumo-1.4.apk`;
/**
 * The stored name is "v", the version code and the name from the address, so packages of two
 * versions under one file name stay apart.
 */
const TARGET = '/eksternal/v26-lumo-1.4.apk';
const SEBAGIAN = `${TARGET}.part`;
const HALAMAN_UNDUH = 'https://unduh.balumat.test/lumo';

beforeEach(() => {
  fs = new BerkasUji();
  pasangUji = new PemasangUji();
  pakaiPlatform({ berkas: fs, pemasang: pasangUji });
  vi.stubEnv('VITE_BACKEND_URL', 'http://127.0.0.1:1');
  vi.stubEnv('VITE_BACKEND_KUNCI', 'kunci');
  vi.stubEnv('VITE_DOMAIN_AKUN', 'balumat.test');
  vi.stubEnv('VITE_ALAMAT_UNDUH_APK', HALAMAN_UNDUH);
  isi = paket(10_000);
  cara = 'rentang';
  diminta = [];
});

/**
 * The download starts at once; `progres` keeps filling with pairs of bytes received and total
 * while `janji` is pending.
 */
function unduh(tanda = new TandaBatal()) {
  const progres: [number, number][] = [];
  const janji = PembaruApk.unduh(alamat(), KODE, tanda, (d, t) => progres.push([d, t]));
  return { janji, progres };
}

async function galatDari(janji: Promise<unknown>): Promise<Error> {
  // Both handlers go into one `then`, so the error thrown on success is not caught by the second
  // one and fails the test instead of passing for the expected error.
  return janji.then(
    () => {
      throw new Error('berhasil padahal harus gagal');
    },
    (e: Error) => e,
  );
}

describe('download', () => {
  it('a fresh download lands in the target with its progress, the partial file gone', async () => {
    const { janji, progres } = unduh();
    await expect(janji).resolves.toBe(TARGET);
    expect(fs.isi.get(TARGET)).toEqual(isi);
    expect(fs.isi.has(SEBAGIAN)).toBe(false);
    expect(diminta).toEqual([undefined]);
    expect(progres.at(-1)).toEqual([10_000, 10_000]);
  });

  it('goes to the documents folder when the phone has no external one', async () => {
    fs.eksternal = null;
    await expect(unduh().janji).resolves.toBe('/dokumen/v26-lumo-1.4.apk');
  });

  it('resumes a partial file of 1 000 bytes from a 206 answer', async () => {
    fs.isi.set(SEBAGIAN, isi.slice(0, 1000));
    const { janji, progres } = unduh();
    await janji;
    expect(diminta).toEqual(['bytes=1000-']);
    // Progress counts the whole file: the first report already includes the 1,000 bytes on disk.
    expect(progres[0]![0]).toBeGreaterThan(1000);
    // The total is the full 10,000, although the 206 answer announces only the remaining 9,000.
    expect(progres.every(([, t]) => t === 10_000)).toBe(true);
    expect(fs.isi.get(TARGET)).toEqual(isi);
  });

  it.each<[Cara, (string | undefined)[]]>([
    ['abaikanRentang', ['bytes=1000-']],
    ['rentangSalah', ['bytes=1000-', undefined]],
    ['tolakRentang', ['bytes=1000-', undefined]],
  ])('starts the file over when the answer does not continue it (%s)', async (c, permintaan) => {
    cara = c;
    // Filled with nines, so any old byte left in the result would break the comparison with `isi`.
    fs.isi.set(SEBAGIAN, new Uint8Array(1000).fill(9));
    await unduh().janji;
    // A 200 answer already brings the whole file, so one request is enough; a wrong or refused
    // range needs a second request without the header.
    expect(diminta).toEqual(permintaan);
    expect(fs.isi.get(TARGET)).toEqual(isi);
  });

  it('without an announced length fails with the no-size sentence and keeps the partial file', async () => {
    cara = 'tanpaPanjang';
    const { janji, progres } = unduh();
    const e = await galatDari(janji);
    expect(e).toBeInstanceOf(GalatUnduhan);
    expect(e.message).toBe(
      `Server tidak menyebutkan ukuran berkas, jadi keutuhan unduhan tidak dapat dipastikan. Coba lagi, atau unduh lewat peramban di ${HALAMAN_UNDUH}`,
    );
    // A total of 0 stands for an unknown size.
    expect(progres.every(([, t]) => t === 0)).toBe(true);
    // Every byte has arrived, yet the file keeps its partial name because nothing confirms that it
    // is complete.
    expect(fs.isi.get(SEBAGIAN)).toEqual(isi);
    expect(fs.isi.has(TARGET)).toBe(false);
  });

  it('a file without the package signature is deleted and the next start begins from zero', async () => {
    // The length matches what the server announces, so only the signature check can turn this file
    // down.
    isi = new Uint8Array(5000).fill(1);
    const e = await galatDari(unduh().janji);
    expect(e.message).toBe(
      `Berkas yang terunduh bukan APK yang sah. Unduhan diulang dari awal; bila berulang, unduh lewat peramban di ${HALAMAN_UNDUH}`,
    );
    expect([...fs.isi.keys()]).toEqual([]);
    isi = paket(10_000);
    await unduh().janji;
    // The second request has no range either, because the rejected file left nothing to resume.
    expect(diminta).toEqual([undefined, undefined]);
  });

  it('a status other than 200 or 206 fails with the status and keeps the partial file', async () => {
    cara = 'status500';
    fs.isi.set(SEBAGIAN, isi.slice(0, 1000));
    const e = await galatDari(unduh().janji);
    expect(e).toBeInstanceOf(GalatUnduhan);
    expect(e.message).toBe('Server membalas 500');
    expect(fs.isi.get(SEBAGIAN)).toEqual(isi.slice(0, 1000));
  });

  it('a broken connection passes through unchanged and the next start resumes', async () => {
    cara = 'putus';
    const e = await galatDari(unduh().janji);
    expect(e).not.toBeInstanceOf(GalatUnduhan);
    // How much arrives before the cut depends on timing, so the count is read here and reused for
    // the expected range.
    const sisa = fs.isi.get(SEBAGIAN)!.length;
    expect(sisa).toBeGreaterThan(0);
    cara = 'rentang';
    await unduh().janji;
    expect(diminta.at(-1)).toBe(`bytes=${sisa}-`);
    expect(fs.isi.get(TARGET)).toEqual(isi);
  });

  it('a body shorter than announced fails with the counts', async () => {
    const { UnduhanUji } = await import('../platform/unduhan.uji.ts');
    const u = new UnduhanUji();
    // The script announces 9,000 bytes but holds a single piece of 3,000, so the body ends early
    // without a connection error.
    u.naskah.push({ status: 200, panjang: 9000, potongan: [paket(3000)] });
    pakaiPlatform({ unduhan: u });
    const e = await galatDari(unduh().janji);
    expect(e.message).toBe('Unduhan terputus pada 3000 dari 9000 byte.');
    expect(fs.isi.get(SEBAGIAN)!.length).toBe(3000);
  });

  it('a set token stops at the next piece, keeping what was written', async () => {
    const { UnduhanUji } = await import('../platform/unduhan.uji.ts');
    const u = new UnduhanUji();
    u.naskah.push({ status: 200, panjang: 3000, potongan: [paket(1000), paket(1000), paket(1000)] });
    pakaiPlatform({ unduhan: u });
    const tanda = new TandaBatal();
    const janji = PembaruApk.unduh(alamat(), KODE, tanda, (d) => {
      // Set from the report of the first piece; the second is then not written, which leaves
      // exactly 1,000 bytes.
      if (d === 1000) tanda.batalkan();
    });
    const e = await galatDari(janji);
    expect(e).toBeInstanceOf(_Dibatalkan);
    expect(e.message).toBe('Unduhan dibatalkan');
    expect(fs.isi.get(SEBAGIAN)!.length).toBe(1000);
  });

  it('cleaning removes both the target and the partial file', async () => {
    fs.isi.set(TARGET, paket(10));
    fs.isi.set(SEBAGIAN, paket(10));
    await PembaruApk.bersihkan(alamat(), KODE);
    expect(fs.isi.size).toBe(0);
    // Cleaning when both files are already gone must succeed as well.
    await expect(PembaruApk.bersihkan(alamat(), KODE)).resolves.toBeUndefined();
  });
});

describe('ready package', () => {
  it('clears other versions and their partial files, and offers the complete package', async () => {
    fs.isi.set(TARGET, paket(100));
    fs.isi.set(SEBAGIAN, paket(10));
    fs.isi.set('/eksternal/v25-lumo-1.4.apk', paket(100));
    // The extension is matched without regard to case, and a partial file of another package goes
    // too; the text file and the one in the subfolder stay.
    fs.isi.set('/eksternal/lama.APK.part', paket(10));
    fs.isi.set('/eksternal/catatan.txt', paket(10));
    fs.isi.set('/eksternal/sub/lain.apk', paket(10));
    await expect(PembaruApk.berkasSiap(alamat(), KODE)).resolves.toBe(TARGET);
    expect([...fs.isi.keys()].sort()).toEqual(['/eksternal/catatan.txt', '/eksternal/sub/lain.apk', TARGET, SEBAGIAN]);
  });

  it('a package of an older version under the same name is not offered', async () => {
    fs.isi.set('/eksternal/v25-lumo-1.4.apk', paket(100));
    await expect(PembaruApk.berkasSiap(alamat(), KODE)).resolves.toBeNull();
    expect(fs.isi.size).toBe(0);
  });

  it('a damaged target is deleted; a missing one is none', async () => {
    // Three bytes, one short of the four-byte signature.
    fs.isi.set(TARGET, new Uint8Array([0x50, 0x4b, 0x03]));
    await expect(PembaruApk.berkasSiap(alamat(), KODE)).resolves.toBeNull();
    expect(fs.isi.has(TARGET)).toBe(false);
    await expect(PembaruApk.berkasSiap(alamat(), KODE)).resolves.toBeNull();
  });

  it('an unreadable file has no signature', async () => {
    fs.isi.set(TARGET, paket(100));
    fs.rusak.add(TARGET);
    await expect(PembaruApk.bertandaZip(TARGET)).resolves.toBe(false);
    await expect(PembaruApk.bertandaZip('/tidak/ada.apk')).resolves.toBe(false);
  });
});

describe('file name from the address', () => {
  // Traced for "%2e%2e%2fx.apk": decoded it is "../x.apk", without the slash "..x.apk", and with
  // the run of dots made one ".x.apk". "%E0%A4%A" is not valid percent-encoding, so it stays
  // undecoded and only loses its percent signs. Names without the .apk ending fall back to the
  // default.
  it.each([
    ['https://x.id/rilis/Lumo-1.4.APK', 'Lumo-1.4.APK'],
    ['https://x.id/rilis/lumo%20baru (2).apk', 'lumobaru2.apk'],
    ['https://x.id/a/lumo...1..4.apk', 'lumo.1.4.apk'],
    ['https://x.id/rilis/lumo.apk?v=2', 'lumo.apk'],
    ['https://x.id/rilis/halaman', 'lumo-pembaruan.apk'],
    ['https://x.id/', 'lumo-pembaruan.apk'],
    ['bukan alamat', 'lumo-pembaruan.apk'],
    ['https://x.id/../../etc/passwd.apk', 'passwd.apk'],
    ['https://x.id/a/%2e%2e%2fx.apk', '.x.apk'],
    ['https://x.id/a/%E0%A4%A.apk', 'E0A4A.apk'],
  ])('%s → %s', (a, nama) => {
    expect(PembaruApk.namaBerkasDari(a)).toBe(nama);
  });
});

describe('installer answers', () => {
  // Null means there is nothing to tell the user; the other answers become a sentence to show.
  it.each<[HasilPasang, string | null]>([
    [{ jenis: 'selesai' }, null],
    [{ jenis: 'izinDitolak' }, 'Izin memasang aplikasi belum diberikan. Buka Setelan → Aplikasi → LUMO → "Instal aplikasi tak dikenal", lalu izinkan.'],
    [{ jenis: 'tanpaAplikasi' }, 'Tidak ada pemasang aplikasi di perangkat ini.'],
    [{ jenis: 'tidakDitemukan' }, 'Berkas pembaruan tidak ditemukan.'],
    [{ jenis: 'galat', pesan: 'rusak' }, 'Gagal membuka pemasang: rusak'],
  ])('%o', async (hasil, teks) => {
    pasangUji.hasil = hasil;
    await expect(PembaruApk.pasang(TARGET)).resolves.toBe(teks);
    expect(pasangUji.dipasang).toEqual([TARGET]);
  });
});

describe('release notes memory', () => {
  const FILE = '/dokumen/versi-catatan-dibaca.txt';
  // The whole text has to be a number once trimmed, so "25abc" gives 0 where `parseInt` would give
  // 25. A missing or empty file also gives 0, as if no notes had been read.
  it.each([
    [null, 0],
    ['25', 25],
    [' 24\n', 24],
    ['25abc', 0],
    ['', 0],
  ])('file %j reads as %i', async (teks, kode) => {
    if (teks !== null) fs.isi.set(FILE, new TextEncoder().encode(teks));
    await expect(PembaruApk.kodeCatatanDibaca()).resolves.toBe(kode);
  });

  it('writes the code without a line end; failures are swallowed', async () => {
    await PembaruApk.tandaiCatatanDibaca(26);
    expect(new TextDecoder().decode(fs.isi.get(FILE))).toBe('26');
    // From here on the fake store fails for this file, so the write resolves quietly and the read
    // falls back to 0.
    fs.rusak.add(FILE);
    await expect(PembaruApk.tandaiCatatanDibaca(27)).resolves.toBeUndefined();
    await expect(PembaruApk.kodeCatatanDibaca()).resolves.toBe(0);
  });
});

describe('download from the backend stand-in', () => {
  it('fetches its package fresh, then resumes a cut-off partial file', async () => {
    const { mulaiBackendLokal } = await import('../../../backend-lokal/server.ts');
    const backend = await mulaiBackendLokal();
    try {
      const url = `${backend.url}/unduhan/balumat-0.26.0.apk`;
      const target = '/eksternal/v26-balumat-0.26.0.apk';
      const utuh = await PembaruApk.unduh(url, KODE, new TandaBatal(), () => {});
      expect(utuh).toBe(target);
      const paketUtuh = fs.isi.get(target)!;
      expect(await PembaruApk.bertandaZip(target)).toBe(true);

      fs.isi.delete(target);
      // Cut from the package just fetched, so these 1,000 bytes are a true beginning and the
      // resumed file can equal the original.
      fs.isi.set(`${target}.part`, paketUtuh.slice(0, 1000));
      const progres: [number, number][] = [];
      await PembaruApk.unduh(url, KODE, new TandaBatal(), (d, t) => progres.push([d, t]));
      expect(fs.isi.get(target)).toEqual(paketUtuh);
      expect(progres[0]![0]).toBeGreaterThan(1000);
      expect(progres[0]![1]).toBe(paketUtuh.length);
      await expect(PembaruApk.berkasSiap(url, KODE)).resolves.toBe(target);
    } finally {
      // Runs after a failed expectation too, so the server does not stay open behind the test.
      await backend.tutup();
    }
  });
});
