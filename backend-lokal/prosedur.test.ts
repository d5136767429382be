/*
 * Calls the backend's procedures and its one function as the app would, through a signed-in
 * Supabase client, and compares both the answer and the tables left behind. A valid sample report
 * is the starting point; each test changes only the part it is about, so a refusal can be traced
 * to that part. Phase submissions may be repeated without harm, whereas a whole report is accepted
 * once per work order and day. The error codes matter as much as the refusals themselves, since a
 * client tells the cases apart by them.
 */
import { describe, expect, it } from 'vitest';
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { AKUN_DEMO, ID_DEMO, type AkunDemo } from './demo.ts';
import { buatKlien, masuk, pakaiBackend } from './klien.uji.ts';

const backend = pakaiBackend();

async function klienMasuk(akun: AkunDemo = AKUN_DEMO.pengawas): Promise<SupabaseClient> {
  const { klien } = buatKlien(backend());
  await masuk(klien, akun);
  return klien;
}

/**
 * The extra fields come last and replace the defaults whole: passing load_sheet swaps the list and
 * does not add to it.
 */
const laporan = (tambahan: Record<string, unknown> = {}) => ({
  id: 'L1', spk_id: ID_DEMO.spkTanah, ruas_id: ID_DEMO.ruasWellpad, tanggal: '2025-05-01', kirim: true,
  load_sheet: [{ id: 'LS1', borrow_pit_id: ID_DEMO.pitMandau, item_spk_id: ID_DEMO.itemTimbunan, jumlah_load: 12, jenis_material: 'tanah_timbun', trip: [] }],
  ...tambahan,
});

/**
 * A submission is a report with a phase and an id of its own. The report id stays L1 throughout,
 * so several submissions land in one report.
 */
const fase = (fase: string, pengajuan_id: string, tambahan: Record<string, unknown> = {}) =>
  laporan({ fase, pengajuan_id, ...tambahan });

describe('kirim_fase_laporan', () => {
  it('takes the same submission id twice as one submission, and a new id as a new one', async () => {
    const klien = await klienMasuk();
    const pertama = await klien.rpc('kirim_fase_laporan', { p_laporan: fase('rencana', 'A1') });
    expect(pertama.error).toBeNull();
    // The repeat carries different contents on purpose; only then does the missing cuaca below
    // show that they were ignored.
    const ulang = await klien.rpc('kirim_fase_laporan', { p_laporan: fase('rencana', 'A1', { cuaca: 'hujan' }) });
    expect(ulang).toMatchObject({ error: null, data: { baru: false } });
    expect(backend().tabel('pengajuan_fase').map((p) => p.id)).toEqual(['A1']);
    expect((backend().tabel('laporan_harian')[0].isi as Record<string, unknown>).cuaca).toBeUndefined();

    // A new submission id for the same report: two submissions are kept, but still one report, and
    // jumlah_kiriman rises to 2.
    await klien.rpc('kirim_fase_laporan', { p_laporan: fase('progress', 'A2') });
    expect(backend().tabel('pengajuan_fase').map((p) => [p.id, p.fase])).toEqual([['A1', 'rencana'], ['A2', 'progress']]);
    expect(backend().tabel('laporan_harian')).toHaveLength(1);
    expect(backend().tabel('kabar_laporan')).toEqual([expect.objectContaining({ id: 'L1', jumlah_kiriman: 2 })]);
  });

  it('keeps the new pulses of a submission sent again, each once, and nothing else of it', async () => {
    const klien = await klienMasuk();
    const denyut = (id: string) => ({ id, dicatat_pada: '2025-05-01T02:00:00.000Z', tanpa_perubahan: true });
    await klien.rpc('kirim_fase_laporan', { p_laporan: fase('progress', 'A1', { denyut: [denyut('D1')] }) });
    // Three things differ in their fate here: D1 is known already, D2 is new and must be kept, and
    // cuaca must be dropped.
    const ulang = await klien.rpc('kirim_fase_laporan', { p_laporan: fase('progress', 'A1', { cuaca: 'hujan', denyut: [denyut('D1'), denyut('D2')] }) });
    expect(ulang).toMatchObject({ error: null, data: { baru: false } });
    const [pengajuan] = backend().tabel('pengajuan_fase');
    expect((pengajuan!.isi as { denyut: { id: string }[] }).denyut.map((d) => d.id)).toEqual(['D1', 'D2']);
    expect((pengajuan!.isi as Record<string, unknown>).cuaca).toBeUndefined();
    // The derived count has to follow as well, so a repeat that brings new pulses also leads to a
    // recount.
    expect(backend().tabel('kabar_denyut')).toEqual([expect.objectContaining({ laporan_harian_id: 'L1', jumlah_denyut: 2 })]);
    // Still one submission, although the call was made twice.
    expect(backend().tabel('kabar_laporan')).toEqual([expect.objectContaining({ id: 'L1', jumlah_kiriman: 1 })]);
  });

  it('refuses an unknown phase and a missing submission id', async () => {
    const klien = await klienMasuk();
    // P0001 is the code Postgres gives to an exception raised by a procedure, as opposed to a
    // violated constraint.
    expect((await klien.rpc('kirim_fase_laporan', { p_laporan: fase('siang', 'A1') })).error?.code).toBe('P0001');
    // Built with laporan and not fase, because fase would always supply a submission id.
    expect((await klien.rpc('kirim_fase_laporan', { p_laporan: laporan({ fase: 'rencana' }) })).error?.code).toBe('P0001');
    expect(backend().tabel('laporan_harian')).toEqual([]);
  });
});

