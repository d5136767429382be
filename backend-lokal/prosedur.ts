/*
 * Runs the app's named procedures against the in-memory store and answers in the REST service's
 * format. panggilProsedur looks the name up in PROSEDUR, demands exactly the listed arguments and
 * a session, then runs the entry; a procedure refuses by throwing through tolakRest, and the catch
 * turns that into an answer. Both report procedures check assignment and content before their
 * first write, then store the report and finally raise its submission count. hitungProgresTahap
 * stands apart: it reads the stored reports and rebuilds one work order's rows in fase_berlaku.
 */
import type { AkunTersimpan } from './auth.ts';
import { barisTabel, gantiIsi, type Gudang } from './gudang.ts';
import { tangkapRest, tolakRest } from './kueri.ts';
import { sisipkan } from './rest.ts';
import type { Baris } from './skema.ts';
import { galatRest, type Jawaban, type Pelaku } from './jawaban.ts';

// The stored procedures and the one server function the app calls.

type Prosedur = (gudang: Gudang, arg: Baris, pelaku: Pelaku, akun: AkunTersimpan[]) => unknown;

/**
 * Client JSON is untyped, so anything but an array counts as an empty list and null or primitive
 * entries are dropped. Callers can therefore loop and read properties without guards of their own.
 */
function daftar(nilai: unknown): Baris[] {
  return Array.isArray(nilai) ? nilai.filter((x): x is Baris => x !== null && typeof x === 'object') : [];
}

function laporanDari(arg: Baris): Baris {
  const laporan = arg.p_laporan as Baris | null;
  // Only a non-empty string passes, so a numeric id is refused with 400 just like a missing one.
  const teks = (k: string) => laporan && typeof laporan[k] === 'string' && laporan[k] !== '';
  if (!laporan || typeof laporan !== 'object' || !teks('id') || !teks('spk_id') || !teks('tanggal')) {
    tolakRest(400, 'P0001', 'p_laporan harus memuat id, spk_id dan tanggal');
  }
  return laporan;
}

/**
 * Keys are compared as JSON text, so 1 and "1" differ, while null and a missing value both become
 * null. Two entries that both lack jam give "[null]" twice and are refused.
 */
function kembar(nama: string, entri: Baris[], kunci: (e: Baris) => unknown[]): void {
  const dilihat = new Set<string>();
  for (const e of entri) {
    const k = JSON.stringify(kunci(e));
    if (dilihat.has(k)) tolakRest(409, '23505', `duplicate key value violates unique constraint "${nama}"`);
    dilihat.add(k);
  }
}

// What the office's constraints refuse in a report payload, checked before anything is stored.
function periksaIsi(gudang: Gudang, laporan: Baris): void {
  const item = barisTabel(gudang, 'item_spk');
  const barisKerja = daftar(laporan.baris_kerja);
  const loadSheet = daftar(laporan.load_sheet);
  const rencana = daftar(laporan.rencana);
  for (const e of [...barisKerja, ...loadSheet, ...rencana]) {
    // An entry need not name an item; one that does must name a known item of the report's own
    // work order.
    if (e.item_spk_id == null) continue;
    const i = item.find((x) => x.id === e.item_spk_id);
    if (!i) {
      tolakRest(409, '23503', `item ${String(e.item_spk_id)} tidak dikenal`);
    }
    if (i.spk_id !== laporan.spk_id) tolakRest(400, 'P0001', `item ${String(e.item_spk_id)} milik SPK lain`);
  }
  kembar('sumber_daya_laporan_harian_id_jenis_nama_key', daftar(laporan.sumber_daya), (e) => [e.jenis, e.nama]);
  // A sheet without ruas_id takes the report's. In a report for R1, a sheet that omits it and one
  // that says R1 collide if pit, item and material also match.
  kembar('load_sheet_unik', loadSheet, (e) => [e.borrow_pit_id, e.ruas_id ?? laporan.ruas_id, e.item_spk_id, e.jenis_material]);
  // Trips are compared within one load sheet, so the same unit and trip number may appear again
  // under another sheet.
  for (const ls of loadSheet) kembar('load_sheet_trip_unik', daftar(ls.trip), (t) => [t.unit_kode, t.trip_ke]);
  kembar('rencana_unik', rencana, (e) => [e.item_spk_id, e.sta_awal_m, e.sta_akhir_m]);
  kembar('cuaca_kejadian_unik', daftar(laporan.cuaca_kejadian), (e) => [e.jam]);
}

