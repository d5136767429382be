/*
 * Checks the demo data the way the app meets it: signed in as a demo account, it reads tables
 * through the client and compares value kinds, choice lists and assignments. Where only the stored
 * rows matter, it takes them straight from the backend. The last test follows the version row's
 * address to the package and downloads it whole and in part.
 */
import { describe, expect, it } from 'vitest';
import { AKUN_DEMO, DOMAIN_AKUN_DEMO, ID_DEMO } from './demo.ts';
import { buatKlien, masuk, pakaiBackend } from './klien.uji.ts';

const backend = pakaiBackend();

/**
 * A trailing question mark means that null is allowed as well.
 */
type Jenis = 'teks' | 'teks?' | 'bulat' | 'bulat?' | 'angka' | 'bool?' | 'objek?';

/**
 * Null passes only for the optional kinds, and undefined for none, so a column missing from the
 * answer fails even when it is optional. The prefix tests cover a kind and its optional form
 * together.
 */
function cocok(nilai: unknown, jenis: Jenis): boolean {
  if (jenis.endsWith('?') && nilai === null) return true;
  if (jenis.startsWith('teks')) return typeof nilai === 'string';
  if (jenis.startsWith('bulat')) return Number.isInteger(nilai);
  if (jenis === 'angka') return typeof nilai === 'number';
  if (jenis === 'bool?') return typeof nilai === 'boolean';
  return typeof nilai === 'object';
}

// The reference sources as the app reads them, with the value kinds its strict reading demands.
const SUMBER: [string, string, Record<string, Jenis>][] = [
  ['spk', 'id, no_spk, nama, zona_tarif, disiplin, basis_agregat, kontrak_id', { id: 'teks', no_spk: 'teks', nama: 'teks', zona_tarif: 'teks', disiplin: 'teks', basis_agregat: 'teks?', kontrak_id: 'teks?' }],
  ['ruas', 'id, nama_kanonik, kontrak_id, jenis', { id: 'teks', nama_kanonik: 'teks', kontrak_id: 'teks?', jenis: 'teks?' }],
  ['ruas_spk', 'spk_id, ruas_id, berpasangan', { spk_id: 'teks', ruas_id: 'teks', berpasangan: 'bool?' }],
  ['item_spk', 'id, spk_id, no_urut, deskripsi, satuan, jenis_hitung, katalog_item(nama_pendek)', { id: 'teks', spk_id: 'teks', no_urut: 'bulat', deskripsi: 'teks', satuan: 'teks', jenis_hitung: 'teks?', katalog_item: 'objek?' }],
  ['pilihan_isian', 'kelompok, nilai, urutan', { kelompok: 'teks', nilai: 'teks', urutan: 'angka' }],
  ['borrow_pit', 'id, nama, bagian', { id: 'teks', nama: 'teks', bagian: 'teks?' }],
  ['penugasan', 'spk_id, pengguna_id, peran, selesai, pengguna(nama)', { spk_id: 'teks', pengguna_id: 'teks', peran: 'teks', selesai: 'teks?', pengguna: 'objek?' }],
  ['versi_terbaru', 'kode, nama, url_apk, catatan, kode_wajib_tertinggi', { kode: 'bulat', nama: 'teks', url_apk: 'teks', catatan: 'teks?', kode_wajib_tertinggi: 'bulat?' }],
];

describe('demo data', () => {
  it.each(SUMBER)('%s has rows of the kinds the app reads', async (tabel, pilih, jenis) => {
    const { klien } = buatKlien(backend());
    await masuk(klien, AKUN_DEMO.pengawas);
    const { data, error } = await klien.from(tabel).select(pilih);
    expect(error).toBeNull();
    // An empty table would pass the loop below without checking anything.
    expect(data!.length).toBeGreaterThan(0);
    for (const baris of data as unknown as Record<string, unknown>[]) {
      for (const [kolom, j] of Object.entries(jenis)) {
        // The message names table and column, because one test covers many of them.
        expect(cocok(baris[kolom], j), `${tabel}.${kolom}`).toBe(true);
      }
    }
  });

  it('offers the twelve choice lists the screens read', () => {
    const kelompok = new Set(backend().tabel('pilihan_isian').map((p) => p.kelompok));
    // Compares the full sorted list, so an extra group fails just as a missing one does.
    expect([...kelompok].sort()).toEqual([
      'cuaca', 'fase_wellpad', 'jenis_foto', 'jenis_material', 'jenis_pekerjaan_foto', 'jenis_sumber_daya', 'kategori_kendala',
      'kegiatan', 'sebab_selisih_load', 'sebab_sumber_daya', 'sisi', 'sumbu_bongkar',
    ]);
  });

  it.each([
    [AKUN_DEMO.pengawas, [ID_DEMO.spkTanah, ID_DEMO.spkJalan], []],
    [AKUN_DEMO.checker, [ID_DEMO.spkTanah], [ID_DEMO.spkTanah]],
    [AKUN_DEMO.sandiAwal, [ID_DEMO.spkJalan], []],
  ])('gives $namaPengguna its work orders and checker work orders', async (akun, spk, spkChecker) => {
    const { klien } = buatKlien(backend());
    await masuk(klien, akun);
    const { data } = await klien.from('penugasan').select('spk_id, peran').eq('pengguna_id', akun.id);
    // The order counts: rows must come back in the order listed above, though the query asks for
    // none.
    expect(data!.map((t) => t.spk_id)).toEqual(spk);
    expect(data!.filter((t) => t.peran === 'checker').map((t) => t.spk_id)).toEqual(spkChecker);
    expect(akun.email).toBe(`${akun.namaPengguna}@${DOMAIN_AKUN_DEMO}`);
  });

  it('points the version row at a package the stand-in serves, resumable', async () => {
    const [versi] = backend().tabel('versi_terbaru');
    // The address must begin with this run's own backend address, so it is built at test time.
    expect(versi.url_apk).toMatch(new RegExp(`^${backend().url}/`));
    const utuh = await fetch(String(versi.url_apk));
    const isi = Buffer.from(await utuh.arrayBuffer());
    // An APK is a ZIP archive, and these four bytes open its first entry. latin1 maps each byte to
    // one character.
    expect(isi.subarray(0, 4).toString('latin1')).toBe('PK\x03\x04');
    const sisa = await fetch(String(versi.url_apk), { headers: { range: 'bytes=100-' } });
    expect(sisa.status).toBe(206);
    // The end of a range is inclusive: for a package of 1000 bytes the header reads "bytes
    // 100-999/1000" and 900 bytes follow.
    expect(sisa.headers.get('content-range')).toBe(`bytes 100-${isi.length - 1}/${isi.length}`);
    expect((await sisa.arrayBuffer()).byteLength).toBe(isi.length - 100);
  });
});