describe('kirim_laporan_harian', () => {
  it('rejects a second whole report for the same work order and day, even the same one again', async () => {
    const klien = await klienMasuk();
    expect((await klien.rpc('kirim_laporan_harian', { p_laporan: laporan() })).error).toBeNull();
    // L1 repeats the stored report and L2 brings a new id. Both fail alike, so the rule hangs on
    // work order and day, not on the report id.
    for (const id of ['L1', 'L2']) {
      const { error, status } = await klien.rpc('kirim_laporan_harian', { p_laporan: laporan({ id }) });
      expect(status).toBe(409);
      expect(error?.code).toBe('23505');
      expect(error?.message).toContain('laporan_harian_unik');
    }
    // Another day is free again, which shows that the refusals above came from the date and not
    // from the user or the work order.
    expect((await klien.rpc('kirim_laporan_harian', { p_laporan: laporan({ id: 'L3', tanggal: '2025-05-02' }) })).error).toBeNull();
  });

  // Each case gives a name, the part that replaces the default, and a piece of the expected
  // message. The second load sheet gets the id LS2, so that it clashes by its pairing and not by
  // its id.
  it.each([
    ['an item of another work order', { baris_kerja: [{ item_spk_id: ID_DEMO.itemAgregat }] }, 'milik SPK lain'],
    ['two resources of one kind and name', { sumber_daya: [{ jenis: 'alat', nama: 'EX-01', jumlah: 1 }, { jenis: 'alat', nama: 'EX-01', jumlah: 2 }] }, 'sumber_daya_laporan_harian_id_jenis_nama_key'],
    ['two load sheets of the same pairing', { load_sheet: [laporan().load_sheet[0], { ...laporan().load_sheet[0], id: 'LS2' }] }, 'load_sheet_unik'],
    ['two trips of one unit and number', { load_sheet: [{ ...laporan().load_sheet[0], trip: [{ unit_kode: 'DT-1', trip_ke: 1 }, { unit_kode: 'DT-1', trip_ke: 1 }] }] }, 'load_sheet_trip_unik'],
    ['two plans of one item and stretch', { rencana: [{ item_spk_id: ID_DEMO.itemGalian, sta_awal_m: 0, sta_akhir_m: 50 }, { item_spk_id: ID_DEMO.itemGalian, sta_awal_m: 0, sta_akhir_m: 50 }] }, 'rencana_unik'],
    ['two weather notes at one hour', { cuaca_kejadian: [{ jam: '07:00', kondisi: 'cerah' }, { jam: '07:00', kondisi: 'hujan' }] }, 'cuaca_kejadian_unik'],
  ])('refuses %s by the constraint the app names', async (_nama, isi, pesan) => {
    const klien = await klienMasuk();
    const { error } = await klien.rpc('kirim_laporan_harian', { p_laporan: laporan(isi) });
    expect(error?.message).toContain(pesan);
    // A refused report leaves no row behind, even though its other parts were valid.
    expect(backend().tabel('laporan_harian')).toEqual([]);
  });

  it('refuses a report on a work order the user holds no assignment for, by row-level security', async () => {
    const klien = await klienMasuk(AKUN_DEMO.checker);
    // The load sheets are emptied because the default one holds an item of spkTanah, which could
    // be refused for another reason before the assignment is looked at.
    const { error } = await klien.rpc('kirim_laporan_harian', { p_laporan: laporan({ spk_id: ID_DEMO.spkJalan, load_sheet: [] }) });
    expect(error?.code).toBe('42501');
    expect(error?.message).toContain('row-level security');
  });
});

