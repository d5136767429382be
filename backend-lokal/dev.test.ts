/*
 * Runs the real command as a child process and judges it only from outside, by its output, its
 * exit code and whether its ports accept a connection. One test ends it by signal and waits for
 * both ports to close; the other occupies a port first and expects a single sentence of advice.
 */
import { spawn } from 'node:child_process';
import { connect, createServer, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';

function terbuka(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const s = connect(port, '127.0.0.1');
    s.once('connect', () => (s.destroy(), ok(true)));
    // A refused connection is an answer here, not a failure, so the promise never rejects.
    s.once('error', () => ok(false));
  });
}

// `npm run dev` as a developer starts it; ended by its process id, nothing it started may stay behind.
describe('npm run dev', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stops the stand-in and the dev server on %s', async (sinyal) => {
    // Port 0 lets the system pick free ports, which is why the test must read the real ones from
    // the output.
    const proses = spawn('npm', ['run', 'dev'], { env: { ...process.env, PORT_BACKEND: '0', PORT_APLIKASI: '0' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let keluaran = '';
    proses.stdout.on('data', (d: Buffer) => (keluaran += d.toString()));
    const port = await new Promise<number[]>((ok, gagal) => {
      const t = setInterval(() => {
        const a = /Aplikasi:\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(keluaran);
        const b = /Backend lokal:\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(keluaran);
        if (a && b) (clearInterval(t), ok([Number(a[1]), Number(b[1])]));
      }, 100);
      // Without this, a command that dies early would only show as a timeout. Once the ports are
      // found, the promise is settled and a later exit changes nothing here.
      proses.once('exit', () => (clearInterval(t), gagal(new Error(`dev berhenti sebelum siap:\n${keluaran}`))));
    });
    expect(await Promise.all(port.map(terbuka))).toEqual([true, true]);
    // Listening starts before the signal is sent, so the exit cannot be missed.
    const selesai = new Promise((ok) => proses.once('exit', ok));
    proses.kill(sinyal);
    await selesai;
    // The servers close shortly after npm itself has gone.
    await expect.poll(() => Promise.all(port.map(terbuka))).toEqual([false, false]);
  }, 60_000);

  it.each(['PORT_BACKEND', 'PORT_APLIKASI'] as const)('says in one sentence which setting to change when %s is taken', async (variabel) => {
    const penghalang = createServer();
    await new Promise<void>((ok) => penghalang.listen(0, '127.0.0.1', ok));
    const port = (penghalang.address() as AddressInfo).port;
    try {
      // The computed key comes last and replaces the '0' of the setting under test.
      const env = { ...process.env, PORT_BACKEND: '0', PORT_APLIKASI: '0', [variabel]: String(port) };
      // The silent flag keeps npm's own failure lines out of stderr, which must match the sentence
      // exactly.
      const proses = spawn('npm', ['run', 'dev', '--silent'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
      let galat = '';
      proses.stderr.on('data', (d: Buffer) => (galat += d.toString()));
      const kode = await new Promise<number | null>((ok) => proses.once('exit', ok));
      expect(kode).toBe(1);
      expect(galat.trim()).toBe(`Port ${port} sudah dipakai program lain: setel ${variabel} ke port yang bebas, mis. ${variabel}=${port + 1} npm run dev.`);
    } finally {
      await new Promise((ok) => penghalang.close(ok));
    }
  }, 60_000);
});
