/*
 * Runs the pit repository against a local backend and a local database, with the clock set to 1
 * May 2025, 09:30 local time. Each test gets a new repository over the database, client and
 * connectivity handed out by the shared environment, and one fleet outbox serves all its calls.
 * Tests write through catat or straight into the local tables, pull or send, then compare local
 * rows, backend tables and the backend's request log. Sending goes on in the background after
 * catat resolves, so its outcome is awaited with sampai instead of being read at once.
 */
import { eq } from 'drizzle-orm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AKUN_DEMO, ID_DEMO } from '../../../backend-lokal/demo.ts';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import type { Aliran } from '../../inti/aliran.ts';
import { AntreanArmada } from '../../inti/kirim/antrean_armada.ts';
import { pakaiLingkungan, sampai, SPK, type LingkunganUji } from '../../inti/kirim/antrean.uji.ts';
import { armadaBerlakuLokal, kabarLoadPitLokal, kejadianArmadaLokal, sisipkan } from '../../inti/basis_data/index.ts';
import { pembuatBasisDataAtom } from '../../inti/basis_data/penyedia.ts';
import { pasangKlien } from '../../inti/supabase.ts';
import { buangWadah, buatWadah } from '../../inti/wadah.ts';
import { PESAN_SEBAB_WAJIB, RepositoriPit, repositoriPitProvider } from './repositori_pit.ts';

let backend: BackendLokal;
let u: LingkunganUji;
let repo: RepositoriPit;

// The beforeEach below builds on u, so this callback has to have run before it.
pakaiLingkungan((b, l) => {
  backend = b;
  u = l;
});

/**
 * Months count from zero, so 4 is May. Both days are local midnights, the form in which tanggal is
 * stored and looked up.
 */
const HARI = new Date(2025, 4, 1);
const KEMARIN = new Date(2025, 3, 30);
/**
 * A second work order, whose rows no operation on SPK may list or change.
 */
const LAIN = ID_DEMO.spkJalan;
const PIT = ID_DEMO.pitMandau;
const SEKARANG = new Date(2025, 4, 1, 9, 30);

beforeEach(() => {
  vi.setSystemTime(SEKARANG);
  // Built once per test and captured: a factory making a new outbox on each call would let two
  // passes run over the same rows without knowing of each other.
  const antrean = new AntreanArmada(u.basisData, u.klien, u.konektivitas);
  repo = new RepositoriPit({ basisData: () => u.basisData, klien: () => u.klien, antrean: () => antrean, buatId: () => crypto.randomUUID(), pengguna: () => AKUN_DEMO.pengawas.id });
});

/**
 * A function, because u has no value yet when the module loads.
 */
const db = () => u.basisData.db;
const JALUR_KEJADIAN = '/rest/v1/kejadian_armada';
/**
 * Requests received, not rows stored. Tests use it both to prove that nothing was sent and to
 * notice that a pass is under way.
 */
const kiriman = () => backend.log.filter((l) => l.metode === 'POST' && l.jalur === JALUR_KEJADIAN);

/**
 * Keeps every emission in order, so the length of nilai tells how often the stream fired, not just
 * what it last held.
 */
function amati<T>(aliran: Aliran<T>) {
  const nilai: T[] = [];
  aliran.subscribe((n) => nilai.push(n));
  return { nilai, terakhir: () => nilai.at(-1) };
}

/**
 * The defaults make a valid broken-unit record, so each test states only the field it is about.
 */
const catat = (ubah: Partial<Parameters<RepositoriPit['catat']>[0]> = {}) =>
  repo.catat({ keadaan: 'rusak', lokasiCatatan: '', sebab: 'ban pecah', spkId: SPK, unitKode: 'DT-07', ...ubah });