function periksaTugas(gudang: Gudang, spkId: unknown, pelaku: Pelaku): void {
  const bertugas = barisTabel(gudang, 'penugasan').some((t) => t.spk_id === spkId && t.pengguna_id === pelaku.id);
  if (!bertugas) tolakRest(403, '42501', 'new row violates row-level security policy for table "laporan_harian"');
}

/**
 * The old count is read first because the merge overwrites it: no row yet gives 0 + 1 = 1, the
 * next submission gives 2. The null pelaku works only because periksaHak is false.
 */
function catatKiriman(gudang: Gudang, id: unknown, status: string): void {
  const kabar = barisTabel(gudang, 'kabar_laporan').find((k) => k.id === id);
  const jumlah = typeof kabar?.jumlah_kiriman === 'number' ? kabar.jumlah_kiriman : 0;
  sisipkan(gudang, 'kabar_laporan', [{ id, status, jumlah_kiriman: jumlah + 1 }], {
    cara: 'gabung', pelaku: null, periksaHak: false,
  });
}

// The stored report of the same user, work order and day, whatever its id.
function laporanHariItu(gudang: Gudang, laporan: Baris, pelaku: Pelaku): Baris | undefined {
  return barisTabel(gudang, 'laporan_harian').find(
    (l) => l.spk_id === laporan.spk_id && l.tanggal === laporan.tanggal && l.pelapor_id === pelaku.id,
  );
}

/**
 * The reporter comes from the session, not from the payload. Rights are not checked again here, so
 * callers must have run periksaTugas; 'tolak' makes a reused report id fail with 23505.
 */
function simpanLaporanBaru(gudang: Gudang, laporan: Baris, pelaku: Pelaku, status: string): void {
  sisipkan(gudang, 'laporan_harian', [{
    id: laporan.id, spk_id: laporan.spk_id, ruas_id: laporan.ruas_id ?? null, tanggal: laporan.tanggal,
    pelapor_id: pelaku.id, status, isi: laporan, diterima_pada: new Date().toISOString(),
  }], { cara: 'tolak', pelaku, periksaHak: false });
}

const kirimLaporanHarian: Prosedur = (gudang, arg, pelaku) => {
  const laporan = laporanDari(arg);
  periksaTugas(gudang, laporan.spk_id, pelaku);
  periksaIsi(gudang, laporan);
  // A whole report is taken once per user, work order and day, even when the same report comes again.
  if (laporanHariItu(gudang, laporan, pelaku)) {
    tolakRest(409, '23505', 'duplicate key value violates unique constraint "laporan_harian_unik"');
  }
  simpanLaporanBaru(gudang, laporan, pelaku, 'diajukan');
  // Counted last, so a submission refused by the checks above does not raise the number.
  catatKiriman(gudang, laporan.id, 'menunggu');
  return { laporan_harian_id: laporan.id };
};

const FASE = ['rencana', 'progress', 'penyelesaian'];

/**
 * Takes a report one phase at a time. The first phase creates the report row, later ones merge
 * into it, and pengajuan_id makes a resend harmless: it is answered with baru false, before the
 * status or the submission count is touched.
 */
