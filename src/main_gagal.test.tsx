/*
 * Starts the app's entry function with a sign-in screen that throws, and checks that the failure
 * reaches both the page and the console.
 */
import { afterEach, expect, it, vi } from 'vitest';

// The sign-in screen stands in for any screen that fails to draw, or whose code cannot be loaded.
vi.mock('./fitur/masuk/layar_masuk.tsx', () => ({
  LayarMasuk: () => {
    throw new Error('layar rusak');
  },
}));
vi.mock('./inti/ui/huruf.ts', () => ({ muatHuruf: () => undefined }));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

it('says why on the page, instead of leaving it blank, when a screen fails to draw, and logs it', async () => {
  vi.stubEnv('VITE_BACKEND_URL', 'http://127.0.0.1:9');
  vi.stubEnv('VITE_BACKEND_KUNCI', 'kunci-uji');
  vi.stubEnv('VITE_DOMAIN_AKUN', 'balumat.test');
  vi.stubEnv('VITE_ALAMAT_UNDUH_APK', 'http://127.0.0.1:9/unduhan/');
  const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Loaded only after the environment stubs are in place, so a read made while the module loads
  // sees the stubbed values.
  const { main } = await import('./main.tsx');
  const akar = document.body.appendChild(document.createElement('div'));
  akar.textContent = 'Memuat…';
  await main(akar);
  // The text is polled because the screen may fail only after main has resolved.
  await vi.waitFor(() => expect(akar.textContent).toBe('Aplikasi tidak dapat dimulai: layar rusak. Tutup aplikasi, lalu buka lagi.'));
  expect(peringatan).toHaveBeenCalledWith('Aplikasi tidak dapat dimulai: Error: layar rusak');
});
