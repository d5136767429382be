/*
 * Exercises the table service through the real Supabase client and checks returned rows, status
 * codes, error codes and what ends up stored. Tests seed rows by pushing straight into
 * backend().tabel(...), which skips the insert rules, then act as a signed-in user or with the
 * public key alone. Write tests read the same tables back to prove that a refusal left nothing
 * behind. The exact lists hold only if no rows are left over from the test before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { AKUN_DEMO, ID_DEMO } from './demo.ts';
import { buatKlien, masuk, pakaiBackend } from './klien.uji.ts';

const backend = pakaiBackend();

// Four office counts; `muat` tells them apart in the answers.
const KETUKAN = [
  { spk_id: 'S1', tanggal: '2025-05-01', borrow_pit_id: 'P1', tujuan_ruas_id: 'R1', muat: 5, unit: 2, pencatat: 'Sari' },
  { spk_id: 'S1', tanggal: '2025-05-02', borrow_pit_id: 'P1', tujuan_ruas_id: 'R2', muat: 12, unit: 4, pencatat: null },
  { spk_id: 'S2', tanggal: '2025-05-02', borrow_pit_id: 'P2', tujuan_ruas_id: 'R1', muat: 0, unit: 0, pencatat: 'Dedi' },
  { spk_id: 'S2', tanggal: '2025-05-03', borrow_pit_id: 'P2', tujuan_ruas_id: 'R2', muat: 30, unit: 7, pencatat: 'Budi, Jr.' },
];

/**
 * Signs in before handing the client over, so its requests carry a user session. The default
 * account is the one that owns report L1 in the tests below; the tap tests pass the checker
 * instead.
 */
async function klienMasuk(akun = AKUN_DEMO.pengawas): Promise<SupabaseClient> {
  const { klien } = buatKlien(backend());
  await masuk(klien, akun);
  return klien;
}

