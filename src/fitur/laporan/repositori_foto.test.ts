/*
 * Drives adding, watching and deleting report photos against a local backend, a test database and
 * a file store whose contents can be read back. Before each test the demo account signs in and a
 * new draft report is made; its id feeds the path helpers and the photo factory. Deletion is
 * judged from three sides: local rows, local files, and the backend's request log, tables and
 * objects. The rule behind it is that local data goes only after the office has accepted both
 * removals.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AKUN_DEMO, ID_DEMO } from '../../../backend-lokal/demo.ts';
import { buatKlien, masuk, pakaiBackend } from '../../../backend-lokal/klien.uji.ts';
import { fotoLokal } from '../../inti/basis_data/index.ts';
import { GalatBackend } from '../../inti/supabase.ts';
import { BUCKET_FOTO, type FotoBaru } from './repositori_foto.ts';
import { buatRepositoriUji, type RepositoriUji } from './repositori.uji.ts';
import { tunggu } from '../../inti/janji.uji.ts';

const backend = pakaiBackend();

let u: RepositoriUji;
let klien: SupabaseClient;
let laporanId: string;
beforeEach(async () => {
  klien = buatKlien(backend()).klien;
  await masuk(klien, AKUN_DEMO.pengawas);
  u = buatRepositoriUji({ klien: () => klien });
  // Months count from zero, so 7 is August; this is the same day as the '2025-08-05' written into
  // the office row below.
  laporanId = await u.repo.buatDraf({ ruasId: 'ruas-1', spkId: ID_DEMO.spkTanah, tanggal: new Date(2025, 7, 5) });
});
afterEach(async () => {
  await u.tutup();
});

const jalur = (id: string) => `/dokumen/foto/${laporanId}/${id}.jpg`;
/**
 * The office path starts with the SPK id, unlike the phone path, so the two can't be swapped in a
 * check.
 */
const pathServer = (id: string) => `${ID_DEMO.spkTanah}/${laporanId}/${id}.jpg`;

const foto = (id: string, lain: Partial<FotoBaru> = {}): FotoBaru => ({
  id,
  laporanId,
  jenis: 'before',
  jalurLokal: jalur(id),
  diambilPada: new Date(2025, 7, 5, 8, 0),
  lat: -1.25,
  lon: 116.8,
  barisId: null,
  ...lain,
});

// A photo the outbox has already put at the office: object, row and local path.
async function fotoTerunggah(id: string): Promise<void> {
  await u.repo.tambahFoto(foto(id));
  await u.berkas.tulisTeks(jalur(id), 'jpeg');
  await klien.storage.from(BUCKET_FOTO).upload(pathServer(id), new Uint8Array([1, 2, 3]), { contentType: 'image/jpeg' });
  backend()
    .tabel('laporan_harian')
    .push({ id: laporanId, spk_id: ID_DEMO.spkTanah, tanggal: '2025-08-05', pelapor_id: AKUN_DEMO.pengawas.id });
  backend().tabel('foto').push({ id, laporan_harian_id: laporanId, jenis: 'before', path: pathServer(id), diambil_pada: '2025-08-05T01:00:00.000Z' });
  // There is no where clause, so every local photo gets this one path. Call the helper for a
  // single photo per test.
  await u.bd.db.update(fotoLokal).set({ pathServer: pathServer(id) });
}

/**
 * Sign-in traffic and storage uploads are left out, so what remains is what a deletion asked for,
 * in the order it was asked.
 */
const permintaanKantor = () =>
  backend()
    .log.filter((p) => !p.jalur.startsWith('/auth/') && !(p.metode === 'POST' && p.jalur.startsWith('/storage/')))
    .map((p) => `${p.metode} ${p.jalur}`);

