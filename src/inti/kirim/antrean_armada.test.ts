/*
 * Runs the fleet outbox against a local backend and a temporary database, checking both the
 * requests that arrive and the outcome stored on each row. A test writes unit-state rows,
 * optionally scripts the backend's answer, then starts a pass directly or through a connection or
 * sign-in event. The helpers read the shared `backend` and `u` at call time, so the environment
 * has to be set before they run. Overlap is staged by delaying one insert and writing another row
 * while that request is pending.
 */
import { describe, expect, it } from 'vitest';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import { AntreanArmada, antreanArmadaProvider } from './antrean_armada.ts';
import { keluarSaatTokenDibaca, lingkungan, pakaiLingkungan, reda, sampai, SPK, type LingkunganUji } from './antrean.uji.ts';
import { kejadianArmadaLokal, sisipkan } from '../basis_data/index.ts';
import { pembuatBasisDataAtom } from '../basis_data/penyedia.ts';
import { pasangKlien } from '../supabase.ts';
import { buangWadah, buatWadah } from '../wadah.ts';

/**
 * Both are assigned again before each test; one test also puts its own environment in `u`, and the
 * helpers below follow it.
 */
let backend: BackendLokal;
let u: LingkunganUji;

pakaiLingkungan((b, l) => {
  backend = b;
  u = l;
});

const JALUR = '/rest/v1/kejadian_armada';
/**
 * Counts attempts, not successes: a refused or unanswered insert is in the log too.
 */
const kiriman = () => backend.log.filter((l) => l.metode === 'POST' && l.jalur === JALUR);

/**
 * The day is a local calendar date while the two times are UTC instants: 23:30 UTC on 30 April is
 * already 07:30 on 1 May at UTC+8. `ubah` is spread last, so its fields win; `dicatatPada` decides
 * the sending order.
 */
async function kejadian(ubah: Partial<typeof kejadianArmadaLokal.$inferInsert> = {}) {
  const id = crypto.randomUUID();
  await sisipkan(u.basisData.db, kejadianArmadaLokal, {
    id,
    spkId: SPK,
    tanggal: new Date(2025, 4, 1),
    unitKode: 'DT-07',
    keadaan: 'rusak',
    terjadiPada: new Date(Date.UTC(2025, 3, 30, 23, 30)),
    dicatatPada: new Date(Date.UTC(2025, 3, 30, 23, 31)),
    ...ubah,
  });
  return id;
}

/**
 * Has no ordering, so tests with several rows look one up by id or check them all.
 */
const baris = async () =>
  (await u.basisData.db.select().from(kejadianArmadaLokal)).map((r) => [r.id, r.terkirim, r.galat]);

