/*
 * Answers upload and removal requests against a Map that the caller owns, keyed by bucket and path
 * together. A request is first checked for route and bucket, then handled by method; refusals are
 * returned as answers, not thrown. Ownership decides both operations: an object belongs to the
 * user who first uploaded it, and only that user can overwrite or remove it.
 */
import { randomUUID } from 'node:crypto';
import type { Jawaban, Pelaku, Permintaan } from './jawaban.ts';

// The object storage: upload (multipart or raw bytes, with or without overwrite) and removal.

export const BUCKET_FOTO = 'foto-balumat';

export interface ObjekTersimpan {
  id: string;
  bucket: string;
  nama: string;
  isi: Buffer;
  jenisIsi: string;
  pemilik: string;
  dibuatPada: string;
  diubahPada: string;
}

/**
 * The status appears twice, as the HTTP status and as text in the body.
 */
function galatSimpan(status: number, kesalahan: string, pesan: string): Jawaban {
  return { status, json: { statusCode: String(status), error: kesalahan, message: pesan } };
}

async function isiUnggahan(p: Permintaan): Promise<{ isi: Buffer; jenisIsi: string } | null> {
  const jenis = p.header['content-type'] ?? 'application/octet-stream';
  // Without a form around it, the body is the file itself and the header gives its type.
  if (!jenis.startsWith('multipart/form-data')) return { isi: p.isi, jenisIsi: jenis };
  // Response brings a multipart parser. It needs the original content-type header, since the
  // boundary between the parts is stated there.
  const formulir = await new Response(new Uint8Array(p.isi), { headers: { 'content-type': jenis } }).formData();
  for (const [, nilai] of formulir) {
    // Text fields are passed over; the first file part is the upload.
    if (typeof nilai !== 'string') return { isi: Buffer.from(await nilai.arrayBuffer()), jenisIsi: nilai.type || 'application/octet-stream' };
  }
  return null;
}

function bentukObjek(o: ObjekTersimpan) {
  return {
    name: o.nama, bucket_id: o.bucket, id: o.id, owner: o.pemilik, created_at: o.dibuatPada, updated_at: o.diubahPada,
    metadata: { size: o.isi.length, mimetype: o.jenisIsi },
  };
}

export async function layaniPenyimpanan(
  objek: Map<string, ObjekTersimpan>,
  p: Permintaan,
  pelaku: Pelaku | null,
): Promise<Jawaban> {
  // `/storage/v1/object/foto-balumat/a/b.jpg` gives the bucket foto-balumat and the name a/b.jpg.
  // The cut assumes the prefix, which is checked before any of the parts are used.
  const segmen = p.url.pathname.slice('/storage/v1/object/'.length).split('/').map(decodeURIComponent);
  const [bucket, ...bagian] = segmen;
  const nama = bagian.join('/');
  if (!p.url.pathname.startsWith('/storage/v1/object/')) return galatSimpan(404, 'not_found', 'Route not found');
  if (bucket !== BUCKET_FOTO) return galatSimpan(404, 'Bucket not found', 'Bucket not found');
  if (p.metode === 'DELETE' && nama === '') {
    const prefixes = (p.body as { prefixes?: unknown } | null)?.prefixes;
    if (!Array.isArray(prefixes)) return galatSimpan(400, 'Bad Request', "body must have required property 'prefixes'");
    const dihapus = [];
    for (const jalur of prefixes) {
      // Despite their name, prefixes are matched as whole paths; a folder name removes nothing
      // beneath it.
      const o = objek.get(`${bucket}/${String(jalur)}`);
      // Row rules: a user removes only their own objects; others are not found.
      if (!o || !pelaku || o.pemilik !== pelaku.id) continue;
      objek.delete(`${bucket}/${o.nama}`);
      dihapus.push(bentukObjek(o));
    }
    return { status: 200, json: dihapus };
  }
  if ((p.metode === 'POST' || p.metode === 'PUT') && nama !== '') {
    if (!pelaku) return galatSimpan(403, 'Unauthorized', 'new row violates row-level security policy');
    const kunci = `${bucket}/${nama}`;
    const lama = objek.get(kunci);
    const timpa = p.metode === 'PUT' || p.header['x-upsert'] === 'true';
    // Asked before ownership: without overwriting, an existing path is a duplicate whoever owns
    // it.
    if (lama && !timpa) return galatSimpan(409, 'Duplicate', 'The resource already exists');
    if (lama && lama.pemilik !== pelaku.id) return galatSimpan(403, 'Unauthorized', 'new row violates row-level security policy');
    const unggahan = await isiUnggahan(p);
    if (!unggahan) return galatSimpan(400, 'Bad Request', 'No file found in the request');
    const sekarang = new Date().toISOString();
    // Overwriting keeps the id and creation time and renews the rest, so the object stays the same
    // one to whoever holds its id.
    const o: ObjekTersimpan = {
      id: lama?.id ?? randomUUID(), bucket, nama, ...unggahan, pemilik: pelaku.id, dibuatPada: lama?.dibuatPada ?? sekarang,
      diubahPada: sekarang,
    };
    objek.set(kunci, o);
    return { status: 200, json: { Key: kunci, Id: o.id } };
  }
  return galatSimpan(404, 'not_found', 'Route not found');
}
