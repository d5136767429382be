/*
 * Drives the report send queue against a local scripted backend and checks what each pass leaves
 * in the queue row, in the report and at the office. A typical test creates a report, scripts the
 * backend's next answers, queues the payload through enqueue or a direct insert, then moves the
 * fake clock to the moment a retry falls due. The backend and the environment are shared module
 * variables filled in by the harness, and some tests swap the environment, so helpers read them at
 * call time. Sending goes on in the background after enqueue, which is why results are mostly
 * polled with sampai. The remaining tests cover refusal sentences, background logging and the live
 * providers over the same table.
 */
import { eq } from 'drizzle-orm';
import { describe, expect, it, vi } from 'vitest';
import type { BackendLokal } from '../../../../backend-lokal/server.ts';
import { AntreanFoto } from '../../../inti/kirim/antrean_foto.ts';
import { lepas } from '../../../inti/kirim/antrean_bersama.ts';
import {
  antreanLaporanUji,
  bacaanAntrean,
  jamPalsu,
  keluarSaatTokenDibaca,
  laporanBaru,
  lingkungan,
  pakaiLingkungan,
  reda,
  RPC_FASE,
  RPC_HARIAN,
  sampai,
  type LingkunganUji,
} from '../../../inti/kirim/antrean.uji.ts';
import { faseKirimLokal, laporanLokal, sisipkan, syncQueue } from '../../../inti/basis_data/index.ts';
import { mulaiPerbaikan } from './keadaan_kirim.ts';
import { kalimatPenolakan } from './kalimat_penolakan.ts';
import { pembukuanLaporan } from './pembukuan_laporan.ts';
import { faseAntreProvider, gagalPermanenProvider } from './penyedia_laporan.ts';
import { LatarDepanUji } from '../../../inti/platform/latar_depan.uji.ts';
import { jedaCobaLagi, jumlahMenungguProvider, kaitSetelahPass, PESAN_MENUNGGU_SINYAL, SyncQueue } from '../../../inti/kirim/queue.ts';
import { pembuatBasisDataAtom } from '../../../inti/basis_data/penyedia.ts';
import { pakaiPlatform } from '../../../inti/platform/layanan.ts';
import { kalimatBukanJson, keluarAkun, pasangKlien } from '../../../inti/supabase.ts';
import { buangWadah, buatWadah, type Wadah } from '../../../inti/wadah.ts';
import type { Atom } from 'jotai';
import { PERMINTAAN_GAGAL, tangkapKonsol } from '../../../inti/tangkap_konsol.uji.ts';

let backend: BackendLokal;
let u: LingkunganUji;
/**
 * The harness and antrean both receive this same array. Replacing it with a new one would leave
 * them holding different lists.
 */
const dibuka: SyncQueue[] = [];

pakaiLingkungan(
  (b, l) => {
    backend = b;
    u = l;
  },
  { dibuka },
);

/**
 * Builds a queue on the current environment. A test that swaps u must call this afterwards, or the
 * queue would be built on the old one.
 */
function antrean(opsi: { setelahPass?: () => Promise<unknown>; latarDepan?: LatarDepanUji } = {}): SyncQueue {
  return antreanLaporanUji(u, dibuka, {
    setelahPass: opsi.setelahPass ?? (async () => undefined),
    // The report's words, send state and phases; what a delivered payload leaves behind is left
    // out, and the office never holds the report (both have tests of their own).
    pembukuan: {
      ...pembukuanLaporan(() => u.basisData, () => u.klien),
      // These three stand after the spread so that they replace the real members; placed before
      // it, the spread would put the real ones back.
      bukukan: async () => undefined,
      setelahDiterima: async () => undefined,
      laporanDiKantor: async () => false,
    },
    latarDepan: opsi.latarDepan,
  });
}

/**
 * Passed as functions because neither variable has a value yet when this line runs, and because u
 * may be replaced later in a test.
 */
const { panggilan, barisAntre, laporan } = bacaanAntrean(() => backend, () => u);

