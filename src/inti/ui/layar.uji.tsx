import type { ReactNode } from 'react';
import { cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as jeda } from 'node:timers/promises';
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

// The page's requests under way. A screen's loads outlive its test: they end before the
// container and the stand-in go, so none meets a closed file, the next test's data or a closed port.
let dalamPerjalanan = 0;
const fetchTercatat = new WeakSet<typeof fetch>();

function catatPerjalanan(asli: typeof fetch): typeof fetch {
  const tercatat: typeof fetch = (...isi) => {
    dalamPerjalanan++;
    return asli(...isi).finally(() => dalamPerjalanan--);
  };
  fetchTercatat.add(tercatat);
  return tercatat;
}

// Waits until the page has no request under way, a second at the most (a retry loop of the
// client may go on for half a minute).
export async function permintaanSelesai(batasMs = 1000): Promise<void> {
  const akhir = performance.now() + batasMs;
  while (dalamPerjalanan > 0 && performance.now() < akhir) await jeda(10);
}

// For screen tests: the build settings of a phone pointed at `alamat`, a client over an
// in-memory store, a container with its own database file (removed on disposal), and a way to
// show a view under the app's root.
export async function siapkanUji(alamat: string, kunciPublik: string, pref = new PreferensiUji()) {
  if (!fetchTercatat.has(globalThis.fetch)) vi.stubGlobal('fetch', catatPerjalanan(globalThis.fetch));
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
// up against it, handed with the stand-in to `pasang` (to sign in, to show a screen); after each,
// `tutupLayar`.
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
  afterEach(() => tutupLayar(wadah));
}

// A screen test's end: the screen comes down, its requests end, the container is disposed, and
// the build settings and the page's fetch are restored.
export async function tutupLayar(wadah: Wadah): Promise<void> {
  cleanup();
  await permintaanSelesai();
  await buangWadah(wadah);
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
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

