import { ID_DEMO } from '../../backend-lokal/demo.ts';
import { bukaBasisDataPeramban } from '../../src/inti/basis_data/peramban.ts';
import { sisipkan } from '../../src/inti/basis_data/tabel/rekaman.ts';
import { faseKirimLokal } from '../../src/inti/basis_data/tabel/kirim.ts';
import { barisLokal, laporanLokal } from '../../src/inti/basis_data/tabel/laporan.ts';
import { kendalaLokal } from '../../src/inti/basis_data/tabel/rincian.ts';

// Fills the app's own file in this origin's storage, then lets it go so the app can open it: one
// report a day going back `jumlah` days, each sent with three work rows, an obstacle and its three
// phases; today's is a draft whose morning and progress phases are in, so it opens at the close.

declare global {
  interface Window {
    semai: (jumlah: number, sesi: { k: string; v: string }) => Promise<void>;
  }
}

const FASE = ['rencana', 'progress', 'penyelesaian'] as const;

window.semai = async (jumlah, sesi) => {
  localStorage.setItem(sesi.k, sesi.v);
  const bd = bukaBasisDataPeramban();
  try {
    const kini = new Date();
    await bd.transaksi(async (tx) => {
      for (let h = 0; h < jumlah; h++) {
        const tanggal = new Date(kini.getFullYear(), kini.getMonth(), kini.getDate() - h);
        const id = `bench-laporan-${h}`;
        const hariIni = h === 0;
        await sisipkan(tx, laporanLokal, {
          id,
          spkId: ID_DEMO.spkJalan,
          ruasId: ID_DEMO.ruasKm12,
          tanggal,
          statusKirim: hariIni ? 'draf' : 'terkirim',
          rencanaBesok: hariIni ? '' : 'Lanjut galian',
          jamKerjaMulai: '07:30',
        });
        for (let i = 0; i < 3; i++) {
          await sisipkan(tx, barisLokal, { id: `${id}-b${i}`, laporanId: id, itemSpkId: ID_DEMO.itemAgregat, staAwalM: i * 100, staAkhirM: i * 100 + 50, lebarM: 6 });
        }
        await sisipkan(tx, kendalaLokal, { id: `${id}-k`, laporanId: id, kategori: 'cuaca', jamMulai: '10:00', jamSelesai: '11:00', keterangan: 'Hujan deras' });
        for (const f of hariIni ? FASE.slice(0, 2) : FASE) {
          await sisipkan(tx, faseKirimLokal, { laporanId: id, fase: f, pengajuanId: `${id}-${f}`, dikirimPada: tanggal });
        }
      }
    });
  } finally {
    await bd.tutup();
  }
};
