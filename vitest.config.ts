import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The phone keeps Western Indonesian time; every rule about days and hours is tested in it.
process.env.TZ = 'Asia/Jakarta';

export default defineConfig({
  plugins: [react()],
  test: {
    pool: 'forks',
    execArgv: ['--experimental-websocket'],
    env: { TZ: 'Asia/Jakarta' },
    // A cap for a test that hangs, not a wait: on a machine busy with other work a screen test
    // that types and redraws runs several times slower than alone. Waits inside a test have their
    // own limits, tied to what they wait for.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // the limit of every condition wait (`BATAS_TUNGGU_MS` in src/inti/janji.uji.ts)
    expect: { poll: { timeout: 10_000 } },
    passWithNoTests: true,
    // Tests end in .test.ts(x), test support in .uji.ts(x); app code never imports either
    // (src/susunan.test.ts checks it).
    setupFiles: ['src/inti/saring_konsol.uji.ts', 'src/inti/platform/pulihkan.uji.ts'],
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'backend-lokal/**/*.test.ts', 'alat/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'layar', environment: 'happy-dom', include: ['src/**/*.test.tsx'], setupFiles: ['src/inti/ui/siapkan_layar.uji.ts'] },
      },
    ],
  },
});