describe('kalimatPenolakan', () => {
  // Each pattern is anchored to the start of the sentence, so it proves which entry was chosen
  // without fixing the rest of the wording. Several duplicate-key rows differ only in the
  // constraint name, which is what must select the sentence.
  it.each([
    ['new row violates row-level security policy for table "laporan_harian"', /^Kantor tidak menerima laporan ini atas akun Anda\./],
    ['item 4e00 milik SPK lain', /^Ada item pekerjaan yang bukan milik SPK ini\./],
    ['duplicate key value violates unique constraint "laporan_harian_unik"', /^Kantor sudah memegang laporan Anda/],
    ['duplicate key … "sumber_daya_laporan_harian_id_jenis_nama_key"', /^Ada dua baris sumber daya bernama sama/],
    ['duplicate key … "load_sheet_unik"', /^Ada dua baris load sheet/],
    ['duplicate key … "load_sheet_trip_unik"', /^Ada dua trip dengan unit/],
    ['duplicate key … "rencana_unik"', /^Ada dua baris rencana/],
    ['duplicate key … "cuaca_kejadian_unik"', /^Ada dua catatan cuaca/],
    // Both words: the first row of the table wins.
    ['row-level security and duplicate key', /^Kantor tidak menerima laporan ini/],
  ])('%s', (pesan, kalimat) => {
    expect(kalimatPenolakan(pesan)).toMatch(kalimat);
  });

  // The unknown constraint still gets a readable sentence, with the server's text kept whole for
  // the office. The last check also shows that matching is case-sensitive: the capitalised form is
  // not recognised and comes back unchanged.
  it('quotes an unknown duplicate key after its sentence and passes any other message through', () => {
    const pesan = 'duplicate key value violates unique constraint "lain_key"';
    expect(kalimatPenolakan(pesan)).toBe(
      `Ada dua baris yang sama di laporan ini, dan server menolak yang kedua. Sampaikan kalimat ini apa adanya ke kantor: ${pesan}`,
    );
    expect(kalimatPenolakan('Row-Level Security')).toBe('Row-Level Security');
  });

  it('doubles the retry delay from 2 seconds up to a minute', () => {
    // The doubling gives 32 s after the fifth attempt; the sixth would give 64 and is cut to 60.
    // Attempt 30 shows that the cap still holds for large counts.
    expect([1, 2, 3, 4, 5, 6, 7, 10, 30].map((n) => jedaCobaLagi(n) / 1000)).toEqual([2, 4, 8, 16, 32, 60, 60, 60, 60]);
  });
});

describe('SyncQueue retries', () => {
  it('keeps retrying offline at 2, 4, 8 … 60 s without ever giving up, and sends once the connection returns', async () => {
    // Eleven refusals cover the first attempt and the ten retries in the loop below, so the
    // twelfth call is the first to get through.
    backend.skrip({ jalur: RPC_HARIAN, tolakSambungan: true, kali: 11 });
    const { id, payload } = await laporanBaru(u.basisData);
    jamPalsu(false);
    const a = antrean();
    // The queue has to be started, since the end of this test relies on a change of connection
    // waking it.
    a.mulai();
    await reda();
    // A failed attempt is over once its report is marked; its retry is armed right after.
    const gagalKe = (n: number) =>
      sampai(async () => {
        expect((await barisAntre(id))[0]).toMatchObject({ status: 'gagal', percobaan: n });
        expect((await laporan(id)).galat).toBe(PESAN_MENUNGGU_SINYAL);
        await reda(5);
      });
    await a.enqueue(id, payload);
    await gagalKe(1);
    // Seconds after each failure at which the next attempt falls due: 2, 6, 14, 30, 62, 122, … in all.
    for (const [i, jeda] of [2, 4, 8, 16, 32, 60, 60, 60, 60, 60].entries()) {
      // Clears the message left by the previous failure. Otherwise gagalKe could find the old text
      // and pass before the new attempt had marked the report.
      await u.basisData.db.update(laporanLokal).set({ galat: null });
      // Stops one millisecond short of the due time and expects no new call; the single
      // millisecond further down then sets it off. Together they pin the delay exactly, from
      // either side.
      await vi.advanceTimersByTimeAsync(jeda * 1000 - 1);
      await reda(5);
      expect(panggilan(RPC_HARIAN)).toBe(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      await gagalKe(i + 2);
    }
    const [baris] = await barisAntre(id);
    expect(baris).toMatchObject({ status: 'gagal', percobaan: 11, galat: PESAN_MENUNGGU_SINYAL });
    // The queue row says "gagal" while the report stays "antre": a failure that will be retried is
    // shown to the user as waiting, together with its reason.
    expect(await laporan(id)).toMatchObject({ statusKirim: 'antre', galat: PESAN_MENUNGGU_SINYAL });

    // Losing the connection must not start a send, so the count stays at 11. Its return does,
    // although the test does not step the clock through another 60 s.
    u.konektivitas.ubah('tidakAda');
    await reda();
    expect(panggilan(RPC_HARIAN)).toBe(11);
    u.konektivitas.ubah('seluler');
    await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('terkirim'));
    expect(panggilan(RPC_HARIAN)).toBe(12);
    expect(await laporan(id)).toMatchObject({ statusKirim: 'terkirim', galat: null });
    // Twelve calls leave a single report at the office, as the refused connections delivered
    // nothing.
    expect(backend.tabel('laporan_harian').map((l) => l.id)).toEqual([id]);
  });
});

describe('SyncQueue once closed', () => {
  it('arms no retry for a failure that ends after it was closed', async () => {
    // The answer is held back for 200 ms so that the queue can be closed while the request is
    // still under way.
    backend.skrip({ jalur: RPC_HARIAN, tunda: 200, tolakSambungan: true, kali: 5 });
    const { id, payload } = await laporanBaru(u.basisData);
    jamPalsu();
    const a = antrean();
    const pass = a.enqueue(id, payload);
    await sampai(() => expect(panggilan(RPC_HARIAN)).toBe(1));
    a.tutup();
    await pass;
    // Closing does not abandon the request: its outcome is still written to the row. Only the
    // retry is missing, which the two minutes below show, since the first delay would have been 2
    // s.
    await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('gagal'));
    await vi.advanceTimersByTimeAsync(120_000);
    await reda(5);
    expect(panggilan(RPC_HARIAN)).toBe(1);
  });
});

