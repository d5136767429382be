// The screen tests' one harness. A phone against the stand-in: `pakaiLayar` (or `siapkanUji` and
// `tutupLayar` by hand); a phone with no backend: `wadahUji`. A view under the app's root:
// `tampilkanDi` (with a container) or `tampilkanAkar` (on the default store), its overlays through
// `lapisanLayar()`. Taps: `pengguna()`, `tombol`, `tekan`; `selesai()` lets the work under way run
// out. Waits: the `findBy…`/`waitFor` limit is set for the screen tests in `siapkan_layar.uji.ts`;
// a promise held open by hand and a condition wait for other code are in `../janji.uji.ts`.
import type { ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as jeda } from 'node:timers/promises';
import { afterEach, beforeEach, vi } from 'vitest';
import { pakaiBackend } from '../../../backend-lokal/klien.uji.ts';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import { buatWadahBerkas } from '../basis_data/node.ts';
import { BATAS_TUNGGU_MS } from '../janji.uji.ts';
import { PreferensiUji } from '../platform/preferensi.uji.ts';
import { buatKlienSupabase, pasangKlien } from '../supabase.ts';
import { buangWadah, type Wadah } from '../wadah.ts';
import { AkarUi } from './akar_ui.tsx';
import { useLapisan, type TumpukanLapisan } from './lapisan.tsx';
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

// Waits until the page has no request under way, with the generous limit of every wait (a retry
// loop of the client may go on for half a minute).
export async function permintaanSelesai(batasMs = BATAS_TUNGGU_MS): Promise<void> {
  const akhir = performance.now() + batasMs;
  while (dalamPerjalanan > 0 && performance.now() < akhir) await jeda(10);
}

/** A container over its own database file, the file removed when the container is disposed. */
export function wadahUji(): Wadah {
  const folder = mkdtempSync(join(tmpdir(), 'layar-'));
  const wadah = buatWadahBerkas(join(folder, 'rantoba_balumat.sqlite'));
  wadah.saatBuang(() => rmSync(folder, { recursive: true, force: true }));
  return wadah;
}

// For screen tests: the build settings of a phone pointed at `alamat`, a client over an
// in-memory store and a container of its own (`wadahUji`) holding it.
export async function siapkanUji(alamat: string, kunciPublik: string, pref = new PreferensiUji()) {
  if (!fetchTercatat.has(globalThis.fetch)) vi.stubGlobal('fetch', catatPerjalanan(globalThis.fetch));
  vi.stubEnv('VITE_BACKEND_URL', alamat);
  vi.stubEnv('VITE_BACKEND_KUNCI', kunciPublik);
  vi.stubEnv('VITE_DOMAIN_AKUN', 'balumat.test');
  vi.stubEnv('VITE_ALAMAT_UNDUH_APK', `${alamat}/unduhan/`);
  const klien = await buatKlienSupabase({ alamat, kunciPublik, penyimpanan: pref });
  const wadah = wadahUji();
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

let lapisanTerakhir: TumpukanLapisan | null = null;
function TangkapLapisan() {
  lapisanTerakhir = useLapisan();
  return null;
}

/** The sheets and dialogs of the root shown last, to open one the way a screen would. */
export function lapisanLayar(): TumpukanLapisan {
  if (!lapisanTerakhir) throw new Error('Belum ada layar yang ditampilkan.');
  return lapisanTerakhir;
}

function akar(isi: ReactNode, kunci?: KunciNavigator) {
  return (
    <PenyediaRupa>
      <AkarUi
        beranda={
          <>
            <TangkapLapisan />
            {isi}
          </>
        }
        kunci={kunci}
      />
    </PenyediaRupa>
  );
}

/** Shows `isi` as the first route under the app's root, reading `wadah`'s providers. */
export function tampilkanDi(wadah: Wadah, isi: ReactNode, kunci?: KunciNavigator) {
  return render(<Provider store={wadah.store}>{akar(isi, kunci)}</Provider>);
}

/** Shows `isi` under the app's root on the default store, for views that read no container. */
export function tampilkanAkar(isi: ReactNode, kunci?: KunciNavigator) {
  return render(akar(isi, kunci));
}

/** A user whose pauses follow the fake clock when one is installed. */
export const pengguna = () => userEvent.setup({ advanceTimers: (ms) => (vi.isFakeTimers() ? vi.advanceTimersByTime(ms) : undefined) });

export const tombol = (nama: string | RegExp) => screen.getByRole('button', { name: nama });

export async function tekan(nama: string | RegExp): Promise<void> {
  await pengguna().click(tombol(nama));
}

/** Lets the work already under way with no outside wait (renders, effects, promise chains over the
 * in-memory doubles) run out: a timer's turn comes only after all of it. For "nothing more happens". */
export const selesai = () => act(() => new Promise<void>((ok) => setTimeout(ok, 0)));

