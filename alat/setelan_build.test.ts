import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';

const akar = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('production build', () => {
  it('refuses to build without the backend settings, naming the one missing', async () => {
    for (const n of ['VITE_BACKEND_URL', 'VITE_BACKEND_KUNCI', 'VITE_DOMAIN_AKUN']) delete process.env[n];
    process.env.VITE_BACKEND_URL = 'http://127.0.0.1:54321';
    await expect(build({ root: akar, mode: 'production', logLevel: 'silent', build: { write: false } })).rejects.toThrow(
      'Setelan build VITE_BACKEND_KUNCI belum diisi',
    );
  });
});