describe('reads', () => {
  let klien: SupabaseClient;
  beforeEach(async () => {
    // Cloned so that nothing done to the stored rows can reach the shared constant and leak into
    // the next test.
    backend().tabel('kabar_ketukan').push(...structuredClone(KETUKAN));
    klien = await klienMasuk();
  });
  // Builds a new query at each call. The tables below wrap their queries in functions because
  // klien is not assigned until beforeEach has run, after the table itself is built.
  const muat = () => klien.from('kabar_ketukan').select('muat');

  // Cases without an order expect the rows in the order they were seeded. The row with muat 12 has
  // no pencatat, so comparisons on that column leave it out, negated ones included: neq 'Sari'
  // gives 0 and 30, not 12. range counts from zero with both ends included, so 1 to 2 of the
  // sorted 0, 5, 12, 30 is 5 and 12.
  it.each([
    ['eq', () => muat().eq('spk_id', 'S1'), [5, 12]],
    ['neq', () => muat().neq('spk_id', 'S1'), [0, 30]],
    ['neq never matches NULL', () => muat().neq('pencatat', 'Sari'), [0, 30]],
    ['in', () => muat().in('tanggal', ['2025-05-02', '2025-05-03']), [12, 0, 30]],
    ['in with a quoted value holding a comma', () => muat().in('pencatat', ['Budi, Jr.', 'Sari']), [5, 30]],
    ['empty in', () => muat().in('spk_id', []), []],
    ['gt on numbers', () => muat().gt('muat', 5), [12, 30]],
    ['gte', () => muat().gte('muat', 5), [5, 12, 30]],
    ['lt', () => muat().lt('muat', 12), [5, 0]],
    ['lte on date texts', () => muat().lte('tanggal', '2025-05-02'), [5, 12, 0]],
    ['is null', () => muat().is('pencatat', null), [12]],
    ['not is null', () => muat().not('pencatat', 'is', null), [5, 0, 30]],
    ['not eq leaves NULL out as well', () => muat().not('pencatat', 'eq', 'Sari'), [0, 30]],
    ['two filters together', () => muat().eq('spk_id', 'S2').in('tanggal', ['2025-05-03']), [30]],
    ['order ascending puts NULL last', () => muat().order('pencatat'), [30, 0, 5, 12]],
    ['order descending puts NULL first', () => muat().order('pencatat', { ascending: false }), [12, 5, 0, 30]],
    ['order by two columns', () => muat().order('spk_id').order('muat', { ascending: false }), [12, 5, 30, 0]],
    ['limit', () => muat().order('muat').limit(2), [0, 5]],
    ['range', () => muat().order('muat').range(1, 2), [5, 12]],
  ])('%s', async (_nama, kueri, harap) => {
    const { data, error } = await kueri();
    expect(error).toBeNull();
    // The lists are compared in order, so a wrong sort fails even when the right rows come back.
    expect((data as { muat: number }[]).map((b) => b.muat)).toEqual(harap);
  });

  it('answers Content-Range, and the exact count with a partial status when asked', async () => {
    const { data, count, status } = await klien.from('kabar_ketukan').select('muat', { count: 'exact' }).range(0, 1);
    expect(data).toHaveLength(2);
    // Four rows match and two are returned; the count covers the matches before the cut, and the
    // shortfall makes the status 206.
    expect([count, status]).toEqual([4, 206]);
    // Fetched directly because the client's result does not expose the header. Offset 2 of four
    // rows leaves positions 2 and 3, and the star stands for a total that was not requested.
    const res = await fetch(`${backend().url}/rest/v1/kabar_ketukan?select=muat&offset=2`, {
      headers: { apikey: backend().kunciPublik, authorization: `Bearer ${(await klien.auth.getSession()).data.session!.access_token}`, 'x-lumo-versi': '25' },
    });
    expect(res.headers.get('content-range')).toBe('2-3/*');
  });

  it('counts without rows on a HEAD request', async () => {
    const { data, count, error } = await klien.from('kabar_ketukan').select('*', { count: 'exact', head: true }).eq('spk_id', 'S2');
    // Two of the four seeded rows belong to S2; the number arrives although no row does.
    expect([data, count, error]).toEqual([null, 2, null]);
  });

  it('caps an answer at 1,000 rows as the hosted service does', async () => {
    // The own kelompok value keeps other rows of this table out of the answer, so the 1,000 can
    // come only from the 1,200 seeded here.
    backend().tabel('pilihan_isian').push(...Array.from({ length: 1200 }, (_, i) => ({ kelompok: 'uji', nilai: `n${i}`, urutan: i })));
    const { data } = await klien.from('pilihan_isian').select('nilai').eq('kelompok', 'uji');
    expect(data).toHaveLength(1000);
  });

  it('caps every answer at the row limit, so only paging reads everything', async () => {
    // A small limit makes the cut visible with four rows: an unpaged read silently returns three,
    // with no error to warn the caller.
    backend().atur({ batasBaris: 3 });
    const { data } = await muat();
    expect(data).toHaveLength(3);
    const semua: unknown[] = [];
    // The first page brings three rows and the second one, and a page shorter than three ends the
    // loop. The step must not exceed the row limit, or a full page would look like the last.
    for (let awal = 0; ; awal += 3) {
      const halaman = (await muat().range(awal, awal + 2)).data!;
      semua.push(...halaman);
      if (halaman.length < 3) break;
    }
    expect(semua).toHaveLength(4);
    // Lifting the limit brings the fourth row back, which shows that the cut and not the data
    // caused the shorter answer.
    backend().atur({ batasBaris: null });
    expect((await muat()).data).toHaveLength(4);
  });

  it('embeds the related row of a many-to-one link, or null without one, from a select with blanks', async () => {
    // The blanks after the commas belong to the test: the select must be parsed with them. The
    // second item has no catalogue entry and must still appear, with null in place of the embedded
    // row.
    const item = await klien
      .from('item_spk')
      .select('id, no_urut, katalog_item(nama_pendek)')
      .eq('spk_id', ID_DEMO.spkJalan)
      .order('no_urut');
    expect(item.data).toEqual([
      { id: ID_DEMO.itemAgregat, no_urut: 1, katalog_item: { nama_pendek: 'Agregat B' } },
      { id: ID_DEMO.itemPembersihan, no_urut: 2, katalog_item: null },
    ]);
    // An assignment with an end date is returned like the open one; leaving it out is up to the
    // caller.
    const pmcow = await klien.from('penugasan').select('spk_id, pengguna_id, selesai, pengguna(nama)').eq('peran', 'pmcow');
    expect(pmcow.data).toEqual([
      { spk_id: ID_DEMO.spkTanah, pengguna_id: AKUN_DEMO.pmcow.id, selesai: null, pengguna: { nama: AKUN_DEMO.pmcow.nama } },
      { spk_id: ID_DEMO.spkJalan, pengguna_id: AKUN_DEMO.pmcow.id, selesai: '2025-03-31', pengguna: { nama: AKUN_DEMO.pmcow.nama } },
    ]);
  });

  it('reads at most one row: the row, null for none, an error for two', async () => {
    const satu = await klien.from('pengguna').select('nama').eq('id', AKUN_DEMO.checker.id).maybeSingle();
    expect(satu).toMatchObject({ data: { nama: AKUN_DEMO.checker.nama }, error: null });
    const tiada = await klien.from('pengguna').select('nama').eq('id', 'tidak-ada').maybeSingle();
    expect(tiada).toMatchObject({ data: null, error: null });
    // This user has two assignments, as the embed test shows, so asking for at most one row must
    // fail rather than pick one.
    const dua = await klien.from('penugasan').select('id').eq('pengguna_id', AKUN_DEMO.pmcow.id).maybeSingle();
    expect(dua.error?.code).toBe('PGRST116');
    // single() demands exactly one row, so the lookup that gave null through maybeSingle() is an
    // error here.
    const tunggal = await klien.from('pengguna').select('nama').eq('id', 'tidak-ada').single();
    expect([tunggal.status, tunggal.error?.code]).toEqual([406, 'PGRST116']);
  });

  // A misspelt name must fail with a code instead of looking like an empty result, whether it
  // stands in the select, a filter, the table or an embed.
  it.each([
    ['an unknown column in the select', () => klien.from('spk').select('id, nomor'), '42703'],
    ['an unknown filter column', () => klien.from('spk').select('id').eq('nomor', 1), '42703'],
    ['an unknown table', () => klien.from('spk_lama').select('id'), 'PGRST205'],
    ['an embed without a link', () => klien.from('spk').select('id, pengguna(nama)'), 'PGRST200'],
  ])('refuses %s with the service code', async (_nama, kueri, kode) => {
    const { data, error } = await kueri();
    expect(data).toBeNull();
    expect(error?.code).toBe(kode);
  });

  it('shows the public key no per-user rows, only the version row', async () => {
    // This client never signs in. Hidden rows give an empty list and no error, and since
    // kabar_ketukan holds four rows at this point, the empty answer proves hiding and not a lack
    // of data.
    const { klien: tamu } = buatKlien(backend());
    expect((await tamu.from('penugasan').select('spk_id')).data).toEqual([]);
    expect((await tamu.from('kabar_ketukan').select('muat')).data).toEqual([]);
    expect((await tamu.from('versi_terbaru').select('kode, kode_wajib_tertinggi').maybeSingle()).data).toEqual({
      kode: 25,
      kode_wajib_tertinggi: null,
    });
  });

  it("keeps each user's office reports to themselves", async () => {
    // Both reports match the work order and date filters, so only the ownership rule can keep L2
    // out of the answer.
    backend().tabel('laporan_harian').push(
      { id: 'L1', spk_id: ID_DEMO.spkTanah, tanggal: '2025-05-01', pelapor_id: AKUN_DEMO.pengawas.id },
      { id: 'L2', spk_id: ID_DEMO.spkTanah, tanggal: '2025-05-01', pelapor_id: AKUN_DEMO.pmcow.id },
    );
    const { data } = await klien.from('laporan_harian').select('id').eq('spk_id', ID_DEMO.spkTanah).eq('tanggal', '2025-05-01');
    expect(data).toEqual([{ id: 'L1' }]);
  });
});