describe('background failures', () => {
  it('are logged with what was being done, never left silent', async () => {
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejected promise is handed over without being awaited, so the label and the error text
    // in the warning are its only trace.
    lepas(Promise.reject(new TypeError('x is undefined')), 'Kiriman foto gagal');
    await reda();
    expect(peringatan).toHaveBeenCalledWith('Kiriman foto gagal: TypeError: x is undefined');
  });
});

describe('SyncQueue failure rules', () => {
  // Taken from the parameter of skrip, so the table below follows any change to it. The path is
  // left out there because the test body supplies the same one for each case.
  type Jawab = Parameters<BackendLokal['skrip']>[0];
  // The columns are the name, the backend's answer, the attempts already made, the resulting row
  // status and the seconds until the next try, where null means none. An answered transient
  // refusal becomes final at the tenth attempt; no answer at all never does, even at the
  // twentieth.
  it.each<[string, Omit<Jawab, 'jalur'>, number, string, number | null]>([
    ['a transient rejection at the first attempt', { status: 503, kode: '40001', teks: 'could not serialize access' }, 0, 'gagal', 2],
    ['a transient rejection at the tenth attempt', { status: 503, kode: '40P01', teks: 'deadlock detected' }, 9, 'gagal_permanen', null],
    ['a gateway page without JSON at the first attempt', { status: 500, teks: '<html>Internal Server Error</html>' }, 0, 'gagal', 2],
    ['a gateway page without JSON at the tenth attempt', { status: 502, teks: '<html>Bad Gateway</html>' }, 9, 'gagal_permanen', null],
    ['a rejection outside the transient list', { status: 400, kode: 'P0001', teks: 'item 4e00 milik SPK lain' }, 0, 'gagal_permanen', null],
    ['no answer at the tenth attempt', { tolakSambungan: true }, 9, 'gagal', 60],
    ['no answer at the twentieth attempt', { tolakSambungan: true }, 19, 'gagal', 60],
  ])('%s', async (_nama, jawab, sebelumnya, status, jedaDetik) => {
    const { id, payload } = await laporanBaru(u.basisData);
    // The earlier attempts are written straight into the row, so one pass is enough to reach any
    // count: a row at 9 makes its tenth attempt here.
    await sisipkan(u.basisData.db, syncQueue, { laporanId: id, payload: JSON.stringify(payload), percobaan: sebelumnya });
    backend.skrip({ jalur: RPC_HARIAN, ...jawab });
    const a = antrean();
    await a.proses();
    const [baris] = await barisAntre(id);
    // Mirrors how the message is chosen: an answer with a code carries a database message to
    // translate, a status without a code is a page that is not JSON, and neither means that no
    // answer came.
    const pesan =
      jawab.kode !== undefined ? kalimatPenolakan(jawab.teks!) : jawab.status !== undefined ? kalimatBukanJson(jawab.status) : PESAN_MENUNGGU_SINYAL;
    expect(baris).toMatchObject({ status, percobaan: sebelumnya + 1, galat: pesan });
    expect(baris!.cobaTerakhir).toBeInstanceOf(Date);
    // Only a final refusal turns the report to "gagal"; one that will be retried leaves it in
    // "antre".
    expect(await laporan(id)).toMatchObject({ statusKirim: status === 'gagal' ? 'antre' : 'gagal', galat: pesan });

    // The retry timer: due exactly after its delay, or never after a final rejection.
    if (jedaDetik === null) {
      await vi.advanceTimersByTimeAsync(120_000);
      await reda();
      expect(panggilan(RPC_HARIAN)).toBe(1);
    } else {
      // Checks 200 ms on either side of the due time: a delay of 2 s must be silent at 1.8 s and
      // must have sent by 2.2 s. The script covers one call, so the second attempt succeeds.
      await vi.advanceTimersByTimeAsync(jedaDetik * 1000 - 200);
      expect(panggilan(RPC_HARIAN)).toBe(1);
      await vi.advanceTimersByTimeAsync(400);
      await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('terkirim'));
      expect(panggilan(RPC_HARIAN)).toBe(2);
    }
  });

  it('counts a payload that does not decode as a failed attempt that waits, never a final one', async () => {
    const { id } = await laporanBaru(u.basisData);
    // The text is valid JSON but holds an array, not an object. At 12 earlier attempts an answered
    // refusal would be final, so staying in "gagal" shows that this kind of failure has no such
    // limit.
    await sisipkan(u.basisData.db, syncQueue, { laporanId: id, payload: '[1,2]', percobaan: 12 });
    await antrean().proses();
    expect((await barisAntre(id))[0]).toMatchObject({ status: 'gagal', percobaan: 13, galat: PESAN_MENUNGGU_SINYAL });
    // Decoding fails before any request is made, so the backend sees nothing.
    expect(panggilan(RPC_HARIAN)).toBe(0);
  });

  it('does not let a failed row hold back the rows after it', async () => {
    const r1 = await laporanBaru(u.basisData);
    const r2 = await laporanBaru(u.basisData, undefined, '2025-05-02');
    const a = antrean();
    // The five refusals are shared by both rows. Taken in turn, the first report uses up the
    // first, third and fifth, and the second report the other two, so the second gets through on
    // its third attempt while the first has just failed again.
    backend.skrip({ jalur: RPC_HARIAN, status: 503, kode: '503', teks: 'sibuk', kali: 5 });
    await a.enqueue(r1.id, r1.payload);
    await a.enqueue(r2.id, r2.payload);
    // The scripted refusals are used up over retries 2 and 4 s apart: a busy machine needs more than the usual wait.
    await sampai(async () => expect((await barisAntre(r2.id))[0]!.status).toBe('terkirim'), 30_000);
    expect((await barisAntre(r1.id))[0]!.status).toBe('gagal');
    expect(backend.tabel('laporan_harian').map((l) => l.id)).toEqual([r2.id]);
  });

  it('takes a phase again as the same submission when its answer was lost', async () => {
    const { id, payload } = await laporanBaru(u.basisData);
    // The submission id is fixed before queueing and is stored within the payload, so the retry
    // carries the same one. That lets the backend recognise the repeat.
    Object.assign(payload, { fase: 'progress', pengajuan_id: crypto.randomUUID() });
    // The connection breaks after the backend has taken the submission. The app sees a failure
    // while the office already holds the phase, hence the single row expected at the end.
    backend.skrip({ jalur: RPC_FASE, putusTengah: true });
    const a = antrean();
    await a.enqueue(id, payload, { rpc: 'kirim_fase_laporan', fase: 'progress' });
    await sampai(async () => expect((await barisAntre(id))[0]).toMatchObject({ status: 'gagal', percobaan: 1 }));
    await vi.advanceTimersByTimeAsync(2100);
    await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('terkirim'));
    expect(backend.tabel('pengajuan_fase')).toHaveLength(1);
  });

  it('sends a row a killed pass left half-sent at the next start, without counting an attempt', async () => {
    const { id, payload } = await laporanBaru(u.basisData);
    // Written by hand in the state an app killed in the middle of a send would leave behind, with
    // three attempts already counted.
    await sisipkan(u.basisData.db, syncQueue, {
      laporanId: id,
      payload: JSON.stringify(payload),
      status: 'mengirim',
      percobaan: 3,
      galat: 'lama',
    });
    const a = antrean();
    // Nothing picks a row in "mengirim" before the start releases it.
    await a.proses();
    expect(panggilan(RPC_HARIAN)).toBe(0);
    a.mulai();
    // The count is still 3: neither releasing the row at the start nor a successful send adds to
    // it.
    await sampai(async () => expect((await barisAntre(id))[0]).toMatchObject({ status: 'terkirim', percobaan: 3 }));
    expect(panggilan(RPC_HARIAN)).toBe(1);
  });

  it('sends again every row of a report on a manual retry, oldest first, from the first attempt', async () => {
    const { id, payload } = await laporanBaru(u.basisData);
    const isi = JSON.stringify(payload);
    // One row for each way a send can have ended, including one already delivered, because a
    // manual retry takes them all.
    for (const [status, percobaan] of [['terkirim', 0], ['gagal_permanen', 10], ['gagal', 4]] as const) {
      await sisipkan(u.basisData.db, syncQueue, { laporanId: id, payload: isi, rpc: 'kirim_fase_laporan', fase: 'rencana', status, percobaan });
    }
    // Every phase send of the same submission is the same one to the office.
    payload.fase = 'rencana';
    payload.pengajuan_id = crypto.randomUUID();
    // There is no condition, so every row in the table gets this payload; the three rows above are
    // the only ones. They now share one submission id and name the phase they are queued for.
    await u.basisData.db.update(syncQueue).set({ payload: JSON.stringify(payload) });
    await antrean().cobaLagi(id);
    const baris = await barisAntre(id);
    // A count of 0 in all three shows that the earlier 10 and 4 were reset before sending.
    expect(baris.map((b) => [b.status, b.percobaan])).toEqual([
      ['terkirim', 0],
      ['terkirim', 0],
      ['terkirim', 0],
    ]);
    expect(panggilan(RPC_FASE)).toBe(3);
  });
});