const kirimFaseLaporan: Prosedur = (gudang, arg, pelaku) => {
  const laporan = laporanDari(arg);
  if (!FASE.includes(laporan.fase as string)) tolakRest(400, 'P0001', `fase tidak dikenal: ${String(laporan.fase)}`);
  if (typeof laporan.pengajuan_id !== 'string' || !laporan.pengajuan_id) tolakRest(400, 'P0001', 'pengajuan_id wajib diisi');
  const pengajuan = barisTabel(gudang, 'pengajuan_fase');
  const sudah = pengajuan.find((x) => x.id === laporan.pengajuan_id);
  if (sudah) {
    // A known pengajuan_id is a repeat only for the same report and phase; any other use is
    // answered as a primary key clash.
    if (sudah.laporan_harian_id !== laporan.id || sudah.fase !== laporan.fase) {
      tolakRest(409, '23505', 'duplicate key value violates unique constraint "pengajuan_fase_pkey"');
    }
    // The same submission again: taken once, nothing else changes. Pulses it brings that the
    // office does not hold yet join it (the phone queues a phase again with each new pulse);
    // each pulse counts once.
    const isi = sudah.isi as Baris;
    // With d1 and d2 held and d2 and d3 arriving, baru is [d3] and the stored list becomes d1, d2,
    // d3. A new isi object is built because the report row may share the old one.
    const dipegang = new Set(daftar(isi.denyut).map((d) => d.id));
    const baru = daftar(laporan.denyut).filter((d) => !dipegang.has(d.id));
    if (baru.length > 0) sudah.isi = { ...isi, denyut: [...daftar(isi.denyut), ...baru] };
    return { laporan_harian_id: laporan.id, pengajuan_id: laporan.pengajuan_id, baru: false };
  }
  periksaTugas(gudang, laporan.spk_id, pelaku);
  periksaIsi(gudang, laporan);
  // The last phase submits the report; the other two leave it running. An existing report takes
  // the status of the phase just accepted.
  const status = laporan.fase === 'penyelesaian' ? 'diajukan' : 'berjalan';
  const ada = barisTabel(gudang, 'laporan_harian').find((l) => l.id === laporan.id);
  if (ada) {
    if (ada.pelapor_id !== pelaku.id) {
      tolakRest(403, '42501', 'new row violates row-level security policy for table "laporan_harian"');
    }
    // The merge is shallow: keys the new phase leaves out survive, but a key it sends replaces the
    // stored value whole, lists included.
    ada.isi = { ...(ada.isi as Baris), ...laporan };
    ada.status = status;
  } else {
    // The id is new here, yet the same user may already have a report for that work order and day
    // under another id.
    if (laporanHariItu(gudang, laporan, pelaku)) {
      tolakRest(409, '23505', 'duplicate key value violates unique constraint "laporan_harian_unik"');
    }
    simpanLaporanBaru(gudang, laporan, pelaku, status);
  }
  // Recorded only once the report is written, so a refused phase leaves its pengajuan_id unused
  // and a corrected retry is treated as new.
  pengajuan.push({
    id: laporan.pengajuan_id, laporan_harian_id: laporan.id, fase: laporan.fase, isi: laporan,
    diterima_pada: new Date().toISOString(),
  });
  catatKiriman(gudang, laporan.id, 'menunggu');
  return { laporan_harian_id: laporan.id, pengajuan_id: laporan.pengajuan_id, baru: true };
};

/**
 * The strict comparison yields false for an account that is not found or has no flag.
 */
const wajibGantiSandi: Prosedur = (_gudang, _arg, pelaku, akun) =>
  akun.find((a) => a.id === pelaku.id)?.sandiAwal === true;

// Another report's load sheet from the same pit to the same location that day; the exact pairing first.
const loadSheetPasangan: Prosedur = (gudang, arg, pelaku) => {
  const item = barisTabel(gudang, 'item_spk');
  const pengguna = barisTabel(gudang, 'pengguna');
  const hasil: Baris[] = [];
  for (const l of barisTabel(gudang, 'laporan_harian')) {
    if (l.spk_id !== arg.p_spk_id || l.tanggal !== arg.p_tanggal || l.pelapor_id === pelaku.id) continue;
    const isi = (l.isi ?? {}) as Baris;
    for (const ls of daftar(isi.load_sheet)) {
      // The sheet's own location wins and the report's fills in, the same fallback periksaIsi uses
      // for its duplicate check.
      if (ls.borrow_pit_id !== arg.p_pit_id || (ls.ruas_id ?? l.ruas_id) !== arg.p_ruas_id) continue;
      const i = item.find((x) => x.id === ls.item_spk_id);
      hasil.push({
        item: (i?.deskripsi as string | undefined) ?? null,
        material: ls.jenis_material ?? null,
        pelapor: pengguna.find((p) => p.id === l.pelapor_id)?.nama ?? null,
        persis: ls.item_spk_id === arg.p_item_spk_id && ls.jenis_material === arg.p_material,
      });
    }
  }
  // true counts as 1 and false as 0, so exact matches come first; the sort is stable, so the rest
  // keep their stored order.
  return hasil.sort((a, b) => Number(b.persis) - Number(a.persis));
};

