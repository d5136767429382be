import type { ReactNode } from 'react';
import { cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { pakaiBackend } from '../../../backend-lokal/klien.uji.ts';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import { buatWadahBerkas } from '../basis_data/node.ts';
import { PreferensiUji } from '../platform/preferensi.uji.ts';
import { buatKlienSupabase, pasangKlien } from '../supabase.ts';
import { buangWadah, type Wadah } from '../wadah.ts';
import { AkarUi } from './akar_ui.tsx';
import type { KunciNavigator } from './navigasi.tsx';
import { PenyediaRupa } from './penyedia_rupa.tsx';

// For screen tests: the build settings of a phone pointed at `alamat`, a client over an
// in-memory store, a container with its own database file (removed on disposal), and a way to
// show a view under the app's root.
export async function siapkanUji(alamat: string, kunciPublik: string, pref = new PreferensiUji()) {
  vi.stubEnv('VITE_BACKEND_URL', alamat);
  vi.stubEnv('VITE_BACKEND_KUNCI', kunciPublik);
  vi.stubEnv('VITE_DOMAIN_AKUN', 'balumat.test');
  vi.stubEnv('VITE_ALAMAT_UNDUH_APK', `${alamat}/unduhan/`);
  const klien = await buatKlienSupabase({ alamat, kunciPublik, penyimpanan: pref });
  const folder = mkdtempSync(join(tmpdir(), 'layar-'));
  const wadah = buatWadahBerkas(join(folder, 'rantoba_balumat.sqlite'));
  wadah.saatBuang(() => rmSync(folder, { recursive: true, force: true }));
  pasangKlien(wadah, klien);
  return { klien, wadah, pref };
}

// The hooks of a screen test file: one stand-in for the file, and before each test a phone set
// up against it, handed with the stand-in to `pasang` (to sign in, to show a screen). After each
// the screen comes down, the container is disposed and the build settings are restored.
export function pakaiLayar(
  pasang: (backend: BackendLokal, uji: Awaited<ReturnType<typeof siapkanUji>>) => void | Promise<void>,
): void {
  const backend = pakaiBackend();
  let wadah: Wadah;
  beforeEach(async () => {
    const uji = await siapkanUji(backend().url, backend().kunciPublik);
    wadah = uji.wadah;
    await pasang(backend(), uji);
  });
  afterEach(async () => {
    cleanup();
    await buangWadah(wadah);
    vi.unstubAllEnvs();
  });
}

export function tampilkanDi(wadah: Wadah, isi: ReactNode, kunci?: KunciNavigator) {
  return render(
    <Provider store={wadah.store}>
      <PenyediaRupa>
        <AkarUi beranda={isi} kunci={kunci} />
      </PenyediaRupa>
    </Provider>,
  );
}
