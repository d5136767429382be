/*
 * Runs the fetch download against a real local HTTP server to check its silence limit, both before
 * the answer and between pieces of the body. The download's timers are faked, so a minute passes
 * at once while the sockets work normally. Each test therefore waits for real traffic first and
 * moves the clock afterwards.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnduhanFetch } from './unduhan_fetch.ts';

// A package host the test drives by hand: it takes the request and then does what it is told.
async function host() {
  let jawab: (res: ServerResponse) => void = () => undefined;
  const terbuka: ServerResponse[] = [];
  const server = createServer((_req, res) => {
    terbuka.push(res);
    jawab(res);
  });
  // Port 0 lets the system pick a free port, which `url` reads once the server listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/paket.apk`,
    saatDiminta: (f: (res: ServerResponse) => void) => (jawab = f),
    terbuka,
    tutup: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        // `close` waits for open connections, and the unanswered ones would hold it up.
        server.closeAllConnections();
      }),
  };
}

let h: Awaited<ReturnType<typeof host>>;
afterEach(async () => {
  vi.useRealTimers();
  await h.tutup();
});

// Only the download's own clock is fake; the sockets run on real time.
const jamUnduhan = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
/**
 * Polls with `setImmediate`, which stays real, so socket work proceeds while the fake clock stands
 * still.
 */
const sampaiAda = async (f: () => boolean) => {
  while (!f()) await new Promise((ok) => setImmediate(ok));
};

describe('UnduhanFetch', () => {
  const BATAS = 60_000;

  it('gives up on a host that takes the request and never answers, at the silence limit', async () => {
    h = await host();
    jamUnduhan();
    // The catch is attached at once, so the rejection that comes while the clock advances is
    // already handled.
    const hasil = new UnduhanFetch(BATAS).minta(h.url, null).catch((e: unknown) => e);
    await sampaiAda(() => h.terbuka.length === 1);
    await vi.advanceTimersByTimeAsync(BATAS);
    expect(await hasil).toMatchObject({ message: 'Unduhan diam lebih dari 60 detik.' });
  });

  it('gives up when the body stops coming, and keeps a slow but steady one going past the limit', async () => {
    h = await host();
    // Announces 16 bytes but only 4 + 4 + 4 are ever sent, so the body stays unfinished.
    h.saatDiminta((res) => res.writeHead(200, { 'Content-Length': '16' }).write('PK\x03\x04'));
    jamUnduhan();
    const j = await new UnduhanFetch(BATAS).minta(h.url, null);
    const potongan = j.potongan[Symbol.asyncIterator]();
    expect((await potongan.next()).value).toHaveLength(4);
    // Each piece within the limit, all of them together well past it.
    for (const bagian of ['abcd', 'efgh']) {
      // The read starts before the clock moves, because asking for a piece arms the limit. Two
      // waits of 59 s make 118 s, past the 60 s limit that each one restarts.
      const berikut = potongan.next();
      await vi.advanceTimersByTimeAsync(BATAS - 1_000);
      h.terbuka[0]!.write(bagian);
      expect((await berikut).value).toHaveLength(4);
    }
    const diam = potongan.next().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(BATAS);
    expect(await diam).toMatchObject({ message: 'Unduhan diam lebih dari 60 detik.' });
    await j.tutup();
  });
});
