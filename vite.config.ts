import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { bacaSetelan } from './src/inti/setelan.ts';

// A build of the app without its settings would ship a page that cannot start: refuse it, with the
// sentence the page would show. Test and benchmark pages name their own input and need none.
function setelanWajib(): Plugin {
  return {
    name: 'setelan-wajib',
    apply: 'build',
    configResolved(config) {
      if (config.build.rollupOptions.input === undefined) bacaSetelan({ ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...process.env });
    },
  };
}

export default defineConfig({
  plugins: [react(), setelanWajib()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // A module both imported at once by a later chunk and imported on demand by the first screen
    // is what holds it back until after the first paint; the warning reads it as a mistake.
    rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
  },
});
