/*
 * Runs real production builds without writing files and checks two effects of the build: missing
 * settings stop it, and the page gets an inline script for stored sign-ins. Each test prepares
 * process.env before calling build.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

const akar = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('production build', () => {
  it('refuses to build without the backend settings, naming every one missing', async () => {
    // Clears values left by the environment or another test; one is then set again, so the message
    // must name exactly the other three.
    for (const n of ['VITE_BACKEND_URL', 'VITE_BACKEND_KUNCI', 'VITE_DOMAIN_AKUN', 'VITE_ALAMAT_UNDUH_APK']) delete process.env[n];
    process.env.VITE_BACKEND_URL = 'http://127.0.0.1:54321';
    await expect(build({ root: akar, mode: 'production', logLevel: 'silent', build: { write: false } })).rejects.toThrow(
      'Setelan build VITE_BACKEND_KUNCI, VITE_DOMAIN_AKUN dan VITE_ALAMAT_UNDUH_APK belum diisi',
    );
  });

  it("fetches the home's chunks beside the first script when the page holds a stored sign-in", async () => {
    Object.assign(process.env, {
      VITE_BACKEND_URL: 'http://127.0.0.1:54321',
      VITE_BACKEND_KUNCI: 'kunci-uji',
      VITE_DOMAIN_AKUN: 'balumat.test',
      VITE_ALAMAT_UNDUH_APK: 'http://127.0.0.1:54321/unduhan/',
    });
    const hasil = (await build({ root: akar, mode: 'production', logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput;
    const html = hasil.output.find((o) => o.fileName === 'index.html') as Rollup.OutputAsset;
    // Found by its source module, because the output file name is decided by the build.
    const gerbang = hasil.output.find((o) => o.type === 'chunk' && o.facadeModuleId?.endsWith('/src/gerbang_sandi.tsx')) as Rollup.OutputChunk;
    // The s flag lets the script span several lines, and the lazy match ends at its first closing
    // tag.
    const skrip = /<script>(try\{.*?)<\/script>/s.exec(String(html.source))?.[1];
    expect(skrip).toContain(`./${gerbang.fileName}`);
    expect(skrip).toContain("endsWith('-auth-token')");
  }, 60_000);
});