describe('tambahFoto', () => {
  it('stores the photo as not yet uploaded and lists it by capture time', async () => {
    // f-2 is added first but taken at 09:00, while f-1 keeps the factory's 08:00. The expected
    // order f-1, f-2 therefore comes from capture time and not from insertion.
    expect(await u.repo.tambahFoto(foto('f-2', { diambilPada: new Date(2025, 7, 5, 9), jenis: 'js', barisId: 'b-1', jenisPekerjaan: 'galian' }))).toBe(1);
    expect(await u.repo.tambahFoto(foto('f-1', { catatan: 'check-in', jenis: 'diri', lat: null, lon: null }))).toBe(2);
    const daftar: string[][] = [];
    const l = u.repo.awasiFoto(laporanId).subscribe((v) => daftar.push(v.map((f) => f.id)));
    await tunggu(() => daftar.length > 0);
    l.unsubscribe();
    expect(daftar.at(-1)).toEqual(['f-1', 'f-2']);
    // Fields that were not passed must come back as null; pathServer null is what marks the photo
    // as not yet uploaded.
    expect(await u.bd.db.select().from(fotoLokal)).toContainEqual({
      id: 'f-2',
      laporanId,
      jenis: 'js',
      jalurLokal: jalur('f-2'),
      lat: -1.25,
      lon: 116.8,
      diambilPada: new Date(2025, 7, 5, 9),
      pathServer: null,
      catatan: null,
      galat: null,
      jenisPekerjaan: 'galian',
      barisId: 'b-1',
      rencanaId: null,
      kendalaId: null,
      pemilik: null,
    });
  });

  it('follows the photos still to upload across reports', async () => {
    const lain = await u.repo.buatDraf({ ruasId: 'ruas-1', spkId: 'spk-2', tanggal: new Date(2025, 7, 5) });
    const tertunda: string[][] = [];
    // Ids are sorted because only membership in the pending list matters here, not its order.
    const l = u.repo.awasiFotoTertunda().subscribe((v) => tertunda.push(v.map((f) => f.id).sort()));
    await u.repo.tambahFoto(foto('a'));
    await u.repo.tambahFoto(foto('b', { laporanId: lain }));
    // Giving 'a' an office path takes it off the pending list. 'a' was added before 'b', so a list
    // of 'b' alone can appear only after this update.
    await u.bd.db.update(fotoLokal).set({ pathServer: 'x/y/a.jpg' }).where(eq(fotoLokal.id, 'a'));
    await tunggu(() => tertunda.at(-1)?.join() === 'b');
    l.unsubscribe();
    expect(tertunda.at(-1)).toEqual(['b']);
  });
});

describe('hapusFoto', () => {
  it('deletes a photo never uploaded without asking the office', async () => {
    await u.repo.tambahFoto(foto('f-1'));
    await u.berkas.tulisTeks(jalur('f-1'), 'jpeg');
    // Empties the log in place, so requests made during setup don't count against the deletion.
    backend().log.length = 0;

    await u.repo.hapusFoto('f-1');

    expect(await u.bd.db.select().from(fotoLokal)).toEqual([]);
    expect(u.berkas.isi.size).toBe(0);
    expect(permintaanKantor()).toEqual([]);
  });

  it('removes an uploaded photo at the office first, then on the phone', async () => {
    await fotoTerunggah('f-1');
    backend().log.length = 0;

    await u.repo.hapusFoto('f-1');

    // The object must go before its row. Both requests come before the local removal, because the
    // phone's row holds the path needed to find the object.
    expect(permintaanKantor()).toEqual([`DELETE /storage/v1/object/${BUCKET_FOTO}`, 'DELETE /rest/v1/foto']);
    expect(backend().objek.has(`${BUCKET_FOTO}/${pathServer('f-1')}`)).toBe(false);
    expect(backend().tabel('foto')).toEqual([]);
    expect(await u.bd.db.select().from(fotoLokal)).toEqual([]);
    expect(u.berkas.isi.size).toBe(0);
  });

  // The third case fails halfway: the object removal is not scripted to fail, only the row
  // deletion is. The phone must still keep its row, path and file, so the deletion can be asked
  // for again.
  it.each([
    ['no connection', { jalur: `/storage/v1/object/${BUCKET_FOTO}`, tolakSambungan: true as const }],
    ['a rejected object removal', { jalur: `/storage/v1/object/${BUCKET_FOTO}`, status: 500, teks: 'rusak' }],
    ['a rejected row deletion', { jalur: '/rest/v1/foto', status: 503, kode: '503', teks: 'sibuk' }],
  ])('keeps the row and the file after %s', async (_nama, aturan) => {
    await fotoTerunggah('f-1');
    // Scripted after the setup, so the fault meets only the requests that hapusFoto makes.
    backend().skrip({ metode: 'DELETE', ...aturan });

    await expect(u.repo.hapusFoto('f-1')).rejects.toBeInstanceOf(GalatBackend);

    expect(await u.bd.db.select({ id: fotoLokal.id, pathServer: fotoLokal.pathServer }).from(fotoLokal)).toEqual([
      { id: 'f-1', pathServer: pathServer('f-1') },
    ]);
    expect(u.berkas.isi.has(jalur('f-1'))).toBe(true);
  });

  it('deletes the row when its file is already gone, and ignores an unknown id', async () => {
    // No file is written for this photo, so hapusFoto has to cope with a path that leads to
    // nothing.
    await u.repo.tambahFoto(foto('f-1'));
    await u.repo.hapusFoto('f-1');
    await u.repo.hapusFoto('tidak-ada');
    expect(await u.bd.db.select().from(fotoLokal)).toEqual([]);
  });
});
