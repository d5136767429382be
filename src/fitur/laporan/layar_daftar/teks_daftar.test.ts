/*
 * Checks the list's wording and the rule that shows the earthwork buttons by calling each function
 * with plain values, so no store or rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import { tampilTombolArmada, teksBerhenti, tooltipProfil, tooltipSegarkan } from './teks_daftar.ts';

it('counts the reports that stopped trying', () => {
  expect(teksBerhenti(1)).toBe('1 laporan berhenti mencoba — ketuk untuk melihat');
  expect(teksBerhenti(3)).toBe('3 laporan berhenti mencoba — ketuk untuk melihat');
});

// Zero waiting sends and a null name are the edges where each tooltip falls back to its plain
// text.
it('names the waiting sends on the refresh button, and the user on the profile button', () => {
  expect(tooltipSegarkan(0)).toBe('Segarkan data acuan');
  expect(tooltipSegarkan(2)).toBe('2 kiriman menunggu sinyal — ketuk untuk menyegarkan');
  expect(tooltipProfil(null)).toBe('Profil');
  expect(tooltipProfil('Budi Santoso')).toBe('Profil · Budi Santoso');
});

describe('tampilTombolArmada', () => {
  // Keys are the positions as text: peta('road_improvement', 'earthwork') has '0' and '1'. With no
  // arguments the map is empty, which is the case of no reference data yet.
  const peta = (...disiplin: string[]) => new Map(disiplin.map((d, i) => [String(i), { disiplin: d }]));
  it.each([
    ['no reference data yet', peta(), true],
    ['an earthwork work order among others', peta('road_improvement', 'earthwork'), true],
    ['only other disciplines', peta('road_improvement', 'jalan'), false],
  ])('%s', (_n, spk, tampil) => expect(tampilTombolArmada(spk)).toBe(tampil));
});
