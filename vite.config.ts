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

// Most starts are a signed-in user's, whose first screen is the home: when the page finds a stored
// sign-in (or runs in the phone's shell, whose files are local) it fetches the home's chunks beside
// the first script, so that they arrive and compile while that script runs instead of after it.
function muatDiniBeranda(): Plugin {
  return {
    name: 'muat-dini-beranda',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const gerbang = Object.values(bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/cangkang/gerbang_sandi.tsx'));
        if (gerbang?.type !== 'chunk') return;
        const pertama = (f: string) => bundle?.[f]?.type === 'chunk' && (bundle[f] as { isEntry: boolean }).isEntry;
        const berkas = JSON.stringify([gerbang.fileName, ...gerbang.imports.filter((f) => !pertama(f))].map((f) => `./${f}`));
        const skrip =
          `try{if(window.Capacitor?.isNativePlatform?.()||Object.keys(localStorage).some((k)=>k.endsWith('-auth-token')))` +
          `for(const f of ${berkas}){const l=document.createElement('link');l.rel='modulepreload';l.href=new URL(f,document.baseURI).href;document.head.appendChild(l)}}catch{}`;
        return [{ tag: 'script', children: skrip, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), setelanWajib(), muatDiniBeranda()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // A module both imported at once by a later chunk and imported on demand by the first screen
    // is what holds it back until after the first paint; the warning reads it as a mistake.
    rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
  },
});
