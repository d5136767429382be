import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { bacaSetelan } from './src/inti/setelan.ts';

export default defineConfig(({ command, mode }) => {
  // A build without its settings would ship a page that cannot start: refuse it here, with the same sentence.
  if (command === 'build') bacaSetelan({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    plugins: [react()],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { target: 'es2022' },
  };
});
