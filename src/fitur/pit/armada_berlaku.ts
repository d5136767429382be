import type { BarisServer } from '../../inti/baca_server.ts';
import type { ArmadaBerlakuLokalCompanion } from '../../inti/basis_data/tabel/hitungan.ts';
import { hariDari } from '../../inti/tanggal.ts';

// The office's state of a unit on a day, as both pulls read it. A date text is the local
// midnight of that day, as every reader of a day looks it up.
export const KOLOM_ARMADA_BERLAKU = 'spk_id, tanggal, unit_kode, unit_kode_norm, keadaan, sebab, lokasi_catatan, terjadi_pada, dinyatakan_oleh';

export function armadaBerlakuDari(b: BarisServer): ArmadaBerlakuLokalCompanion {
  return {
    spkId: b.teks('spk_id'),
    tanggal: hariDari(b.instan('tanggal')),
    unitKode: b.teks('unit_kode'),
    unitKodeNorm: b.teks('unit_kode_norm'),
    keadaan: b.teks('keadaan'),
    sebab: b.teksAtauNull('sebab'),
    lokasiCatatan: b.teksAtauNull('lokasi_catatan'),
    terjadiPada: b.instan('terjadi_pada'),
    dinyatakanOleh: b.teksAtauNull('dinyatakan_oleh'),
  };
}