describe('SyncQueue at the end of a session and against a silent backend', () => {
  it('never sends under the public key when the session ends just before the request: the row waits for a sign-in', async () => {
    const { id, payload } = await laporanBaru(u.basisData);
    const a = antrean();
    a.mulai();
    await reda();
    // Set up only once the started queue has come to rest, so that the sign-out strikes while this
    // send reads its token and not during some earlier read.
    keluarSaatTokenDibaca(u.klien);
    await a.enqueue(id, payload);
    await reda(200);
    // Two minutes is longer than any retry delay, so a retry armed by mistake would have shown
    // itself by now.
    await vi.advanceTimersByTimeAsync(120_000);
    await reda();
    expect(panggilan(RPC_HARIAN)).toBe(0);
    // The row is put back as if never tried: still "menunggu", no attempt counted and no message.
    // Nothing failed here; there was only nobody to send as.
    expect((await barisAntre(id))[0]).toMatchObject({ status: 'menunggu', percobaan: 0, galat: null });
    expect(await laporan(id)).toMatchObject({ statusKirim: 'antre', galat: null });
    await u.masuk();
    await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('terkirim'));
    expect(backend.tabel('laporan_harian').map((l) => l.id)).toEqual([id]);
  });

  it('counts a send the backend takes and never answers as no answer once its time limit is over', async () => {
    await u.tutup();
    // The time limits are given when the environment is created, so the old one is closed and a
    // new one opened on the same backend. Reports and queues must be made after this line.
    u = await lingkungan(backend, { batasWaktu: { dataMs: 1_000, unggahMs: 5_000 } });
    jamPalsu(false);
    // Held for an hour of the test's clock: to the app, a backend that never answers.
    backend.skrip({ jalur: RPC_HARIAN, tunda: 3_600_000 });
    const { id, payload } = await laporanBaru(u.basisData);
    const a = antrean();
    // This returns although the request is held for an hour, which shows that enqueue does not
    // wait for the send to finish.
    await a.enqueue(id, payload);
    await sampai(() => expect(panggilan(RPC_HARIAN)).toBe(1));
    expect((await barisAntre(id))[0]!.status).toBe('mengirim');
    await vi.advanceTimersByTimeAsync(1_000);
    await sampai(async () => expect((await barisAntre(id))[0]).toMatchObject({ status: 'gagal', percobaan: 1, galat: PESAN_MENUNGGU_SINYAL }));
    expect(await laporan(id)).toMatchObject({ statusKirim: 'antre', galat: PESAN_MENUNGGU_SINYAL });
    // Its retry follows the usual timeline and goes through.
    await vi.advanceTimersByTimeAsync(2_000);
    await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('terkirim'));
  });
});