describe('catat', () => {
  // The last column lists only what differs from the base row. Codes are trimmed but keep their
  // case: ' dt-07 ' is stored as 'dt-07'.
  it.each([
    ['a ready unit keeps no reason, whatever was typed', { keadaan: 'siap', sebab: 'ban pecah', unitKode: ' dt-07 ' }, { keadaan: 'siap', sebab: null, unitKode: 'dt-07' }],
    ['a broken unit keeps its trimmed reason and place', { sebab: '  ban pecah ', lokasiCatatan: ' KM 12 ' }, { keadaan: 'rusak', sebab: 'ban pecah', lokasiCatatan: 'KM 12' }],
    ['a place of only blanks is none', { keadaan: 'standby', sebab: 'hujan', lokasiCatatan: '   ' }, { keadaan: 'standby', sebab: 'hujan', lokasiCatatan: null }],
  ])('stores a record: %s', async (_nama, isi, harapan) => {
    const baris = await catat(isi);
    const dasar = { id: expect.any(String), spkId: SPK, tanggal: HARI, unitKode: 'DT-07', lokasiCatatan: null };
    // harapan is spread last so that it wins over the base row. terkirim is still false because
    // catat reads the row back without waiting for the outbox.
    expect(baris).toEqual({ ...dasar, terjadiPada: SEKARANG, dicatatPada: SEKARANG, terkirim: false, galat: null, pemilik: AKUN_DEMO.pengawas.id, ...harapan });
    expect(await db().select().from(kejadianArmadaLokal)).toEqual([baris]);
    // Then it goes to the office without anyone waiting for it.
    await sampai(() => expect(backend.tabel('kejadian_armada').map((r) => r.id)).toEqual([baris.id]));
  });

  it.each(['', '   '])('refuses a unit that is not ready without a reason (%j), storing and sending nothing', async (sebab) => {
    await expect(catat({ sebab })).rejects.toMatchObject({ name: 'GalatArgumen', message: PESAN_SEBAB_WAJIB });
    // The rule covers every state other than 'siap', so standby is refused just like rusak.
    await expect(catat({ keadaan: 'standby', sebab })).rejects.toThrow(PESAN_SEBAB_WAJIB);
    expect(await db().select().from(kejadianArmadaLokal)).toEqual([]);
    // The reason is checked before the insert and before the outbox starts, which is why neither
    // place has a trace.
    expect(kiriman()).toEqual([]);
  });

  it('resolves while the backend never answers; the record waits for a signal and goes with the next pass', async () => {
    backend.skrip({ jalur: JALUR_KEJADIAN, tunda: 60_000 });
    const baris = await catat();
    // Narrowed to this record's id, so a request for another record can't satisfy the wait.
    await sampai(() => expect(kiriman().filter((l) => (l.body as { id: string }).id === baris.id)).toHaveLength(1));
    expect(baris.terkirim).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    const simpanan = async () => (await db().select().from(kejadianArmadaLokal)).map((b) => [b.terkirim, b.galat]);
    // Without an answer the row stays unsent with no galat: a missing signal is not recorded as a
    // refusal, so the record remains due for the next pass.
    await sampai(async () => expect(await simpanan()).toEqual([[false, null]]));
    await repo.kirimTertunda();
    expect(await simpanan()).toEqual([[true, null]]);
  });

  it('lists today’s own records newest first, and again once they are sent', async () => {
    await sisipkan(db(), kejadianArmadaLokal, {
      id: 'kemarin', spkId: SPK, tanggal: KEMARIN, unitKode: 'DT-01', keadaan: 'siap', terjadiPada: KEMARIN, dicatatPada: KEMARIN,
    });
    const daftar = amati(repo.awasiCatatanSaya(SPK));
    // Waits for the first, empty emission, which also shows that yesterday's row is filtered out.
    await sampai(() => expect(daftar.nilai).toEqual([[]]));
    await catat({ unitKode: 'DT-01' });
    // The list sorts on dicatatPada, so the clock moves on 15 minutes to put DT-02 (09:45) ahead
    // of DT-01 (09:30).
    vi.setSystemTime(new Date(2025, 4, 1, 9, 45));
    await catat({ unitKode: 'DT-02', keadaan: 'siap' });
    await sampai(() => expect(daftar.terakhir()?.map((b) => [b.unitKode, b.terkirim])).toEqual([['DT-02', true], ['DT-01', true]]));
  });

  it('lists and names only the signed-in user’s records and those without an owner, and sends no other account’s', async () => {
    // One row belongs to another account and one has no owner; only the latter counts as the
    // signed-in user's.
    for (const [id, pemilik] of [['lain', 'akun-lain'], ['lama', null]] as const) {
      await sisipkan(db(), kejadianArmadaLokal, {
        id, spkId: SPK, tanggal: HARI, unitKode: `DT-${id}`, keadaan: 'siap', terjadiPada: SEKARANG, dicatatPada: SEKARANG, pemilik,
      });
    }
    const daftar = amati(repo.awasiCatatanSaya(SPK));
    await catat({ unitKode: 'DT-saya' });
    // All rows carry the same dicatatPada, so the tie falls back to stored order and DT-lama comes
    // first. It also shows as sent: a row without an owner goes along with this user's pass.
    await sampai(() => expect(daftar.terakhir()?.map((b) => [b.unitKode, b.terkirim])).toEqual([['DT-lama', true], ['DT-saya', true]]));
    expect(await repo.unitDisebutHariIni(SPK)).toEqual(['DT-lama', 'DT-saya']);
    expect(kiriman().map((k) => (k.body as { id: string }).id)).not.toContain('lain');
    // The other account's row is left exactly as it was, neither marked sent nor given an error.
    expect((await db().select().from(kejadianArmadaLokal).where(eq(kejadianArmadaLokal.id, 'lain')))[0]).toMatchObject({ terkirim: false, galat: null });
  });
});

