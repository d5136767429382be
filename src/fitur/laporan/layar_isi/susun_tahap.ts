// Which stage cards the stage-progress section shows and how its clearing-and-grubbing split
// behaves, from plain values.
import type { ProgresTahapLokalData } from '../../../inti/basis_data/index.ts';
import { jamTitik } from '../../../inti/tanggal.ts';
import { ejaTanggalPendek, namaHari } from '../../../inti/tanggal_panjang.ts';

export const CG = 'clearing_grubbing';

function tanpaUlang(daftar: readonly string[]): string[] {
  return [...new Set(daftar)];
}

// Stages in view: those with a value in force, then those stored, then those added here. Cards
// follow the stage list; stages outside it come after, in the order they came into view.
export function susunTahap(p: {
  berlaku: readonly string[];
  tersimpan: readonly string[];
  ditambah: readonly string[];
  daftar: readonly string[];
}): { kartu: string[]; bisaDitambah: string[] } {
  const tampak = tanpaUlang([...p.berlaku, ...p.tersimpan, ...p.ditambah]);
  const ada = new Set(tampak);
  const dariDaftar = p.daftar.filter((k) => ada.has(k));
  const diDaftar = new Set(p.daftar);
  return {
    kartu: tanpaUlang([...dariDaftar, ...tampak.filter((k) => !diDaftar.has(k))]),
    bisaDitambah: tanpaUlang(p.daftar.filter((k) => !ada.has(k))),
  };
}

type Baris = Pick<ProgresTahapLokalData, 'fase' | 'bagian'>;

const adaBagian = (b: Baris) => b.bagian != null && b.bagian !== '';

// Split when any stored row of the stage has a part.
export function pisahAwal(baris: readonly Baris[]): boolean {
  return baris.some((b) => b.fase === CG && adaBagian(b));
}

// A switch is refused while the current mode still has a stored row; the user empties it first.
export function tolakGantiPisah(baris: readonly Baris[], pisah: boolean): string | null {
  const masihAda = baris.some((b) => b.fase === CG && adaBagian(b) === pisah);
  if (!masihAda) return null;
  return pisah
    ? 'Kosongkan angka Clearing dan Grubbing lebih dulu, lalu gabungkan.'
    : 'Kosongkan angka Clearing & Grubbing lebih dulu, lalu pisahkan.';
}


// "Selasa 5 Agu, 14.05"
export function jamTarik(waktu: Date): string {
  return `${namaHari(waktu)} ${ejaTanggalPendek(waktu)}, ${jamTitik(waktu)}`;
}

// One field per stage and part.
export function kunciIsian(kode: string, bagian: string | null): string {
  return `${kode}|${bagian ?? ''}`;
}
