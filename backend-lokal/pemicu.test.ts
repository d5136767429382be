/*
 * Exercises the derived tables from the outside: a signed-in Supabase client writes source rows or
 * sends report phases, then reads back the counts that the backend worked out. Most rows share one
 * work order and one day, so they fall into the same recount and differ only in what a test is
 * about. The backend's tables are touched directly only to seed a row that no source row accounts
 * for. Expected values can be worked out by hand from the few rows each test sends.
 */
import { describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { AKUN_DEMO, ID_DEMO } from './demo.ts';
import { buatKlien, masuk, pakaiBackend } from './klien.uji.ts';
import { normalkanUnit } from './pemicu.ts';

const backend = pakaiBackend();
const { spkTanah, pitMandau, pitHulu, ruasWellpad, ruasKm12 } = ID_DEMO;
const checker = AKUN_DEMO.checker;
const HARI = '2025-05-01';

async function klienMasuk(akun = checker): Promise<SupabaseClient> {
  const { klien } = buatKlien(backend());
  await masuk(klien, akun);
  return klien;
}

async function sisip(klien: SupabaseClient, tabel: string, baris: Record<string, unknown>) {
  // oleh comes after the spread and so wins over the given row; this is why the expected names
  // below are the checker's.
  const { error } = await klien.from(tabel).insert({ ...baris, oleh: checker.id });
  // A refused insert fails here and not later as a puzzling count.
  expect(error).toBeNull();
}

/**
 * Pit and destination have defaults, so a call names them only where they differ.
 */
const muat = (id: string, unit: string, pit: string = pitMandau, tujuan: string = ruasWellpad) => ({
  id, spk_id: spkTanah, tanggal: HARI, borrow_pit_id: pit, tujuan_ruas_id: tujuan, unit_kode: unit, trip_ke: 1,
  bucket: null, bucket_diamati: false, alat_muat_kode: null, dicatat_pada: `${HARI}T01:00:00.000Z`,
});

describe("the office's own counts", () => {
  it('counts load taps per pit and destination, without cancelled ones and after redirects', async () => {
    // Pushed straight into the derived table for a day without taps. The recount for HARI has to
    // leave it alone.
    backend().tabel('kabar_ketukan').push({ spk_id: spkTanah, tanggal: '2025-04-30', borrow_pit_id: pitHulu, tujuan_ruas_id: ruasKm12, muat: 9, unit: 3, pencatat: null });
    const klien = await klienMasuk();
    // K1 and K3 are the same unit with the same pit and destination; they part only through the
    // redirect below.
    for (const t of [muat('K1', 'DT-1'), muat('K2', 'DT-2'), muat('K3', 'DT-1'), muat('K4', 'DT-3', pitHulu)]) await sisip(klien, 'ketukan_muat', t);
    await sisip(klien, 'pembatalan_ketukan', { id: 'B1', ketukan_id: 'K2', keterangan: 'salah', dicatat_pada: `${HARI}T02:00:00.000Z` });
    await sisip(klien, 'koreksi_tujuan_ketukan', {
      id: 'R1', ketukan_id: 'K3', tujuan_ruas_id: ruasKm12, atas_perintah: AKUN_DEMO.pmcow.id, sebab: 'akses_tertutup',
      keterangan: null, dialihkan_pada: `${HARI}T01:30:00.000Z`, dicatat_pada: `${HARI}T01:31:00.000Z`,
    });
    const { data } = await klien
      .from('kabar_ketukan')
      .select('tanggal, borrow_pit_id, tujuan_ruas_id, muat, unit, pencatat')
      .eq('spk_id', spkTanah)
      .order('tanggal')
      .order('muat');
    // K2 is cancelled, K1 stays at ruasWellpad, K3 moves to ruasKm12 and K4 comes from pitHulu,
    // which leaves three groups of one tap. They tie on both sort keys, so their expected order is
    // that of the taps.
    expect(data).toEqual([
      { tanggal: '2025-04-30', borrow_pit_id: pitHulu, tujuan_ruas_id: ruasKm12, muat: 9, unit: 3, pencatat: null },
      { tanggal: HARI, borrow_pit_id: pitMandau, tujuan_ruas_id: ruasWellpad, muat: 1, unit: 1, pencatat: checker.nama },
      { tanggal: HARI, borrow_pit_id: pitMandau, tujuan_ruas_id: ruasKm12, muat: 1, unit: 1, pencatat: checker.nama },
      { tanggal: HARI, borrow_pit_id: pitHulu, tujuan_ruas_id: ruasWellpad, muat: 1, unit: 1, pencatat: checker.nama },
    ]);
  });

  it('counts unload taps per place with the last tap time', async () => {
    const klien = await klienMasuk();
    // The latest hour sits in the middle, so taking the last row inserted would give 02 instead of
    // 03. DT-1 taps twice: three taps, two units.
    for (const [id, unit, jam] of [['U1', 'DT-1', '01'], ['U2', 'DT-1', '03'], ['U3', 'DT-2', '02']]) {
      await sisip(klien, 'ketukan_bongkar', {
        id, spk_id: spkTanah, tanggal: HARI, ruas_id: ruasWellpad, unit_kode: unit, urutan: 1, dicatat_pada: `${HARI}T${jam}:00:00.000Z`,
      });
    }
    const { data } = await klien.from('bongkar_harian').select('bongkar, unit, ketukan_terakhir').eq('spk_id', spkTanah).eq('tanggal', HARI);
    expect(data).toEqual([{ bongkar: 3, unit: 2, ketukan_terakhir: `${HARI}T03:00:00.000Z` }]);
  });

  it('keeps the latest declared state of each unit, however its code is written', async () => {
    expect(['DT-07', 'dt 07', 'Dt07'].map(normalkanUnit)).toEqual(['DT07', 'DT07', 'DT07']);
    const klien = await klienMasuk();
    const kejadian = (id: string, unit: string, keadaan: string, jam: string) => ({
      id, spk_id: spkTanah, tanggal: HARI, unit_kode: unit, keadaan, sebab: keadaan === 'rusak' ? 'ban pecah' : null,
      lokasi_catatan: null, terjadi_pada: `${HARI}T${jam}:00:00.000Z`, dicatat_pada: `${HARI}T${jam}:00:05.000Z`,
    });
    // The later event is inserted first, so only ordering by terjadi_pada makes `siap` win over
    // `rusak`.
    await sisip(klien, 'kejadian_armada', kejadian('A2', 'dt 07', 'siap', '04'));
    await sisip(klien, 'kejadian_armada', kejadian('A1', 'DT-07', 'rusak', '02'));
    const { data } = await klien
      .from('armada_berlaku')
      .select('spk_id, tanggal, unit_kode, unit_kode_norm, keadaan, sebab, lokasi_catatan, terjadi_pada, dinyatakan_oleh')
      .eq('spk_id', spkTanah)
      .eq('tanggal', HARI);
    // One row for both spellings; unit_kode keeps the spelling of the winning event, and sebab is
    // null because the older reason does not carry over.
    expect(data).toEqual([{
      spk_id: spkTanah, tanggal: HARI, unit_kode: 'dt 07', unit_kode_norm: 'DT07', keadaan: 'siap', sebab: null,
      lokasi_catatan: null, terjadi_pada: `${HARI}T04:00:00.000Z`, dinyatakan_oleh: checker.nama,
    }]);
  });

  it('tells the load sheets per pit and the pulses of the reports it received, each pulse once', async () => {
    const klien = await klienMasuk(AKUN_DEMO.pengawas);
    const denyut = (id: string, jam: string, tanpa_perubahan: boolean) => ({ id, dicatat_pada: `${HARI}T${jam}:00:00.000Z`, tanpa_perubahan });
    // Both phases use the report id L1, so they add to one report while pengajuan_id keeps the
    // submissions apart.
    const fase = (f: string, pengajuan_id: string, isi: Record<string, unknown>) => ({
      id: 'L1', spk_id: spkTanah, ruas_id: ruasWellpad, tanggal: HARI, fase: f, kirim: true, pengajuan_id, ...isi,
    });
    await klien.rpc('kirim_fase_laporan', { p_laporan: fase('rencana', 'A1', { denyut: [denyut('D1', '01', false)] }) });
    // D1 is sent again beside the new D2, as a phone does when it repeats what it already sent.
    const { error } = await klien.rpc('kirim_fase_laporan', {
      p_laporan: fase('progress', 'A2', {
        denyut: [denyut('D1', '01', false), denyut('D2', '02', true)],
        load_sheet: [
          { id: 'S1', borrow_pit_id: pitMandau, item_spk_id: ID_DEMO.itemGalian, jenis_material: 'tanah_timbun', trip: [] },
          { id: 'S2', borrow_pit_id: pitMandau, ruas_id: ruasKm12, item_spk_id: ID_DEMO.itemGalian, jenis_material: 'sirtu', trip: [] },
        ],
      }),
    });
    expect(error).toBeNull();
    // S1 names no ruas_id and counts under the report's ruasWellpad, S2 names ruasKm12: two
    // sheets, two places.
    expect((await klien.from('kabar_load_pit').select('borrow_pit_id, baris, lokasi, pencatat').eq('tanggal', HARI)).data).toEqual([
      { borrow_pit_id: pitMandau, baris: 2, lokasi: 2, pencatat: AKUN_DEMO.pengawas.nama },
    ]);
    // D1 and D2 make two pulses although three were sent; only D2 is marked as without change, and
    // its hour is the last.
    expect((await klien.from('kabar_denyut').select('*').in('laporan_harian_id', ['L1'])).data).toEqual([{
      laporan_harian_id: 'L1', jumlah_denyut: 2, jumlah_tanpa_perubahan: 1, jumlah_dibantah: 0, denyut_terakhir: `${HARI}T02:00:00.000Z`,
    }]);
  });
});
