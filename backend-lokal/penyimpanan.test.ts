/*
 * Runs the storage routes through the Supabase storage client and then looks at the backend
 * itself: the stored objects, and the log of requests, which shows what the client really sent.
 * Uploads are tried with and without overwriting, a session and the right bucket; removals are
 * tried by the owner and by someone else.
 */
import { describe, expect, it } from 'vitest';
import { AKUN_DEMO } from './demo.ts';
import { buatKlien, masuk, pakaiBackend } from './klien.uji.ts';

const backend = pakaiBackend();
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const JALUR = 'spk-1/laporan-1/foto-1.jpg';

/**
 * Each call signs in a new client on the same backend, so one test can act as two users.
 */
async function ember(akun = AKUN_DEMO.pengawas) {
  const { klien } = buatKlien(backend());
  await masuk(klien, akun);
  return klien.storage.from('foto-balumat');
}

describe('upload', () => {
  // The client wraps a Blob in a multipart form but sends raw bytes as the body, so both ways of
  // reading an upload are covered.
  it.each([
    ['a multipart Blob', () => new Blob([JPEG], { type: 'image/jpeg' }), 'multipart/form-data'],
    ['raw bytes', () => JPEG, 'image/jpeg'],
  ])('stores %s under its path with its bytes and type', async (_nama, isi, jenisKiriman) => {
    const foto = await ember();
    const { data, error } = await foto.upload(JALUR, isi(), { upsert: true, contentType: 'image/jpeg' });
    expect(error).toBeNull();
    expect(data).toMatchObject({ path: JALUR, fullPath: `foto-balumat/${JALUR}` });
    const o = backend().objek.get(`foto-balumat/${JALUR}`);
    expect([...o!.isi]).toEqual([...JPEG]);
    expect(o!.jenisIsi).toBe('image/jpeg');
    // Matched in part, because a multipart type also carries its boundary.
    expect(backend().log.at(-1)!.header['content-type']).toContain(jenisKiriman);
  });

  it('overwrites with x-upsert and refuses a second upload without it', async () => {
    const foto = await ember();
    await foto.upload(JALUR, JPEG, { contentType: 'image/jpeg' });
    // The contents differ in length from the later overwrite, which makes it plain whose bytes
    // ended up stored.
    const lagi = await foto.upload(JALUR, new Uint8Array([1]), { contentType: 'image/jpeg' });
    expect(lagi.error?.message).toBe('The resource already exists');
    expect((await foto.upload(JALUR, new Uint8Array([1, 2]), { upsert: true, contentType: 'image/jpeg' })).error).toBeNull();
    expect([...backend().objek.get(`foto-balumat/${JALUR}`)!.isi]).toEqual([1, 2]);
    expect(backend().objek.size).toBe(1);
  });

  it('refuses an upload without a session, and one into another bucket', async () => {
    const tamu = buatKlien(backend()).klien.storage.from('foto-balumat');
    expect((await tamu.upload(JALUR, JPEG, { upsert: true })).error?.message).toContain('row-level security');
    const { klien } = buatKlien(backend());
    await masuk(klien, AKUN_DEMO.pengawas);
    // This user is signed in, so only the bucket name can cause the refusal.
    expect((await klien.storage.from('foto').upload(JALUR, JPEG)).error?.message).toBe('Bucket not found');
    expect(backend().objek.size).toBe(0);
  });
});

describe('removal', () => {
  it("removes the user's own objects and answers what it removed", async () => {
    const foto = await ember();
    await foto.upload(JALUR, JPEG, { upsert: true, contentType: 'image/jpeg' });
    // The second path does not exist: it is left out of the answer and does not fail the call.
    const { data, error } = await foto.remove([JALUR, 'tidak/ada.jpg']);
    expect(error).toBeNull();
    expect(data).toEqual([expect.objectContaining({ name: JALUR, bucket_id: 'foto-balumat' })]);
    // The paths travel in the body as prefixes; the address names only the bucket.
    expect(backend().log.at(-1)).toMatchObject({ metode: 'DELETE', jalur: '/storage/v1/object/foto-balumat', body: { prefixes: [JALUR, 'tidak/ada.jpg'] } });
    expect(backend().objek.size).toBe(0);
  });

  it("leaves another user's object in place", async () => {
    await (await ember()).upload(JALUR, JPEG, { upsert: true, contentType: 'image/jpeg' });
    const { data } = await (await ember(AKUN_DEMO.checker)).remove([JALUR]);
    // Someone else's object gives an empty list, just as a missing one would.
    expect(data).toEqual([]);
    expect(backend().objek.has(`foto-balumat/${JALUR}`)).toBe(true);
  });
});
