import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { setTimeout as jeda } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { mulaiBackendLokal, type BackendLokal } from './server.ts';
import type { AkunDemo } from './demo.ts';

// The contract tests drive the stand-in with the app's own client library, set up as the app does.

export function buatKlien(backend: BackendLokal, header: Record<string, string> = { 'x-lumo-versi': '25' }) {
  const simpanan = new Map<string, string>();
  const klien = createClient(backend.url, backend.kunciPublik, {
    global: { headers: header },
    auth: {
      storage: {
        getItem: async (k: string) => simpanan.get(k) ?? null,
        setItem: async (k: string, v: string) => void simpanan.set(k, v),
        removeItem: async (k: string) => void simpanan.delete(k),
      },
      storageKey: 'lumo-auth',
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
  });
  semuaKlien.push(klien);
  return { klien, simpanan };
}

const semuaKlien: SupabaseClient[] = [];

export async function masuk(klien: SupabaseClient, akun: AkunDemo): Promise<string> {
  const { data, error } = await klien.auth.signInWithPassword({ email: akun.email, password: akun.sandi });
  if (error) throw error;
  return data.session.access_token;
}

// One stand-in per test file, demo data back before each test, every client stopped at the end.
// A request a test left in flight is answered before the reset (a second at the most: a scripted
// delay may be far longer), so it meets the state it was made for and never a closed port.
export function pakaiBackend(): () => BackendLokal {
  let backend: BackendLokal;
  beforeAll(async () => {
    backend = await mulaiBackendLokal();
  });
  afterEach(async () => {
    for (const k of semuaKlien.splice(0)) await k.auth.stopAutoRefresh();
    await Promise.race([backend.senggang(), jeda(1000)]);
    backend.reset();
  });
  afterAll(() => backend.tutup());
  return () => backend;
}