describe('AntreanArmada', () => {
  it('sends a unit state in the backend form, empty reasons as null', async () => {
    const id = await kejadian();
    await new AntreanArmada(u.basisData, u.klien, u.konektivitas).proses();
    const [k] = kiriman();
    // Checked apart from the values because `toEqual` ignores key order.
    expect(Object.keys(k!.body as object)).toEqual([
      'id', 'spk_id', 'tanggal', 'unit_kode', 'keadaan', 'sebab', 'lokasi_catatan', 'terjadi_pada', 'dicatat_pada', 'oleh',
    ]);
    expect(k!.body).toEqual({
      id, spk_id: SPK, tanggal: '2025-05-01', unit_kode: 'DT-07', keadaan: 'rusak', sebab: null, lokasi_catatan: null,
      terjadi_pada: '2025-04-30T23:30:00.000Z', dicatat_pada: '2025-04-30T23:31:00.000Z', oleh: backend.akun.pengawas.id,
    });
    expect(await baris()).toEqual([[id, true, null]]);
  });

  type Jawab = Omit<Parameters<BackendLokal['skrip']>[0], 'jalur'>;
  it.each<[string, Jawab, boolean, string | null]>([
    ['already held by the backend', { status: 409, kode: '23505', teks: 'duplicate key value violates unique constraint "kejadian_armada_pkey"' }, true, null],
    ['refused', { status: 400, kode: '23514', teks: 'new row violates check constraint "keadaan_sah"' }, false, 'new row violates check constraint "keadaan_sah"'],
    ['not answered', { tolakSambungan: true }, false, null],
    ['cut off mid-answer', { putusTengah: true }, false, null],
  ])('a unit state %s', async (_nama, jawab, terkirim, galat) => {
    // Starting with an old error shows that success, a duplicate and a missing answer each clear
    // it, while a refusal replaces it.
    const id = await kejadian({ galat: 'lama' });
    backend.skrip({ jalur: JALUR, ...jawab });
    const a = new AntreanArmada(u.basisData, u.klien, u.konektivitas);
    await a.proses();
    expect(await baris()).toEqual([[id, terkirim, galat]]);
    await a.proses();
    // A row marked sent is no longer pending, so the second pass posts nothing and the count stays
    // 1; an unsent row is posted again, making 2.
    expect(kiriman()).toHaveLength(terkirim ? 1 : 2);
  });

  it('holds each of two states recorded in quick succession once, both sent', async () => {
    const a = new AntreanArmada(u.basisData, u.klien, u.konektivitas);
    const pertama = await kejadian();
    backend.skrip({ jalur: JALUR, tunda: 200 });
    const pass = a.proses();
    // Once the insert is logged, the sweep has already read its pending rows, so the state written
    // next can only go in a later sweep.
    await sampai(() => expect(kiriman()).toHaveLength(1));
    const kedua = await kejadian({ keadaan: 'siap', dicatatPada: new Date(Date.UTC(2025, 3, 30, 23, 32)) });
    // A second instance of the outbox overlapping the first one meets the duplicate and is satisfied.
    await Promise.all([a.proses(), new AntreanArmada(u.basisData, u.klien, u.konektivitas).proses(), pass]);
    await sampai(async () => expect((await baris()).every(([, t]) => t)).toBe(true));
    expect(backend.tabel('kejadian_armada').map((r) => r.id).sort()).toEqual([pertama, kedua].sort());
    expect((await baris()).every(([, , g]) => g === null)).toBe(true);
  });

  it('sends a state recorded offline when the connection returns, with nothing else happening', async () => {
    const a = new AntreanArmada(u.basisData, u.klien, u.konektivitas);
    a.mulai();
    u.konektivitas.ubah('tidakAda');
    const id = await kejadian();
    // Gives a wrongly started send time to reach the log before the count is checked.
    await reda();
    expect(kiriman()).toHaveLength(0);
    u.konektivitas.ubah('wifi');
    await sampai(async () => expect(await baris()).toEqual([[id, true, null]]));
    a.tutup();
  });

  it('answers a caller during a pass only once the sweep that covers its state has ended', async () => {
    const a = new AntreanArmada(u.basisData, u.klien, u.konektivitas);
    await kejadian();
    backend.skrip({ jalur: JALUR, tunda: 300 });
    const pass = a.proses();
    await sampai(() => expect(kiriman()).toHaveLength(1));
    const kedua = await kejadian({ dicatatPada: new Date(Date.UTC(2025, 3, 30, 23, 40)) });
    await a.proses();
    // Its state is at the office and marked, before the first caller has even been answered.
    expect(backend.tabel('kejadian_armada').map((r) => r.id)).toContain(kedua);
    // Rows are marked as a sweep ends, before its waiting callers are answered, so no polling is
    // needed here.
    expect((await baris()).find(([id]) => id === kedua)).toEqual([kedua, true, null]);
    await pass;
  });

  it('waits for a signed-in user and goes when one signs in', async () => {
    await u.tutup();
    // `null` opens the environment signed out; leaving `masuk` out would sign in the default
    // account.
    u = await lingkungan(backend, { masuk: null });
    const id = await kejadian();
    const a = new AntreanArmada(u.basisData, u.klien, u.konektivitas);
    a.mulai();
    await a.proses();
    expect(kiriman()).toHaveLength(0);
    await u.masuk();
    await sampai(async () => expect(await baris()).toEqual([[id, true, null]]));
    a.tutup();
  });

  it('never sends a unit state under the public key when the session ends just before the request: it waits untouched', async () => {
    const id = await kejadian();
    const a = new AntreanArmada(u.basisData, u.klien, u.konektivitas);
    a.mulai();
    // The pass first finds the user signed in; the session then ends as the client reads the token
    // for the insert.
    keluarSaatTokenDibaca(u.klien);
    await a.proses();
    await reda(100);
    await a.proses();
    expect(backend.tabel('kejadian_armada')).toEqual([]);
    // The error stays null because the outbox checks the session again after an unanswered request
    // and stops before writing on the row.
    expect(await baris()).toEqual([[id, false, null]]);
    await u.masuk();
    await sampai(async () => expect(await baris()).toEqual([[id, true, null]]));
    a.tutup();
  });
});

describe('antreanArmadaProvider', () => {
  it('keeps one outbox per container, so a second request during a pass is one more sweep', async () => {
    const wadah = buatWadah();
    wadah.store.set(pembuatBasisDataAtom, { buat: () => u.basisData });
    pasangKlien(wadah, u.klien);
    const a = wadah.store.get(antreanArmadaProvider);
    // Being the same object matters: the guard against overlapping passes lives in the instance.
    expect(wadah.store.get(antreanArmadaProvider)).toBe(a);
    await kejadian();
    backend.skrip({ jalur: JALUR, tunda: 200 });
    const pass = a.proses();
    await sampai(() => expect(kiriman()).toHaveLength(1));
    await kejadian({ dicatatPada: new Date(Date.UTC(2025, 3, 30, 23, 40)) });
    await wadah.store.get(antreanArmadaProvider).proses();
    await pass;
    // One post per row. A separate outbox would find the first row still unmarked and post both,
    // giving 3.
    expect(kiriman()).toHaveLength(2);
    expect((await baris()).every(([, t]) => t)).toBe(true);
    await buangWadah(wadah);
  });
});
