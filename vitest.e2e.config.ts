import { defineConfig } from 'vitest/config';

// The flows test what ships: every page they build is a production build. The runner's own
// NODE_ENV=test would otherwise reach Vite and give React's development build.
process.env.NODE_ENV = 'production';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/siapkan.ts'],
    pool: 'forks',
    execArgv: ['--experimental-websocket'],
    env: { TZ: 'Asia/Jakarta' },
    // A cap for a flow that hangs, not a wait: a flow of many steps runs several times slower on a
    // busy machine.
    testTimeout: 120_000,
    // A browser flow's waits end when what they wait for is there; on a busy machine that may take
    // long: as long as a Playwright wait (30 s) at the most.
    expect: { poll: { timeout: 30_000 } },
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
