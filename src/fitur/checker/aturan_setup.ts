import type { SetupCheckerLokalData } from '../../inti/basis_data/index.ts';
import { daftarExca, rapikanExca, type TempatChecker } from './repositori_checker.ts';

// The morning setup's rules, apart from its screen.

/** The list the setup saves: a code still in the field counts as added. */
export function daftarEfektif(daftar: readonly string[], teks: string): string[] {
  return rapikanExca([...daftar, teks]);
}

export interface IsianSetup {
  tempat: TempatChecker | null;
  borrowPitId: string | null;
  ruasId: string | null;
  // The effective list.
  daftar: readonly string[];
}

/** What the setup still lacks, in the order the form asks for it. */
export function kurangSetup(s: IsianSetup): string[] {
  const kurang: string[] = [];
  if (s.tempat === null) kurang.push('tempat kerja hari ini');
  if (s.tempat === 'pit' && s.borrowPitId === null) kurang.push('borrow pit');
  if (s.tempat === 'pit' && s.daftar.length === 0) kurang.push('excavator');
  if (s.tempat === 'lokasi' && s.ruasId === null) kurang.push('lokasi penerima');
  return kurang;
}

/** "Salin kemarin": the earlier codes after the current ones, and the earlier pit unless one is chosen. */
export function salinKemarin(
  daftar: readonly string[],
  borrowPitId: string | null,
  kemarin: SetupCheckerLokalData,
): { daftar: string[]; borrowPitId: string | null } {
  return { daftar: rapikanExca([...daftar, ...daftarExca(kemarin)]), borrowPitId: borrowPitId ?? kemarin.borrowPitId };
}
