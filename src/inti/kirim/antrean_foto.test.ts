/*
 * Runs photo outbox passes against a local backend, a local database and a fake file store. A test
 * first puts a report on both sides, then adds a photo row with its file, calls `proses`, and
 * reads the outcome from the backend's request log and tables and from the local photo row. The
 * report comes first because its id is part of the photo's local and server paths. The helpers
 * share `backend`, `u` and `berkas`, which the setup hooks assign, so they must be called inside a
 * test.
 */
import { eq } from 'drizzle-orm';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import { AntreanFoto, PESAN_BERKAS_HILANG } from './antrean_foto.ts';
import { keluarSaatTokenDibaca, laporanBaru, lingkungan, pakaiLingkungan, SPK, type LingkunganUji } from './antrean.uji.ts';
import { faseKirimLokal, fotoLokal, laporanLokal, sisipkan } from '../basis_data/index.ts';
import { BerkasUji } from '../platform/berkas.uji.ts';

let backend: BackendLokal;
let u: LingkunganUji;
let berkas: BerkasUji;

pakaiLingkungan((b, l) => {
  backend = b;
  u = l;
});
// A fresh file store per test keeps files deleted or marked broken in one test from reaching the
// next.
beforeEach(() => {
  berkas = new BerkasUji();
});

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const UNGGAH = /^\/storage\/v1\/object\//;
const unggahan = () => backend.log.filter((l) => UNGGAH.test(l.jalur));

// A report the office already holds, so its photos may follow.
async function laporanDiKantor(statusKirim: string, faseTerkirim: boolean | null) {
  const { id, payload } = await laporanBaru(u.basisData);
  await u.basisData.db.update(laporanLokal).set({ statusKirim }).where(eq(laporanLokal.id, id));
  // Three cases: null writes no phase row, false a row with an empty `dikirimPada`, true one with
  // a date. The outbox lets a draft's photos go only for the last.
  if (faseTerkirim !== null) {
    await sisipkan(u.basisData.db, faseKirimLokal, {
      laporanId: id,
      fase: 'rencana',
      pengajuanId: crypto.randomUUID(),
      dikirimPada: faseTerkirim ? new Date() : null,
    });
  }
  // The office row is pushed in every case, even for reports not yet delivered, so only the
  // phone's own status and phase decide whether a photo goes.
  backend.tabel('laporan_harian').push({
    id, spk_id: SPK, ruas_id: payload.ruas_id, tanggal: payload.tanggal, pelapor_id: backend.akun.pengawas.id, status: 'berjalan', isi: payload,
  });
  return id;
}

/**
 * `ubah` is spread last and may replace a column, but the returned id and path, and the stored
 * file's key, are the generated ones. Overriding `id` or `jalurLokal` would separate them from the
 * row.
 */
async function fotoBaru(laporanId: string, ubah: Partial<typeof fotoLokal.$inferInsert> = {}) {
  const id = crypto.randomUUID();
  const jalurLokal = `/dokumen/foto/${laporanId}/${id}.jpg`;
  berkas.isi.set(jalurLokal, JPEG);
  await sisipkan(u.basisData.db, fotoLokal, {
    id,
    laporanId,
    jenis: 'before',
    jalurLokal,
    diambilPada: new Date(Date.UTC(2025, 4, 1, 1, 2, 3)),
    catatan: 'check-in',
    ...ubah,
  });
  return { id, jalurLokal };
}

async function foto(id: string) {
  const [f] = await u.basisData.db.select().from(fotoLokal).where(eq(fotoLokal.id, id));
  return f!;
}

/**
 * Each call builds a new outbox, so a second pass in a test knows of the first only through the
 * database and the backend.
 */
const antrean = () => new AntreanFoto(u.basisData, u.klien, berkas);

