import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { buatWadahBerkas } from '../basis_data/node.ts';
import { PreferensiUji } from '../platform/preferensi_uji.ts';
import { buatKlienSupabase, pasangKlien } from '../supabase.ts';
import type { Wadah } from '../wadah.ts';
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
  const klien = await buatKlienSupabase({ alamat, kunciPublik, penyimpanan: pref });
  const folder = mkdtempSync(join(tmpdir(), 'layar-'));
  const wadah = buatWadahBerkas(join(folder, 'rantoba_balumat.sqlite'));
  wadah.saatBuang(() => rmSync(folder, { recursive: true, force: true }));
  pasangKlien(wadah, klien);
  return { klien, wadah, pref };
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
