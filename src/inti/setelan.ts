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

// Reads every setting before it refuses, so that one run names everything left to set.
class PembacaSetelan {
  private readonly env: Lingkungan;
  readonly kosong: string[] = [];
  readonly salah: string[] = [];

  constructor(env: Lingkungan) {
    this.env = env;
  }

  private isi(nama: string): string | null {
    const nilai = this.env[nama];
    return typeof nilai === 'string' && nilai.trim() !== '' ? nilai.trim() : null;
  }

  wajib(nama: string): string {
    const nilai = this.isi(nama);
    if (nilai === null) this.kosong.push(nama);
    return nilai ?? '';
  }

  alamat(nama: string, bawaan?: string): string {
    const nilai = bawaan !== undefined ? (this.isi(nama) ?? bawaan) : this.wajib(nama);
    if (nilai === '') return nilai;
    try {
      new URL(nilai);
    } catch {
      this.salah.push(`Setelan build ${nama} bukan alamat yang sah: ${nilai}`);
    }
    return nilai;
  }

  // One sentence for what is missing and one for each value that is no address.
  periksa(): void {
    const kalimat: string[] = [];
    if (this.kosong.length > 0) {
      const nama = this.kosong.length === 1 ? this.kosong[0] : `${this.kosong.slice(0, -1).join(', ')} dan ${this.kosong.at(-1)}`;
      kalimat.push(`Setelan build ${nama} belum diisi; build ini tidak dapat dipakai. Setel ${this.kosong.length === 1 ? nama : 'semuanya'} lalu build ulang.`);
    }
    kalimat.push(...this.salah.map((k) => `${k}.`));
    if (kalimat.length > 0) throw new Error(kalimat.join(' '));
  }
}

export function bacaSetelan(env: Lingkungan): Setelan {
  const b = new PembacaSetelan(env);
  const hasil: Setelan = {
    alamatBackend: b.alamat('VITE_BACKEND_URL').replace(/\/+$/, ''),
    kunciPublik: b.wajib('VITE_BACKEND_KUNCI'),
    domainAkun: b.wajib('VITE_DOMAIN_AKUN').toLowerCase(),
    alamatUnduhApk: b.alamat('VITE_ALAMAT_UNDUH_APK'),
    alamatWa: b.alamat('VITE_ALAMAT_WA', 'https://wa.me').replace(/\/+$/, ''),
  };
  b.periksa();
  return hasil;
}

// Read each time rather than cached, so a test can stub one value.
export function setelan(): Setelan {
  return bacaSetelan(import.meta.env);
}
