import type { Notifikasi, NotifikasiTerjadwal, SaluranNotifikasi } from './notifikasi.ts';

// A page can only remind while it is open: one timer per notification, shown through the
// Notification API when the site may post them.
export class NotifikasiPeramban implements Notifikasi {
  private readonly jam = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly tampil = new Set<Notification>();

  async buatSaluran(_saluran: SaluranNotifikasi): Promise<void> {}

  // A browser may leave its prompt unanswered for ever; start-up must not wait on it, and a
  // reminder checks the permission again when it falls due.
  async mintaIzin(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') void Notification.requestPermission().catch(() => undefined);
    return Notification.permission === 'granted';
  }

  async jadwalkan(n: NotifikasiTerjadwal): Promise<void> {
    const tunda = n.pada.getTime() - Date.now();
    if (tunda <= 0) throw new Error('Waktu pengingat harus di masa depan.');
    clearTimeout(this.jam.get(n.id));
    this.jam.set(
      n.id,
      setTimeout(() => {
        this.jam.delete(n.id);
        if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
        const tanda = new Notification(n.judul, { body: n.isi, tag: String(n.id) });
        tanda.onclick = () => tanda.close();
        tanda.onclose = () => this.tampil.delete(tanda);
        this.tampil.add(tanda);
      }, tunda),
    );
  }

  async hapusSemua(): Promise<void> {
    for (const t of this.jam.values()) clearTimeout(t);
    this.jam.clear();
    for (const n of this.tampil) n.close();
    this.tampil.clear();
  }
}