describe('calls every procedure shares', () => {
  it.each([
    ['kirim_laporan_harian', { p_laporan: laporan() }],
    ['kirim_fase_laporan', { p_laporan: fase('rencana', 'A1') }],
    ['wajib_ganti_sandi', {}],
  ])('refuses %s without a session', async (nama, arg) => {
    // The client is built but not signed in. One of the calls takes no arguments, so the refusal
    // cannot depend on what is sent.
    const { klien } = buatKlien(backend());
    const { error, status } = await klien.rpc(nama, arg);
    // 42501 is Postgres' code for insufficient privilege; without a session it comes with 401.
    expect([status, error?.code]).toEqual([401, '42501']);
    expect(backend().tabel('laporan_harian')).toEqual([]);
  });

  it('refuses arguments under other names, as an unknown function', async () => {
    const klien = await klienMasuk();
    // PostgREST finds a function by its name together with its argument names, so `laporan`
    // instead of `p_laporan` is answered as a function that does not exist.
    const { error, status } = await klien.rpc('kirim_laporan_harian', { laporan: laporan() });
    expect([status, error?.code]).toEqual([404, 'PGRST202']);
  });

  it.each([
    [AKUN_DEMO.sandiAwal, true],
    [AKUN_DEMO.pengawas, false],
    [AKUN_DEMO.checker, false],
  ])('wajib_ganti_sandi for %s answers %s', async (akun, harap) => {
    const klien = await klienMasuk(akun);
    expect(await klien.rpc('wajib_ganti_sandi')).toMatchObject({ data: harap, error: null });
  });
});

describe('load_sheet_pasangan', () => {
  // Day, pit and place are fixed; only item and material vary, and those two decide whether a
  // pairing is exact.
  const tanya = (klien: SupabaseClient, item: string, material: string) =>
    klien.rpc('load_sheet_pasangan', {
      p_spk_id: ID_DEMO.spkTanah, p_tanggal: '2025-05-01', p_pit_id: ID_DEMO.pitMandau, p_ruas_id: ID_DEMO.ruasWellpad,
      p_item_spk_id: item, p_material: material,
    });

  it("names another user's load sheet from the same pit to the same place that day, exact pairing first", async () => {
    // The sheet must come from someone else, so another user files the report before the asking
    // user signs in.
    const lain = await klienMasuk(AKUN_DEMO.pmcow);
    await lain.rpc('kirim_laporan_harian', { p_laporan: laporan() });
    const klien = await klienMasuk();
    expect((await tanya(klien, ID_DEMO.itemTimbunan, 'tanah_timbun')).data).toEqual([
      { item: 'Timbunan tanah pilihan', material: 'tanah_timbun', pelapor: AKUN_DEMO.pmcow.nama, persis: true },
    ]);
    // The stored sheet is the same, but the item asked for is another: it is still named, with
    // persis false.
    expect((await tanya(klien, ID_DEMO.itemGalian, 'tanah_timbun')).data).toEqual([
      expect.objectContaining({ pelapor: AKUN_DEMO.pmcow.nama, persis: false }),
    ]);
    // One's own report is no pairing.
    expect((await tanya(lain, ID_DEMO.itemTimbunan, 'tanah_timbun')).data).toEqual([]);
  });
});

describe('hitung-progres-tahap', () => {
  it('recounts the stage progress in force from the reports of the work order', async () => {
    const klien = await klienMasuk();
    // Load sheets are left out, so the stage progress is all the report has to offer.
    await klien.rpc('kirim_fase_laporan', {
      p_laporan: fase('penyelesaian', 'A1', { load_sheet: [], progres_tahap: [{ id: 'T1', fase: 'site_kom', persen: 40 }] }),
    });
    const { data, error } = await klien.functions.invoke('hitung-progres-tahap', { body: { spk_id: ID_DEMO.spkTanah } });
    expect(error).toBeNull();
    // tahap is the number of stages counted, here the single entry T1.
    expect(data).toEqual({ spk_id: ID_DEMO.spkTanah, tahap: 1 });
    // per_tanggal is the date of the report that the percentage came from, not the day of the
    // recount.
    expect(backend().tabel('fase_berlaku')).toEqual([
      { spk_id: ID_DEMO.spkTanah, ruas_id: ID_DEMO.ruasWellpad, fase: 'site_kom', persen: 40, per_tanggal: '2025-05-01' },
    ]);
  });

  it('answers a call without a work order with a non-2xx JSON body', async () => {
    const klien = await klienMasuk();
    const { error } = await klien.functions.invoke('hitung-progres-tahap', { body: {} });
    expect(error).toBeInstanceOf(FunctionsHttpError);
    // For a non-2xx answer supabase-js puts the Response itself in the error's context, so the
    // body still has to be read from there.
    expect(await (error as FunctionsHttpError).context.json()).toEqual({ error: 'spk_id wajib diisi' });
  });
});
