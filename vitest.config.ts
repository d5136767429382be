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
    testTimeout: 20_000,
    passWithNoTests: true,
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'backend-lokal/**/*.test.ts', 'alat/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'layar', environment: 'happy-dom', include: ['src/**/*.test.tsx'] },
      },
    ],
  },
});
