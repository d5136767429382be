/*
 * Turns rows that are already loaded into the one-line texts the screen shows; nothing here reads
 * the database or changes its arguments. Optional details are dropped when absent instead of
 * leaving a gap, and what remains is joined with a middle dot. The functions share no state and
 * can be called in any order.
 */
import type { AcuanBorrowPitData, AcuanRuasData } from '../../../inti/basis_data/tabel/acuan.ts';
import type { LoadSheetLokalData, LoadSheetTripLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import type { KeadaanPit } from '../data/kabar_kantor.ts';
import { jamTitik } from './aturan_load_sheet.ts';

// The texts of the load-sheet list and of the pit's fleet state as the office has it.

export function labelPit(pit: AcuanBorrowPitData): string {
  return pit.bagian != null ? `${pit.nama} · ${pit.bagian}` : pit.nama;
}

// One line per load sheet: destination, loads, material, unloads when they differ, note.
export function _ringkasLoad(ls: LoadSheetLokalData, petaRuas: ReadonlyMap<string, AcuanRuasData>): string {
  // A sheet without a destination says so. One whose ruasId has no entry in petaRuas shows the raw
  // id, so the line still tells two sheets apart.
  const tujuan = ls.ruasId == null ? 'tujuan belum disebut' : (petaRuas.get(ls.ruasId)?.namaKanonik ?? ls.ruasId);
  const bagian = [`→ ${tujuan}`, `${ls.jumlahLoad} load`, ls.jenisMaterial.replaceAll('_', ' ')];
  // The unload count appears when it is recorded and differs, so selisih is not zero here. With 10
  // loads, 8 unloaded gives "bongkar 8 (-2)" and 12 gives "bongkar 12 (+2)"; the minus comes from
  // the number itself, the plus has to be added.
  if (ls.jumlahLoadBongkar != null && ls.jumlahLoadBongkar !== ls.jumlahLoad) {
    const selisih = ls.jumlahLoadBongkar - ls.jumlahLoad;
    bagian.push(`bongkar ${ls.jumlahLoadBongkar} (${selisih >= 1 ? '+' : ''}${selisih})`);
  }
  if (ls.catatan != null && ls.catatan !== '') bagian.push(ls.catatan);
  return bagian.join(' · ');
}

export function teksBarisTrip(trip: readonly LoadSheetTripLokalData[]): string {
  if (trip.length === 0) return 'Trip dicatat checker di pintu keluar pit';
  // Codes are compared without regard to case: trips by "DT-01" and "dt-01" count as one unit but
  // still as two trips.
  const unit = new Set(trip.map((t) => t.unitKode.toLowerCase())).size;
  const tanpaAlat = trip.filter((t) => t.alatMuatKode == null).length;
  return `${unit} unit · ${trip.length} trip` + (tanpaAlat >= 1 ? ` · ${tanpaAlat} tanpa alat muat` : '');
}

// One sentence on the pit's fleet, ending with the reminder that the figures are still typed.
export function kalimatKeteranganPit(k: KeadaanPit): string {
  // Each name is listed once, in order of first appearance; null and empty names are left out so
  // no stray separator appears.
  const penanda = [...new Set(k.armada.map((a) => a.dinyatakanOleh).filter((o): o is string => o != null && o !== ''))].join(' · ');
  const oleh = penanda === '' ? '' : ` · ${penanda}`;
  let kalimat: string;
  const tidakSiap = k.armada.filter((a) => a.keadaan !== 'siap');
  // This check must come first: without tarikan an empty fleet says nothing about the pit, and a
  // later branch reads the time from tarikan.
  if (!k.tarikan) kalimat = 'Keadaan pit belum pernah tersambung hari ini.';
  else if (tidakSiap.length > 0) {
    kalimat = `Pit mencatat ${tidakSiap.length} unit tidak siap — ${tidakSiap.map((a) => a.unitKode).join(', ')}${oleh}.`;
  } else if (k.armada.length === 0) kalimat = `Pit belum mencatat kejadian armada hari ini (tersambung ${jamTitik(k.tarikan.ditarikPada)}).`;
  else kalimat = `Pit mencatat ${k.armada.length} unit berkejadian, tidak ada yang sedang tidak siap${oleh}.`;
  return `${kalimat} Angka di bawah tetap diisi sendiri.`;
}
