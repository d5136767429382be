import type { Notifikasi, NotifikasiTerjadwal, SaluranNotifikasi } from './notifikasi.ts';

// Keeps the scheduled set in memory; a test may make the permission refuse or fail.
export class NotifikasiUji implements Notifikasi {
  izin: boolean | Error = true;
  // Ids the service refuses, as it refuses a time that is not in the future.
  readonly ditolak = new Set<number>();
  readonly saluran: SaluranNotifikasi[] = [];
  readonly terjadwal = new Map<number, NotifikasiTerjadwal>();
  readonly panggilan: string[] = [];

  async buatSaluran(saluran: SaluranNotifikasi): Promise<void> {
    this.panggilan.push('buatSaluran');
    if (!this.saluran.some((s) => s.id === saluran.id)) this.saluran.push(saluran);
  }

  async mintaIzin(): Promise<boolean> {
    this.panggilan.push('mintaIzin');
    if (this.izin instanceof Error) throw this.izin;
    return this.izin;
  }

  async jadwalkan(n: NotifikasiTerjadwal): Promise<void> {
    this.panggilan.push(`jadwalkan ${n.id}`);
    if (this.ditolak.has(n.id) || n.pada.getTime() <= Date.now()) throw new Error('Waktu pengingat harus di masa depan.');
    this.terjadwal.set(n.id, n);
  }

  async hapusSemua(): Promise<void> {
    this.panggilan.push('hapusSemua');
    this.terjadwal.clear();
  }
}
