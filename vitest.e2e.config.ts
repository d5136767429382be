import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/siapkan.ts'],
    pool: 'forks',
    execArgv: ['--experimental-websocket'],
    env: { TZ: 'Asia/Jakarta' },
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