describe('tarikBerlaku', () => {
  const berlakuServer = (ubah: Record<string, unknown> = {}) => ({
    spk_id: SPK, tanggal: '2025-05-01', unit_kode: 'dt 07', unit_kode_norm: 'DT07', keadaan: 'rusak', sebab: 'ban', lokasi_catatan: null,
    terjadi_pada: '2025-05-01T01:15:00+00:00', dinyatakan_oleh: 'Budi Santoso', ...ubah,
  });
  // baris is null on purpose: the pull stores a missing count as 0.
  const loadServer = (ubah: Record<string, unknown> = {}) => ({
    spk_id: SPK, tanggal: '2025-05-01', borrow_pit_id: PIT, baris: null, lokasi: 2, pencatat: null, ...ubah,
  });

  // Today's and yesterday's local rows of the work order, and today's of another one.
  async function barisLokal() {
    // Only the first row matches both the work order and today, so it alone may vanish in a pull.
    for (const [spkId, tanggal, kode] of [[SPK, HARI, 'LAMA'], [SPK, KEMARIN, 'KEMARIN'], [LAIN, HARI, 'LAIN']] as const) {
      await sisipkan(db(), armadaBerlakuLokal, {
        spkId, tanggal, unitKode: kode, unitKodeNorm: kode, keadaan: 'siap', terjadiPada: tanggal,
      });
      await sisipkan(db(), kabarLoadPitLokal, { spkId, tanggal, borrowPitId: `pit-${kode}`, baris: 1, lokasi: 1 });
    }
  }
  // Shortens each row to key@day of month, such as KEMARIN@30, and sorts, so comparisons don't
  // depend on stored order.
  const lokal = async () => ({
    berlaku: (await db().select().from(armadaBerlakuLokal)).map((b) => `${b.unitKodeNorm}@${b.tanggal.getDate()}`).sort(),
    load: (await db().select().from(kabarLoadPitLokal)).map((b) => `${b.borrowPitId}@${b.tanggal.getDate()}`).sort(),
  });

  it('replaces today’s rows of the work order with the office’s, in one transaction', async () => {
    await barisLokal();
    // The first two rows share the key SPK, 2025-05-01, DT07. The last two belong to another day
    // and another work order, and the query's filters must keep them out.
    backend.tabel('armada_berlaku').push(
      berlakuServer({ sebab: 'lama' }),
      berlakuServer({ unit_kode: 'DT-07', sebab: 'ban', terjadi_pada: '2025-05-01T01:20:00+00:00' }),
      berlakuServer({ unit_kode: 'DT-09', unit_kode_norm: 'DT09', keadaan: 'siap', sebab: null, dinyatakan_oleh: null }),
      berlakuServer({ tanggal: '2025-04-30', unit_kode_norm: 'KEMARINSERVER' }),
      berlakuServer({ spk_id: LAIN, unit_kode_norm: 'LAINSERVER' }),
    );
    backend.tabel('kabar_load_pit').push(loadServer(), loadServer({ spk_id: LAIN, borrow_pit_id: 'pit-lain-server' }));
    const berlaku = amati(repo.awasiBerlaku(SPK));
    const load = amati(repo.awasiLoad(SPK));
    // Both streams must have emitted once before the pull; the later count of two then proves that
    // deletes and inserts arrived as a single change.
    await sampai(() => expect([berlaku.nilai.length, load.nilai.length]).toEqual([1, 1]));

    expect(await repo.tarikBerlaku(SPK)).toBe(true);
    const dibaca = backend.log.filter((l) => l.metode === 'GET' && /armada_berlaku|kabar_load_pit/.test(l.jalur));
    expect(dibaca.map((l) => [l.jalur, l.query.get('spk_id'), l.query.get('tanggal'), l.query.get('select')])).toEqual([
      ['/rest/v1/armada_berlaku', `eq.${SPK}`, 'eq.2025-05-01', 'spk_id,tanggal,unit_kode,unit_kode_norm,keadaan,sebab,lokasi_catatan,terjadi_pada,dinyatakan_oleh'],
      ['/rest/v1/kabar_load_pit', `eq.${SPK}`, 'eq.2025-05-01', 'spk_id,tanggal,borrow_pit_id,baris,lokasi,pencatat'],
    ]);
    expect(await lokal()).toEqual({
      berlaku: ['DT07@1', 'DT09@1', 'KEMARIN@30', 'LAIN@1'],
      load: [`${PIT}@1`, 'pit-KEMARIN@30', 'pit-LAIN@1'],
    });
    // Of two rows with one key the later stays; a date text is that day's local midnight.
    await sampai(() => expect(berlaku.nilai).toHaveLength(2));
    // Newest first: DT-07 at 01:20 UTC precedes DT-09 at 01:15 UTC.
    expect(berlaku.terakhir()).toEqual([
      {
        spkId: SPK, tanggal: HARI, unitKode: 'DT-07', unitKodeNorm: 'DT07', keadaan: 'rusak', sebab: 'ban', lokasiCatatan: null,
        terjadiPada: new Date(Date.UTC(2025, 4, 1, 1, 20)), dinyatakanOleh: 'Budi Santoso',
      },
      expect.objectContaining({ unitKodeNorm: 'DT09', keadaan: 'siap', sebab: null, dinyatakanOleh: null, terjadiPada: new Date(Date.UTC(2025, 4, 1, 1, 15)) }),
    ]);
    await sampai(() => expect(load.nilai).toHaveLength(2));
    expect(load.terakhir()).toEqual([{ spkId: SPK, tanggal: HARI, borrowPitId: PIT, baris: 0, lokasi: 2, pencatat: null }]);
  });

  it('empties only that work order’s rows of today on an empty answer', async () => {
    await barisLokal();
    // An empty answer is a success, unlike a failed read: the deletes run and nothing is inserted.
    expect(await repo.tarikBerlaku(SPK)).toBe(true);
    expect(await lokal()).toEqual({ berlaku: ['KEMARIN@30', 'LAIN@1'], load: ['pit-KEMARIN@30', 'pit-LAIN@1'] });
  });

  type Gagal = [string, () => void];
  // The refused case fails on the second read, after the fleet rows have arrived. The last three
  // fail while rows are converted, still before the transaction opens.
  it.each<Gagal>([
    ['offline', () => backend.skrip({ jalur: '/rest/v1/armada_berlaku', tolakSambungan: true })],
    ['refused', () => backend.skrip({ jalur: '/rest/v1/kabar_load_pit', status: 500, kode: 'XX000', teks: 'rusak' })],
    ['a fleet row without a unit code', () => void backend.tabel('armada_berlaku').push(berlakuServer({ unit_kode: null }))],
    ['a load row without its pit', () => void backend.tabel('kabar_load_pit').push(loadServer({ borrow_pit_id: null }))],
    ['a count that is not a whole number', () => void backend.tabel('kabar_load_pit').push(loadServer({ baris: 'dua' }))],
  ])('answers false and changes nothing when %s', async (_nama, siapkan) => {
    await barisLokal();
    // A valid fleet row, so a write made before all checks had passed would show up as DT07@1.
    backend.tabel('armada_berlaku').push(berlakuServer());
    siapkan();
    const sebelum = await lokal();
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await repo.tarikBerlaku(SPK)).toBe(false);
    expect(await lokal()).toEqual(sebelum);
    // Logged like every other pull.
    expect(peringatan).toHaveBeenCalledWith(expect.stringMatching(/^Tarik keadaan armada yang berlaku gagal: /));
  });
});

