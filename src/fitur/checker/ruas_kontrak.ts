import type { AcuanRuasData } from '../../inti/basis_data/index.ts';

/**
 * The segments the counting screens offer: every segment by name, in character-code order
 * (upper case before lower case, unlike a locale comparison), limited to those without a
 * contract or of the work order's own contract when it has one.
 */
export function ruasSeKontrak(peta: ReadonlyMap<string, AcuanRuasData>, kontrakId?: string | null): AcuanRuasData[] {
  const urut = [...peta.values()].sort((a, b) => (a.namaKanonik < b.namaKanonik ? -1 : a.namaKanonik > b.namaKanonik ? 1 : 0));
  if (kontrakId == null) return urut;
  return urut.filter((r) => r.kontrakId === null || r.kontrakId === kontrakId);
}