describe('SyncQueue and phases delivered out of order', () => {
  // Each call makes a new submission id, so a payload built once must be reused wherever the same
  // submission is meant.
  const fase = (payload: Record<string, unknown>, f: string) => ({ ...payload, fase: f, pengajuan_id: crypto.randomUUID() });

  // The third value is the report's status after both deliveries. Once the closing is in, the
  // report counts as "terkirim" even if progress arrives later; without a closing it goes back to
  // "draf".
  it.each([
    ['progress', 'penyelesaian', 'terkirim'],
    ['rencana', 'progress', 'draf'],
  ])('a %s retry delivered after the %s leaves the report %s, and both are stamped', async (awal, akhir, status) => {
    const { id, payload } = await laporanBaru(u.basisData);
    const { db } = u.basisData;
    for (const f of [awal, akhir]) {
      // Kept in a variable because the phase record and the queue row must carry the same
      // submission id; calling fase twice would give them different ones.
      const isi = fase(payload, f);
      await sisipkan(db, faseKirimLokal, { laporanId: id, fase: f, pengajuanId: String(isi.pengajuan_id) });
      await sisipkan(db, syncQueue, { laporanId: id, payload: JSON.stringify(isi), rpc: 'kirim_fase_laporan', fase: f });
    }
    // The earlier phase meets a transient failure; the later one goes through in the same sweep.
    backend.skrip({ jalur: RPC_FASE, status: 503, kode: '503', teks: 'sibuk' });
    jamPalsu(false);
    const a = antrean();
    await a.proses();
    expect((await barisAntre(id)).map((b) => b.status)).toEqual(['gagal', 'terkirim']);
    // The message is null although the earlier phase still waits for its retry, because the row
    // handled last in the sweep succeeded.
    expect(await laporan(id)).toMatchObject({ statusKirim: status, galat: null });
    await vi.advanceTimersByTimeAsync(2_000);
    await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('terkirim'));
    await reda();
    // The late delivery of the earlier phase must leave the status where the later one put it.
    expect(await laporan(id)).toMatchObject({ statusKirim: status, galat: null });
    const stempel = await db.select().from(faseKirimLokal).where(eq(faseKirimLokal.laporanId, id));
    // Comparing as maps leaves the order of the rows out of it and asks only whether each phase
    // has a date.
    expect(new Map(stempel.map((f) => [f.fase, f.dikirimPada instanceof Date]))).toEqual(
      new Map([
        [awal, true],
        [akhir, true],
      ]),
    );
  });

  it('keeps a delivered closing when an earlier phase is queued after it, and lets a reopened report start over', async () => {
    const { id, payload } = await laporanBaru(u.basisData);
    const a = antrean();
    await a.enqueue(id, fase(payload, 'penyelesaian'), { rpc: 'kirim_fase_laporan', fase: 'penyelesaian' });
    await sampai(async () => expect((await laporan(id)).statusKirim).toBe('terkirim'));
    // A pulse after the closing queues the progress phase behind it: the day stays closed.
    await a.enqueue(id, fase(payload, 'progress'), { rpc: 'kirim_fase_laporan', fase: 'progress' });
    // Checked right after queueing, before waiting for delivery: merely putting an earlier phase
    // in the queue must not move the report back to "antre".
    expect((await laporan(id)).statusKirim).toBe('terkirim');
    await sampai(async () => expect((await barisAntre(id)).map((b) => b.status)).toEqual(['terkirim', 'terkirim']));
    expect(await laporan(id)).toMatchObject({ statusKirim: 'terkirim', galat: null });
    // Returned and reopened: what the office held before no longer decides.
    await u.basisData.transaksi((tx) => mulaiPerbaikan(tx, id));
    await a.enqueue(id, fase(payload, 'progress'), { rpc: 'kirim_fase_laporan', fase: 'progress' });
    // Only the new row is left, so reopening removed the two delivered ones. With no closing on
    // record any more, the delivered progress phase gives "draf".
    await sampai(async () => expect((await barisAntre(id)).map((b) => b.status)).toEqual(['terkirim']));
    expect(await laporan(id)).toMatchObject({ statusKirim: 'draf', galat: null });
  });

  it('still shows a failure of the row handled last', async () => {
    const { id, payload } = await laporanBaru(u.basisData);
    const { db } = u.basisData;
    for (const f of ['progress', 'penyelesaian']) {
      await sisipkan(db, syncQueue, { laporanId: id, payload: JSON.stringify(fase(payload, f)), rpc: 'kirim_fase_laporan', fase: f });
    }
    // Two refusals, one for each row, so the last row handled fails as well and its message
    // reaches the report. "sibuk" has no sentence of its own and appears unchanged.
    backend.skrip({ jalur: RPC_FASE, status: 503, kode: '503', teks: 'sibuk', kali: 2 });
    await antrean().proses();
    expect(await laporan(id)).toMatchObject({ statusKirim: 'antre', galat: 'sibuk' });
  });
});