describe('AntreanFoto', () => {
  it.each<[string, string, boolean | null, boolean]>([
    ['a report sent whole', 'terkirim', null, true],
    ['a draft whose morning phase was delivered', 'draf', true, true],
    ['a draft whose phase is queued but not delivered', 'antre', false, false],
    ['a draft with no phase', 'draf', null, false],
  ])('uploads the photos of %s: %s', async (_nama, status, fase, diunggah) => {
    const laporanId = await laporanDiKantor(status, fase);
    // The old error text makes both outcomes visible: a successful upload clears it to null, a
    // skipped photo keeps it.
    const { id } = await fotoBaru(laporanId, { galat: 'lama' });
    await antrean().proses();
    const f = await foto(id);
    if (diunggah) {
      expect(f).toMatchObject({ pathServer: `${SPK}/${laporanId}/${id}.jpg`, galat: null });
    } else {
      // Not yet its turn: skipped silently, its earlier text kept.
      expect(f).toMatchObject({ pathServer: null, galat: 'lama' });
      expect(unggahan()).toHaveLength(0);
    }
  });

  it('stores the file under its path, then the row the office reads, without the note', async () => {
    const laporanId = await laporanDiKantor('terkirim', null);
    const { id } = await fotoBaru(laporanId, { lat: -1.5, lon: 101.25, barisId: 'b1', jenisPekerjaan: 'galian' });
    await antrean().proses();
    const jalur = `${SPK}/${laporanId}/${id}.jpg`;
    const objek = backend.objek.get(`foto-balumat/${jalur}`)!;
    expect(new Uint8Array(objek.isi)).toEqual(JPEG);
    expect(objek.jenisIsi).toBe('image/jpeg');
    const [minta] = unggahan();
    expect(minta!.header['x-upsert']).toBe('true');
    expect(minta!.teksBody).toMatch(/name="cacheControl"\r\n\r\n3600/);
    const baris = backend.log.find((l) => l.jalur === '/rest/v1/foto')!;
    expect(baris.header['prefer']).toBe('resolution=ignore-duplicates');
    // `toEqual` on the whole body ignores key order, so the list pins it separately. `catatan`,
    // which `fotoBaru` fills, must not appear in it.
    expect(Object.keys(baris.body as object)).toEqual([
      'id', 'laporan_harian_id', 'jenis', 'jenis_pekerjaan', 'baris_kerja_id', 'rencana_harian_id', 'kendala_id', 'path', 'lat', 'lon', 'diambil_pada',
    ]);
    expect(baris.body).toEqual({
      id, laporan_harian_id: laporanId, jenis: 'before', jenis_pekerjaan: 'galian', baris_kerja_id: 'b1', rencana_harian_id: null,
      kendala_id: null, path: jalur, lat: -1.5, lon: 101.25, diambil_pada: '2025-05-01T01:02:03.000Z',
    });
  });

  it('overwrites the object and keeps the office row when a photo goes a second time', async () => {
    const laporanId = await laporanDiKantor('terkirim', null);
    const { id } = await fotoBaru(laporanId);
    // The upload went through but the row was refused: the photo stays pending.
    backend.skrip({ jalur: '/rest/v1/foto', status: 503, kode: '503', teks: 'sedang sibuk' });
    await antrean().proses();
    expect(await foto(id)).toMatchObject({ pathServer: null, galat: 'sedang sibuk' });
    // Plays the case where the office already holds this id with other values. The insert ignores
    // duplicates, so `kendala` and the path `lama` must survive the second pass.
    backend.tabel('foto').push({ id, laporan_harian_id: laporanId, jenis: 'kendala', path: 'lama' });
    await antrean().proses();
    expect(unggahan()).toHaveLength(2);
    expect(backend.objek.size).toBe(1);
    expect(backend.tabel('foto')).toEqual([{ id, laporan_harian_id: laporanId, jenis: 'kendala', path: 'lama' }]);
    expect(await foto(id)).toMatchObject({ pathServer: `${SPK}/${laporanId}/${id}.jpg`, galat: null });
  });

  // All five photos share one capture time, so the outbox takes them in insertion order. The good
  // one is last and arrives only if none of the four failures ended the pass.
  it('tells why a photo is still on the phone, and goes on with the next one', async () => {
    const laporanId = await laporanDiKantor('terkirim', null);
    const hilang = await fotoBaru(laporanId);
    berkas.isi.delete(hilang.jalurLokal);
    const rusak = await fotoBaru(laporanId);
    berkas.rusak.add(rusak.jalurLokal);
    const ditolak = await fotoBaru(laporanId);
    const putus = await fotoBaru(laporanId);
    const baik = await fotoBaru(laporanId);
    // The photo's id is part of the upload path, so each scripted answer hits just its own photo,
    // at the upload and before any row is sent.
    backend.skrip({ jalur: new RegExp(ditolak.id), status: 400, kode: 'InvalidKey', teks: 'Invalid key' });
    backend.skrip({ jalur: new RegExp(putus.id), tolakSambungan: true });
    await antrean().proses();
    expect(await foto(hilang.id)).toMatchObject({ pathServer: null, galat: PESAN_BERKAS_HILANG });
    // A local failure is no `GalatBackend`, so it is noted through `String`, which puts `Error: `
    // in front.
    expect((await foto(rusak.id)).galat).toBe(`Error: Berkas rusak: ${rusak.jalurLokal}`);
    expect(await foto(ditolak.id)).toMatchObject({ pathServer: null, galat: 'Invalid key' });
    expect((await foto(putus.id)).galat).toMatch(/fetch failed/);
    expect((await foto(baik.id)).pathServer).not.toBeNull();
  });

  it('waits for a signed-in user', async () => {
    await u.tutup();
    u = await lingkungan(backend, { masuk: null });
    const laporanId = await laporanDiKantor('terkirim', null);
    const { id } = await fotoBaru(laporanId);
    await antrean().proses();
    expect(await foto(id)).toMatchObject({ pathServer: null, galat: null });
    expect(backend.log.filter((l) => !l.jalur.startsWith('/auth/'))).toHaveLength(0);
  });

  it('uploads nothing under the public key when the session ends just before the upload, and notes nothing', async () => {
    const laporanId = await laporanDiKantor('terkirim', null);
    const { id } = await fotoBaru(laporanId);
    keluarSaatTokenDibaca(u.klien);
    await antrean().proses();
    expect(unggahan()).toEqual([]);
    // The dropped connection in the earlier test is noted because the session was still live. Here
    // the session is gone, so the pass stops and `galat` stays null.
    expect(await foto(id)).toMatchObject({ pathServer: null, galat: null });
  });
});