describe('kirimTertunda', () => {
  it('answers only once the records made before it are at the office, even when a pass was already running', async () => {
    backend.skrip({ jalur: JALUR_KEJADIAN, tunda: 300 });
    await catat({ unitKode: 'DT-01' });
    // The first pass is now busy with DT-01, so DT-02 is recorded while it runs.
    await sampai(() => expect(kiriman()).toHaveLength(1));
    const kedua = await catat({ unitKode: 'DT-02' });
    await repo.kirimTertunda();
    // Checked without sampai: once kirimTertunda resolves, the second record must already be
    // there.
    expect(backend.tabel('kejadian_armada').map((b) => b.id)).toContain(kedua.id);
  });
});

describe('unitDisebutHariIni', () => {
  it('lists today’s codes in force and recorded here once each, by character code', async () => {
    for (const [spkId, tanggal, kode] of [[SPK, HARI, 'DT-7'], [SPK, HARI, 'DT-12'], [SPK, KEMARIN, 'KEMARIN'], [LAIN, HARI, 'LAIN']] as const) {
      await sisipkan(db(), armadaBerlakuLokal, { spkId, tanggal, unitKode: kode, unitKodeNorm: kode, keadaan: 'siap', terjadiPada: tanggal });
    }
    await catat({ unitKode: 'DT-12' });
    await catat({ unitKode: 'dt-12' });
    await catat({ unitKode: 'DT-99', spkId: LAIN });
    // DT-12 is both in force and recorded but appears once, while dt-12 counts as a different
    // code. Character order puts '1' before '7' and capitals before small letters.
    expect(await repo.unitDisebutHariIni(SPK)).toEqual(['DT-12', 'DT-7', 'dt-12']);
    // Lets the background sending finish before the test ends.
    await sampai(async () => expect((await db().select().from(kejadianArmadaLokal)).every((b) => b.terkirim)).toBe(true));
  });
});

