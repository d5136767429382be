import { BasisData } from './basis_data.ts';
import type { BentukBaris, HasilPernyataan, KoneksiMentah, NilaiSql, PengemudiBasisData } from './koneksi.ts';
import { NAMA_KUNCI, type BalasanPekerja, type GalatPekerja, type PermintaanPekerja } from './pesan_pekerja.ts';

// The page's driver: a Worker owns the only sqlite-wasm connection on OPFS; each statement
// is one message, answered in order.

type Permintaan = PermintaanPekerja extends infer P ? (P extends { id: number } ? Omit<P, 'id'> : never) : never;

function galatDari(g: GalatPekerja): Error {
  const galat = new Error(g.pesan);
  galat.name = g.nama;
  if (g.kode !== undefined) Object.assign(galat, { kode: g.kode });
  return galat;
}

/** Starts the worker at once; the file is opened by the first statement. */
export function pengemudiPeramban(): PengemudiBasisData {
  let pekerja: Worker | null = null;
  // Once the worker fails to start or load, every statement fails with that error.
  let galatPekerja: Error | null = null;
  try {
    pekerja = new Worker(new URL('./pekerja_sqlite.ts', import.meta.url), { type: 'module', name: 'basis-data' });
  } catch (galat) {
    galatPekerja = galat instanceof Error ? galat : new Error(String(galat));
  }
  let berikut = 1;
  const menunggu = new Map<number, { selesai: (h: HasilPernyataan<BentukBaris> | boolean | null) => void; gagal: (e: Error) => void }>();

  const gagalSemua = (galat: Error) => {
    galatPekerja = galat;
    for (const m of menunggu.values()) m.gagal(galat);
    menunggu.clear();
  };
  if (pekerja) {
    pekerja.onmessage = (e: MessageEvent<BalasanPekerja>) => {
      const m = menunggu.get(e.data.id);
      if (!m) return;
      menunggu.delete(e.data.id);
      if ('galat' in e.data) m.gagal(galatDari(e.data.galat));
      else m.selesai(e.data.hasil);
    };
    pekerja.onerror = (e) => {
      e.preventDefault();
      gagalSemua(new Error(`Pekerja basis data tidak dapat dijalankan: ${e.message || 'berkasnya gagal dimuat'}`));
    };
  }

  const kirim = (permintaan: Permintaan) =>
    new Promise<HasilPernyataan<BentukBaris> | boolean | null>((selesai, gagal) => {
      if (galatPekerja || !pekerja) return gagal(galatPekerja);
      const id = berikut++;
      menunggu.set(id, { selesai, gagal });
      pekerja.postMessage({ ...permintaan, id } as PermintaanPekerja);
    });

  const koneksi: KoneksiMentah = {
    jalankan: async <B extends BentukBaris = 'larik'>(sql: string, parameter: readonly NilaiSql[] = [], bentuk?: B) =>
      (await kirim({ jenis: 'jalankan', sql, parameter, bentuk: bentuk ?? 'larik' })) as HasilPernyataan<B>,
    eksekusi: async (skrip) => void (await kirim({ jenis: 'eksekusi', skrip })),
    dalamTransaksi: async () => (await kirim({ jenis: 'dalamTransaksi' })) === true,
    tutup: async () => void (await kirim({ jenis: 'tutup' })),
  };

  return {
    buka: async () => {
      await kirim({ jenis: 'buka' });
      return koneksi;
    },
    lepas: async () => {
      pekerja?.terminate();
      gagalSemua(new Error('Basis data sudah ditutup dan tidak dapat dibuka lagi.'));
    },
  };
}

/** The application's database in the page: file "rantoba_balumat.sqlite" in the origin's private storage. */
export function bukaBasisDataPeramban(): BasisData {
  return new BasisData(pengemudiPeramban());
}

/**
 * Settles once no other tab holds the file: the lock is taken and given straight back, so this
 * page's worker can take it at its next open. Without the lock API there is no telling, and it
 * never settles (the refusal asks for a reload).
 */
export function tungguTabLainTutup(): Promise<void> {
  const kunci = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!kunci) return new Promise(() => undefined);
  return kunci.request(NAMA_KUNCI, () => undefined);
}