describe('SyncQueue passes', () => {
  it('runs the after-pass work after every pass, an empty one too', async () => {
    let kait = 0;
    // Nothing is queued, yet the hook must run: it also serves work that does not depend on a row
    // having been sent.
    await antrean({ setelahPass: async () => void kait++ }).proses();
    expect(kait).toBe(1);
  });

  it('serves requests made during a sweep with one more sweep before the after-pass work', async () => {
    let kait = 0;
    const a = antrean({ setelahPass: async () => void kait++ });
    const r1 = await laporanBaru(u.basisData);
    const r2 = await laporanBaru(u.basisData, undefined, '2025-05-02');
    // The held answer keeps the first sweep busy for 300 ms, time enough for the second report and
    // both further requests to arrive during it.
    backend.skrip({ jalur: RPC_HARIAN, tunda: 300 });
    const pass = a.proses();
    await a.enqueue(r1.id, r1.payload);
    await sampai(() => expect(panggilan(RPC_HARIAN)).toBe(1));
    await a.enqueue(r2.id, r2.payload);
    await Promise.all([a.proses(), a.proses()]);
    await pass;
    expect((await barisAntre(r1.id))[0]!.status).toBe('terkirim');
    expect((await barisAntre(r2.id))[0]!.status).toBe('terkirim');
    expect(panggilan(RPC_HARIAN)).toBe(2);
    // All those requests end in one run of the hook, after both reports have gone out. A run for
    // each request would give a higher count.
    expect(kait).toBe(1);
  });

  it('sends a row queued while the after-pass work runs at once, then runs that work once more', async () => {
    const r = await laporanBaru(u.basisData);
    // Assigned inside the promise that the hook creates on its first run, which is why the test
    // waits for that run before calling it.
    let lepasKait!: () => void;
    let kait = 0;
    const a = antrean({
      setelahPass: () => {
        kait++;
        // Only the first run is held; later ones finish at once, so the pass can end after the
        // release.
        return kait === 1 ? new Promise<void>((ok) => (lepasKait = ok)) : Promise.resolve();
      },
    });
    const pass = a.proses();
    await sampai(() => expect(kait).toBe(1));
    await a.enqueue(r.id, r.payload);
    // The held work holds back neither the send nor a second run beside it.
    await sampai(async () => expect((await barisAntre(r.id))[0]!.status).toBe('terkirim'));
    expect(kait).toBe(1);
    lepasKait();
    await pass;
    // Waiting for the pass was enough to see the second run, so the promise of proses covers the
    // hook's work as well as the sending.
    expect(kait).toBe(2);
  });

  it('keeps the retry timeline of 0, 2, 6 s while the after-pass pull hangs', async () => {
    // Two refusals put the success on the third attempt: at 0 s, then after 2 s, then 4 s later at
    // 6 s.
    backend.skrip({ jalur: RPC_HARIAN, tolakSambungan: true, kali: 2 });
    const { id, payload } = await laporanBaru(u.basisData);
    let kait = 0;
    // The promise never settles, so this test must not wait for a whole pass to end; it polls the
    // row instead.
    const a = antrean({ setelahPass: () => (kait++, new Promise<void>(() => undefined)) });
    jamPalsu(false);
    await a.enqueue(id, payload);
    await sampai(async () => expect((await barisAntre(id))[0]).toMatchObject({ status: 'gagal', percobaan: 1 }));
    await sampai(() => expect(kait).toBe(1));
    await vi.advanceTimersByTimeAsync(2_000);
    await sampai(async () => expect((await barisAntre(id))[0]).toMatchObject({ status: 'gagal', percobaan: 2 }));
    await vi.advanceTimersByTimeAsync(4_000);
    await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('terkirim'));
    expect(panggilan(RPC_HARIAN)).toBe(3);
    // The first run still hangs; the later passes asked for one more after it, nothing beside it.
    expect(kait).toBe(1);
  });

  it('hands the photo outbox, then the pull, and skips the pull when the photos fail', async () => {
    const urutan: string[] = [];
    // Only proses is needed from the photo queue, hence the cast. It notes its turn before
    // failing, so the list shows that it was reached in either case.
    const foto = (gagal: boolean) =>
      ({ proses: async () => (urutan.push('foto'), gagal ? Promise.reject(new Error('x')) : undefined) }) as unknown as AntreanFoto;
    const tarik = async () => (urutan.push('tarik'), true);
    await kaitSetelahPass(() => foto(false), tarik)();
    // A photo failure reaches the caller and the pull is not tried, while a failing pull on the
    // next line is swallowed. The list therefore holds "tarik" once: the failing pull never adds
    // itself.
    await expect(kaitSetelahPass(() => foto(true), tarik)()).rejects.toThrow('x');
    await kaitSetelahPass(() => foto(false), () => Promise.reject(new Error('tarik')))();
    expect(urutan).toEqual(['foto', 'tarik', 'foto', 'foto']);
  });

  it('sends nothing while nobody is signed in, and goes as soon as someone signs in', async () => {
    await u.tutup();
    // A fresh environment with nobody signed in, on the same backend. The queue is created after
    // it so that it watches this client.
    u = await lingkungan(backend, { masuk: null });
    let kait = 0;
    const a = antrean({ setelahPass: async () => void kait++ });
    a.mulai();
    const { id, payload } = await laporanBaru(u.basisData);
    await a.enqueue(id, payload);
    u.konektivitas.ubah('wifi');
    await reda(200);
    expect(panggilan(RPC_HARIAN)).toBe(0);
    expect((await barisAntre(id))[0]).toMatchObject({ status: 'menunggu', percobaan: 0 });
    // Without a session even the after-pass work stays away, unlike an empty pass for a signed-in
    // user, which does run it.
    expect(kait).toBe(0);
    await u.masuk();
    await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('terkirim'));
  });

  it('stops a sweep at a sign-out, leaving the rest for the next user session', async () => {
    const r1 = await laporanBaru(u.basisData);
    const r2 = await laporanBaru(u.basisData, undefined, '2025-05-02');
    const a = antrean();
    backend.skrip({ jalur: RPC_HARIAN, tunda: 300 });
    await a.enqueue(r1.id, r1.payload);
    await a.enqueue(r2.id, r2.payload);
    await sampai(() => expect(panggilan(RPC_HARIAN)).toBe(1));
    await keluarAkun(u.klien);
    // The request already under way at the sign-out is allowed to finish and is recorded. The next
    // row is not begun and keeps its count of 0.
    await sampai(async () => expect((await barisAntre(r1.id))[0]!.status).toBe('terkirim'));
    await reda(100);
    expect(panggilan(RPC_HARIAN)).toBe(1);
    expect((await barisAntre(r2.id))[0]).toMatchObject({ status: 'menunggu', percobaan: 0 });
  });

  it('goes once a sign-in that ran out while the backend was out of reach is refreshed', async () => {
    tangkapKonsol(PERMINTAAN_GAGAL);
    const a = antrean();
    a.mulai();
    await reda();
    // Two hours in the field without data: the token runs out, and each of the (at most eight)
    // refreshes the client tries within its half-minute of retries finds no answer.
    vi.setSystemTime(Date.now() + 2 * 3600_000);
    backend.skrip({ jalur: '/auth/v1/token', tolakSambungan: true, kali: 8 });
    const { id, payload } = await laporanBaru(u.basisData);
    await a.enqueue(id, payload);
    // Eight steps of 5 s make 40 s, which outlasts the half-minute of refresh attempts, with
    // pauses for the pending work to settle.
    for (let i = 0; i < 8; i++) {
      await vi.advanceTimersByTimeAsync(5_000);
      await reda(10);
    }
    expect(backend.log.filter((l) => l.jalur === '/auth/v1/token').length).toBeGreaterThan(1);
    expect(panggilan(RPC_HARIAN)).toBe(0);
    expect((await barisAntre(id))[0]).toMatchObject({ status: 'menunggu', percobaan: 0 });
    // The signal is back, with no change of connection kind: past its cool-down after the
    // failure, the client's own refresh succeeds.
    await vi.advanceTimersByTimeAsync(60_000);
    // Not awaited yet, since it may only settle as the clock moves on, which the polling below
    // takes care of. Its result is checked at the end.
    const sesi = u.klien.auth.getSession();
    await sampai(async () => {
      await vi.advanceTimersByTimeAsync(200);
      expect((await barisAntre(id))[0]!.status).toBe('terkirim');
    });
    expect((await sesi).data.session).not.toBeNull();
  });

  it('starts a pass when the app returns to the foreground and when a connection returns, not when it goes', async () => {
    const latarDepan = new LatarDepanUji();
    const a = antrean({ latarDepan });
    a.mulai();
    await reda();
    const { id, payload } = await laporanBaru(u.basisData);
    // A row whose own retry is far off.
    await sisipkan(u.basisData.db, syncQueue, { laporanId: id, payload: JSON.stringify(payload), status: 'gagal', percobaan: 8 });
    latarDepan.kembali();
    await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('terkirim'));
    const r2 = await laporanBaru(u.basisData, undefined, '2025-05-02');
    await sisipkan(u.basisData.db, syncQueue, { laporanId: r2.id, payload: JSON.stringify(r2.payload), status: 'gagal', percobaan: 8 });
    u.konektivitas.ubah('tidakAda');
    await reda(100);
    expect((await barisAntre(r2.id))[0]!.status).toBe('gagal');
    u.konektivitas.ubah('wifi');
    await sampai(async () => expect((await barisAntre(r2.id))[0]!.status).toBe('terkirim'));

    a.tutup();
    // Closing must take the queue's listener off again, or a closed queue would still be woken by
    // the app's return.
    expect(latarDepan.jumlahPendengar).toBe(0);
  });
});