const PROSEDUR: Record<string, { argumen: string[]; jalankan: Prosedur }> = {
  kirim_laporan_harian: { argumen: ['p_laporan'], jalankan: kirimLaporanHarian },
  kirim_fase_laporan: { argumen: ['p_laporan'], jalankan: kirimFaseLaporan },
  wajib_ganti_sandi: { argumen: [], jalankan: wajibGantiSandi },
  load_sheet_pasangan: {
    argumen: ['p_spk_id', 'p_tanggal', 'p_pit_id', 'p_ruas_id', 'p_item_spk_id', 'p_material'],
    jalankan: loadSheetPasangan,
  },
};

export function panggilProsedur(
  gudang: Gudang,
  nama: string,
  body: unknown,
  pelaku: Pelaku | null,
  akun: AkunTersimpan[],
): Jawaban {
  // A missing or non-object body means no arguments, which is what wajib_ganti_sandi expects.
  const arg = (body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Baris;
  const p = PROSEDUR[nama];
  const diberi = Object.keys(arg).sort();
  // Equal length plus every name present means the same set, so one argument too few or too many
  // gives 404, as an unknown name does. This comes before the session check.
  if (!p || p.argumen.length !== diberi.length || p.argumen.some((a) => !diberi.includes(a))) {
    return galatRest(
      404,
      'PGRST202',
      `Could not find the function public.${nama}(${diberi.join(', ')}) in the schema cache`,
      `Searched for the function public.${nama} with parameters ${diberi.join(', ')} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    );
  }
  if (!pelaku) return galatRest(401, '42501', `permission denied for function ${nama}`);
  try {
    return { status: 200, json: p.jalankan(gudang, arg, pelaku, akun) };
  } catch (e) {
    return tangkapRest(e);
  }
}

// "hitung-progres-tahap": the office's stage progress in force, recounted from every report of the work order.
export function hitungProgresTahap(gudang: Gudang, body: unknown, pelaku: Pelaku | null): Jawaban {
  if (!pelaku) return { status: 401, json: { code: 'UNAUTHORIZED', message: 'Perlu sesi pengguna' } };
  const spkId = (body as Baris | null)?.spk_id;
  if (typeof spkId !== 'string' || !spkId) return { status: 400, json: { error: 'spk_id wajib diisi' } };
  const berlaku = new Map<string, Baris>();
  // filter returns a new array, so sorting does not reorder the stored table.
  const laporan = barisTabel(gudang, 'laporan_harian')
    .filter((l) => l.spk_id === spkId)
    .sort((a, b) => String(a.tanggal).localeCompare(String(b.tanggal)));
  for (const l of laporan) {
    for (const e of daftar((l.isi as Baris | null)?.progres_tahap)) {
      if (typeof e.fase !== 'string' || typeof e.persen !== 'number') continue;
      // Later dates overwrite earlier ones: 40 on 1 May and 55 on 3 May for one location and phase
      // leave 55, dated 3 May. A lower later figure wins too, since the latest counts, not the
      // highest.
      berlaku.set(`${String(l.ruas_id)}|${e.fase}`, {
        spk_id: spkId, ruas_id: l.ruas_id, fase: e.fase, persen: e.persen, per_tanggal: l.tanggal,
      });
    }
  }
  // Other work orders keep their rows; this one's are replaced in full, so a phase no report
  // mentions any more disappears.
  const sisa = barisTabel(gudang, 'fase_berlaku').filter((f) => f.spk_id !== spkId);
  gantiIsi(gudang, 'fase_berlaku', [...sisa, ...berlaku.values()]);
  return { status: 200, json: { spk_id: spkId, tahap: berlaku.size } };
}
