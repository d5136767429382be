import type { Jawaban, Permintaan } from './jawaban.ts';

// The release package that the demo version row points at: a zip-signed blob, resumable by Range.
const PAKET = Buffer.concat([Buffer.from('PK\x03\x04', 'latin1'), Buffer.alloc(256 * 1024 - 4, 0x2a)]);

export function jawabUnduhan(p: Permintaan): Jawaban {
  if (p.metode !== 'GET' || !/^\/unduhan\/[\w.-]+\.apk$/.test(p.url.pathname)) return { status: 404, teks: 'Not Found' };
  const header = { 'Content-Type': 'application/vnd.android.package-archive', 'Accept-Ranges': 'bytes' };
  const rentang = /^bytes=(\d+)-$/.exec(p.header['range'] ?? '');
  // Hosts announce the size; the app refuses a package whose size it cannot check.
  if (!rentang) return { status: 200, bytes: PAKET, header: { ...header, 'Content-Length': String(PAKET.length) } };
  const awal = Number(rentang[1]);
  if (awal >= PAKET.length) return { status: 416, header: { 'Content-Range': `bytes */${PAKET.length}` } };
  return {
    status: 206,
    bytes: PAKET.subarray(awal),
    header: {
      ...header,
      'Content-Length': String(PAKET.length - awal),
      'Content-Range': `bytes ${awal}-${PAKET.length - 1}/${PAKET.length}`,
    },
  };
}