describe('repositoriPitProvider', () => {
  it('keeps one fleet outbox: a record made during a pass follows in one more sweep, nothing goes twice', async () => {
    const wadah = buatWadah();
    // The repository looks up its database and client only when an operation runs, so both must be
    // in the container before the first catat.
    wadah.store.set(pembuatBasisDataAtom, { buat: () => u.basisData });
    pasangKlien(wadah, u.klien);
    const r = wadah.store.get(repositoriPitProvider);
    expect(wadah.store.get(repositoriPitProvider)).toBe(r);
    backend.skrip({ jalur: JALUR_KEJADIAN, tunda: 300 });
    const pertama = await r.catat({ keadaan: 'rusak', lokasiCatatan: '', sebab: 'ban', spkId: SPK, unitKode: 'DT-01' });
    await sampai(() => expect(kiriman().filter((l) => (l.body as { id: string }).id === pertama.id)).toHaveLength(1));
    // Recorded while the first request is held for 300 ms; the start it triggers falls within the
    // running pass.
    const kedua = await r.catat({ keadaan: 'siap', lokasiCatatan: '', sebab: '', spkId: SPK, unitKode: 'DT-02' });
    await vi.advanceTimersByTimeAsync(300);
    await sampai(async () => expect((await db().select().from(kejadianArmadaLokal)).every((b) => b.terkirim)).toBe(true));
    // A pass of an earlier test may still land here: only these two records count.
    const milikIni = (id: unknown) => id === pertama.id || id === kedua.id;
    expect(backend.tabel('kejadian_armada').map((b) => b.id).filter(milikIni)).toEqual([pertama.id, kedua.id]);
    // The backend table alone couldn't show a repeated send, so the request log must hold each id
    // exactly once, in recording order.
    expect(kiriman().map((l) => (l.body as { id: string }).id).filter(milikIni)).toEqual([pertama.id, kedua.id]);
    await buangWadah(wadah);
  });
});
