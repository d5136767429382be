/*
 * Deletes a report from the phone after a question whose text is built from the report's current
 * state. The steps run in order: read the state, ask, delete, close. The view is checked after
 * each await, as it may have gone meanwhile, and an error from any step ends in laporGagal.
 */
import type { KonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import type { KeadaanSebelumHapus, RepositoriLaporan } from '../data/repositori_laporan.ts';
import { laporGagal } from '../../../inti/ui/lapor_gagal.ts';

export const JUDUL_HAPUS = 'Hapus laporan ini dari HP?';

// What deleting takes with it, paragraph by paragraph.
export function isiDialogHapus(k: KeadaanSebelumHapus): string {
  const bagian = [
    k.adaDiKantor
      ? 'Sebagian laporan ini SUDAH diterima kantor. Menghapus di HP ini tidak menghapus yang di kantor.'
      : 'Isinya belum pernah diterima kantor, jadi tidak ada salinannya di sana.',
  ];
  // With nothing rejected and two items waiting, the text has two paragraphs: the office one and
  // the cancelled sends.
  if (k.ditolak > 0) bagian.push('Kiriman yang ditolak kantor ikut dibuang, dan peringatan merahnya hilang.');
  if (k.menunggu > 0) bagian.push(`${k.menunggu} kiriman yang masih menunggu sinyal DIBATALKAN — tidak akan berangkat.`);
  return bagian.join('\n\n');
}

// Asks, then deletes the report and everything of it from the phone and closes the screen.
export async function hapusDariHp(repo: RepositoriLaporan, tampilan: KonteksTampilan, laporanId: string, tutup: () => void): Promise<void> {
  try {
    const keadaan = await repo.keadaanSebelumHapus(laporanId);
    if (!tampilan.masihTampil()) return;
    const ya = await tampilan.lapisan.tanya<boolean>({
      judul: JUDUL_HAPUS,
      isi: <span style={{ whiteSpace: 'pre-wrap' }}>{isiDialogHapus(keadaan)}</span>,
      tombol: [
        { label: 'Batal', nilai: false },
        { label: 'Hapus', nilai: true, gaya: 'bahaya' },
      ],
    });
    if (ya !== true || !tampilan.masihTampil()) return;
    await repo.hapusDraf(laporanId);
    // The deletion stands even if the view has gone; only the closing is skipped.
    if (tampilan.masihTampil()) tutup();
  } catch (e) {
    laporGagal(tampilan, 'Laporan', e, 'terhapus');
  }
}
