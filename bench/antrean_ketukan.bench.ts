/*
 * Seeds a temporary SQLite file with unsent load taps, signs in to a local backend as the demo
 * checker, and times a single proses() call that sends them. Meanwhile a wrapper around the global
 * fetch adds up network time, and the rest of the total is reported as local work. Setup and
 * sign-in finish before the clock starts, and the finally block restores fetch before it closes
 * the database and server and deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AKUN_DEMO, ID_DEMO } from '../backend-lokal/demo.ts';
import { mulaiBackendLokal } from '../backend-lokal/server.ts';
import { AntreanKetukan } from '../src/inti/kirim/antrean_ketukan.ts';
import { ketukanMuatLokal, sisipkan } from '../src/inti/basis_data/index.ts';
import { bukaBasisData } from '../src/inti/basis_data/node.ts';
import { KonektivitasUji } from '../src/inti/platform/konektivitas.uji.ts';
import { PreferensiUji } from '../src/inti/platform/preferensi.uji.ts';
import { buatKlienSupabase } from '../src/inti/supabase.ts';

const KETUKAN = 1000;

// How long the tap outbox takes to deliver a day's worth of queued load taps to the stand-in on
// loopback, and how much of that is its own work (reads, outcome writes, building the rows)
// rather than the network round trips, which a phone's connection would only make longer.
export default async function (): Promise<void> {
  const backend = await mulaiBackendLokal();
  const folder = mkdtempSync(join(tmpdir(), 'bench-antrean-ketukan-'));
  const basisData = bukaBasisData(join(folder, 'rantoba_balumat.sqlite'));
  const klien = await buatKlienSupabase({ alamat: backend.url, kunciPublik: backend.kunciPublik, penyimpanan: new PreferensiUji() });
  const fetchAsli = globalThis.fetch;
  try {
    await klien.auth.signInWithPassword({ email: AKUN_DEMO.checker.email, password: AKUN_DEMO.checker.sandi });
    await klien.auth.stopAutoRefresh();
    const awal = Date.now() - KETUKAN * 1000;
    await basisData.transaksi(async (tx) => {
      // Spreads the taps over 40 units: i = 85 becomes unit DT-6 on trip 3, and 1,000 taps make 25
      // trips each. Recording times lie one second apart, the last one a second before awal was
      // computed.
      for (let i = 0; i < KETUKAN; i++) {
        await sisipkan(tx, ketukanMuatLokal, {
          id: crypto.randomUUID(),
          spkId: ID_DEMO.spkTanah,
          tanggal: new Date(2025, 4, 1),
          borrowPitId: ID_DEMO.pitMandau,
          tujuanRuasId: ID_DEMO.ruasKm12,
          unitKode: `DT-${(i % 40) + 1}`,
          tripKe: Math.floor(i / 40) + 1,
          dicatatPada: new Date(awal + i * 1000),
        });
      }
    });

    // Time spent inside fetch, from the request until the answer's body is read.
    let jaringanMs = 0;
    let permintaan = 0;
    globalThis.fetch = async (...arg: Parameters<typeof fetch>) => {
      const mulai = performance.now();
      const jawaban = await fetchAsli(...arg);
      // Reading the whole body here keeps its transfer inside the measured time. A body can be
      // read only once, so the caller gets a new Response built from the bytes.
      const isi = await jawaban.arrayBuffer();
      jaringanMs += performance.now() - mulai;
      permintaan++;
      return new Response(isi, { status: jawaban.status, statusText: jawaban.statusText, headers: jawaban.headers });
    };

    const antrean = new AntreanKetukan(basisData, klien, new KonektivitasUji());
    const mulai = performance.now();
    await antrean.proses();
    const totalMs = performance.now() - mulai;

    // Counts rows marked as sent, so an incomplete delivery shows up as fewer than 1,000.
    const terkirim = (await basisData.db.select({ t: ketukanMuatLokal.terkirim }).from(ketukanMuatLokal)).filter((r) => r.t).length;
    // Holds when requests run one after another; overlapping ones would each add their full time
    // to jaringanMs and shrink this remainder.
    const luar = totalMs - jaringanMs;
    console.log(
      `${terkirim}/${KETUKAN} load taps delivered in ${(totalMs / 1000).toFixed(2)} s ` +
        `(${(totalMs / KETUKAN).toFixed(2)} ms per tap, ${permintaan} requests); ` +
        `network round trips ${(jaringanMs / 1000).toFixed(2)} s, ` +
        `outside them ${(luar / 1000).toFixed(2)} s = ${((100 * luar) / totalMs).toFixed(1)} % ` +
        `(${(luar / KETUKAN).toFixed(2)} ms per tap)`,
    );
  } finally {
    globalThis.fetch = fetchAsli;
    await klien.auth.stopAutoRefresh();
    await basisData.tutup();
    await backend.tutup();
    rmSync(folder, { recursive: true, force: true });
  }
}
