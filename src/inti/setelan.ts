// Build settings. They are fixed when the app is built (Vite environment values), never read
// from a file or the phone at run time.

// The installed version code: the version header, the profile and every version comparison.
export const KODE_VERSI = 25;

export interface Setelan {
  alamatBackend: string;
  kunciPublik: string;
  domainAkun: string;
  // The web page from which the package can be fetched with a browser when the update cannot.
  alamatUnduhApk: string;
  // The messaging service's click-to-chat address the daily-report text is handed to.
  alamatWa: string;
}

type Lingkungan = Record<string, string | boolean | undefined>;

function wajib(env: Lingkungan, nama: string): string {
  const nilai = env[nama];
  if (typeof nilai !== 'string' || nilai.trim() === '') {
    throw new Error(`Setelan build ${nama} belum diisi; build ini tidak dapat dipakai. Setel ${nama} lalu build ulang.`);
  }
  return nilai.trim();
}

function alamat(env: Lingkungan, nama: string, bawaan?: string): string {
  const diisi = env[nama];
  const nilai = bawaan !== undefined && (typeof diisi !== 'string' || diisi.trim() === '') ? bawaan : wajib(env, nama);
  try {
    new URL(nilai);
  } catch {
    throw new Error(`Setelan build ${nama} bukan alamat yang sah: ${nilai}`);
  }
  return nilai;
}

export function bacaSetelan(env: Lingkungan): Setelan {
  return {
    alamatBackend: alamat(env, 'VITE_BACKEND_URL').replace(/\/+$/, ''),
    kunciPublik: wajib(env, 'VITE_BACKEND_KUNCI'),
    domainAkun: wajib(env, 'VITE_DOMAIN_AKUN').toLowerCase(),
    alamatUnduhApk: alamat(env, 'VITE_ALAMAT_UNDUH_APK'),
    alamatWa: alamat(env, 'VITE_ALAMAT_WA', 'https://wa.me').replace(/\/+$/, ''),
  };
}

// Read each time rather than cached, so a test can stub one value.
export function setelan(): Setelan {
  return bacaSetelan(import.meta.env);
}