describe('providers', () => {
  // Points the providers at the test's own database, connection and client, so rows written
  // through u.basisData are the ones they watch.
  async function wadahUji() {
    const wadah = buatWadah();
    wadah.store.set(pembuatBasisDataAtom, { buat: () => u.basisData });
    pakaiPlatform({ konektivitas: u.konektivitas });
    pasangKlien(wadah, u.klien);
    return wadah;
  }

  // Keeps a stream provider mounted and reads its latest value.
  function amati<T>(wadah: Wadah, a: Atom<Promise<T> | T>): () => Promise<T> {
    wadah.store.sub(a, () => undefined);
    return async () => wadah.store.get(a);
  }

  it('count the waiting rows, map the refused ones and list the queued phases, live', async () => {
    const wadah = await wadahUji();
    const { db } = u.basisData;
    // Phase and message are added only when given, so a row without them keeps the column's own
    // default. The empty payload does no harm, as no queue runs in this test.
    const tambah = (laporanId: string, status: string, fase?: string, galat?: string) =>
      sisipkan(db, syncQueue, { laporanId, payload: '{}', status, ...(fase && { fase }), ...(galat && { galat }) });
    await tambah('r1', 'menunggu', 'rencana');
    await tambah('r1', 'mengirim', 'progress');
    await tambah('r1', 'gagal', 'penyelesaian');
    await tambah('r1', 'terkirim', 'rencana');
    await tambah('r1', 'menunggu');
    await tambah('r2', 'gagal_permanen', undefined, 'lama');
    await tambah('r2', 'gagal_permanen', undefined, 'terbaru');
    await tambah('r3', 'gagal_permanen');
    const jumlah = amati(wadah, jumlahMenungguProvider);
    const permanen = amati(wadah, gagalPermanenProvider);
    const fase = amati(wadah, faseAntreProvider('r1'));
    // Four of the five r1 rows count: two in "menunggu", one in "mengirim" and one in "gagal".
    // Delivered and finally refused rows are left out.
    expect(await jumlah()).toBe(4);
    // One entry for each report: the later of r2's two messages wins, and r3, refused without a
    // recorded reason, gets the fallback sentence.
    expect(await permanen()).toEqual(
      new Map([
        ['r2', 'terbaru'],
        ['r3', 'Server menolak kiriman ini, dan sebabnya tidak tercatat.'],
      ]),
    );
    // The phase in "gagal" is not listed although its row counts as waiting above, and the row
    // without a phase adds nothing.
    expect(await fase()).toEqual(new Set(['rencana', 'progress']));
    expect(await amati(wadah, faseAntreProvider('r9'))()).toEqual(new Set());

    // This matches both "rencana" rows, but only the waiting one changes. The total loses that row
    // and gains the failed r4 row: 4 − 1 + 1 = 4.
    await db.update(syncQueue).set({ status: 'terkirim' }).where(eq(syncQueue.fase, 'rencana'));
    await tambah('r4', 'gagal');
    await sampai(async () => expect(await fase()).toEqual(new Set(['progress'])));
    await sampai(async () => expect(await jumlah()).toBe(4));
    await buangWadah(wadah);
  });
});