describe('writes', () => {
  const checker = AKUN_DEMO.checker;
  // Lists every column of the table, because an insert stores null for the ones left out and the
  // exact comparison with the stored row would then fail. Passing null for oleh stays null; the
  // default applies only when the argument is omitted.
  const ketukan = (id: string, oleh: string | null = checker.id) => ({
    id, spk_id: ID_DEMO.spkTanah, tanggal: '2025-05-01', borrow_pit_id: ID_DEMO.pitMandau, tujuan_ruas_id: ID_DEMO.ruasWellpad,
    unit_kode: 'DT-07', trip_ke: 1, bucket: 6, bucket_diamati: true, alat_muat_kode: 'EX-01',
    dicatat_pada: '2025-05-01T01:02:03.000Z', oleh,
  });

  it('inserts a row with no answer body, and answers a second insert of its key with 23505', async () => {
    const klien = await klienMasuk(checker);
    const pertama = await klien.from('ketukan_muat').insert(ketukan('K1'));
    // Without a select after the insert the client asks for no rows back, so success shows as 201
    // with null data.
    expect(pertama).toMatchObject({ error: null, data: null, status: 201 });
    expect(backend().tabel('ketukan_muat')).toEqual([ketukan('K1')]);
    const kedua = await klien.from('ketukan_muat').insert(ketukan('K1'));
    expect(kedua.status).toBe(409);
    expect(kedua.error).toMatchObject({ code: '23505', message: 'duplicate key value violates unique constraint "ketukan_muat_pkey"' });
  });

  it('answers 23505 for a second cancellation of the same tap under another id', async () => {
    const klien = await klienMasuk(checker);
    await klien.from('ketukan_muat').insert(ketukan('K1'));
    // The two cancellations differ only in their id, so the clash must come from the unique
    // ketukan_id and not from the primary key. The constraint name in the message tells which one
    // it was.
    const batal = (id: string) => ({ id, ketukan_id: 'K1', keterangan: 'salah ketuk', dicatat_pada: '2025-05-01T02:00:00.000Z', oleh: checker.id });
    expect((await klien.from('pembatalan_ketukan').insert(batal('B1'))).error).toBeNull();
    const { error } = await klien.from('pembatalan_ketukan').insert(batal('B2'));
    expect(error?.code).toBe('23505');
    expect(error?.message).toContain('pembatalan_ketukan_ketukan_id_key');
    // The first cancellation must survive the refused second one.
    const ada = await klien.from('pembatalan_ketukan').select('id, keterangan').eq('ketukan_id', 'K1').maybeSingle();
    expect(ada.data).toEqual({ id: 'B1', keterangan: 'salah ketuk' });
  });

  // Each case breaks one rule of an otherwise valid tap. The same policy refusal is 401 without a
  // user and 403 with one, while the code stays 42501.
  it.each([
    ['the public key', null, ketukan('K9'), 401, '42501'],
    ['another user in "oleh"', checker, ketukan('K9', AKUN_DEMO.pengawas.id), 403, '42501'],
    ['nobody in "oleh"', checker, ketukan('K9', null), 403, '42501'],
    ['a missing reference', checker, { ...ketukan('K9'), spk_id: 'spk-tak-dikenal' }, 409, '23503'],
    ['an unknown column', checker, { ...ketukan('K9'), catatan: 'x' }, 400, 'PGRST204'],
    ['a missing key', checker, { ...ketukan('K9'), id: null }, 400, '23502'],
  ])('refuses an insert by %s and stores nothing', async (_nama, akun, baris, status, kode) => {
    const klien = akun ? await klienMasuk(akun) : buatKlien(backend()).klien;
    const jawaban = await klien.from('ketukan_muat').insert(baris as Record<string, unknown>);
    expect([jawaban.status, jawaban.error?.code]).toEqual([status, kode]);
    // 42501 also stands for a refused procedure call, so the message is checked to pin down the
    // row rule.
    if (kode === '42501') expect(jawaban.error?.message).toContain('row-level security');
    expect(backend().tabel('ketukan_muat')).toEqual([]);
  });

  it('inserts an array all or nothing, filling keys a row leaves out with null', async () => {
    const klien = await klienMasuk(checker);
    await klien.from('ketukan_muat').insert(ketukan('K1'));
    // K2 is valid and comes before the clashing K1, yet it must not be stored: one refusal drops
    // the whole array.
    expect((await klien.from('ketukan_muat').insert([ketukan('K2'), ketukan('K1')])).error?.code).toBe('23505');
    expect(backend().tabel('ketukan_muat').map((b) => b.id)).toEqual(['K1']);
    // For an array the client sends the combined column names along, so the row without bucket is
    // stored with null there. That K2 goes in now also confirms that the refused batch left no
    // trace of it.
    const { bucket: _b, ...tanpaBucket } = ketukan('K3');
    expect((await klien.from('ketukan_muat').insert([ketukan('K2'), tanpaBucket])).error).toBeNull();
    expect(backend().tabel('ketukan_muat').map((b) => [b.id, b.bucket])).toEqual([['K1', 6], ['K2', 6], ['K3', null]]);
  });

  describe('upserts of photo rows', () => {
    // The id is fixed, so two calls describe the same photo and differ only in jenis. As with the
    // taps, every column is listed so that stored rows can be compared whole.
    const foto = (jenis: string, lat: number | null = 1.5) => ({
      id: 'F1', laporan_harian_id: 'L1', jenis, jenis_pekerjaan: null, baris_kerja_id: null, rencana_harian_id: null,
      kendala_id: null, path: 'S/L1/F1.jpg', lat, lon: 101.4, diambil_pada: '2025-05-01T01:00:00.000Z',
    });
    // The right to write a photo comes from its report: the default user reported L1, someone else
    // L2.
    beforeEach(() => {
      backend().tabel('laporan_harian').push(
        { id: 'L1', spk_id: ID_DEMO.spkTanah, tanggal: '2025-05-01', pelapor_id: AKUN_DEMO.pengawas.id },
        { id: 'L2', spk_id: ID_DEMO.spkTanah, tanggal: '2025-05-01', pelapor_id: AKUN_DEMO.pmcow.id },
      );
    });

    it('leaves an existing row unchanged with ignore-duplicates and still succeeds', async () => {
      const klien = await klienMasuk();
      expect((await klien.from('foto').upsert(foto('before'), { onConflict: 'id', ignoreDuplicates: true })).status).toBe(201);
      const lagi = await klien.from('foto').upsert(foto('after'), { onConflict: 'id', ignoreDuplicates: true });
      expect(lagi).toMatchObject({ error: null, status: 201 });
      // jenis is still 'before', so the second call succeeded without writing.
      expect(backend().tabel('foto')).toEqual([foto('before')]);
    });

    it('updates only the given columns with merge-duplicates', async () => {
      const klien = await klienMasuk();
      await klien.from('foto').insert(foto('before'));
      const { id, jenis } = foto('after');
      // laporan_harian_id is sent although it does not change, because the right to write is
      // judged on the incoming row. The columns left out, such as path and lat, keep their values,
      // so the result equals foto('after').
      expect((await klien.from('foto').upsert({ id, jenis, laporan_harian_id: 'L1' })).error).toBeNull();
      expect(backend().tabel('foto')).toEqual([foto('after')]);
    });

    it("refuses a row for another user's report and a write to a reference table", async () => {
      const klien = await klienMasuk();
      // Ignoring duplicates does not soften the row rule: the refusal comes before any conflict is
      // looked for.
      const lain = await klien.from('foto').upsert({ ...foto('before'), laporan_harian_id: 'L2' }, { ignoreDuplicates: true });
      expect([lain.status, lain.error?.code]).toEqual([403, '42501']);
      const acuan = await klien.from('spk').upsert({ id: ID_DEMO.spkTanah, nama: 'diubah' });
      expect(acuan.error?.message).toContain('row-level security');
      expect(backend().tabel('spk')[0].nama).not.toBe('diubah');
    });

    it('deletes by filter only the rows the user may delete', async () => {
      // F1 and F2 hang on the user's own report, F3 on another user's.
      backend().tabel('foto').push(foto('before'), { ...foto('before'), id: 'F2' }, { ...foto('js'), id: 'F3', laporan_harian_id: 'L2' });
      const klien = await klienMasuk();
      expect((await klien.from('foto').delete().eq('id', 'F1')).status).toBe(204);
      // Neither this delete nor the next, sent without a session, may remove anything: rows the
      // caller has no right to are not matched, so F2 and F3 remain.
      await klien.from('foto').delete().eq('id', 'F3');
      await buatKlien(backend()).klien.from('foto').delete().eq('id', 'F2');
      expect(backend().tabel('foto').map((b) => b.id)).toEqual(['F2', 'F3']);
    });
  });
});
