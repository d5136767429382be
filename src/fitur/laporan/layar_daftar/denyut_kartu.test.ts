/*
 * Checks how a refusal flag, the current time and the last pulse turn into the texts and colours
 * of the pulse row, and which phase its sheet opens on. The time cases vary the clock around a
 * pulse recorded at 9:40, so the change at the full hour shows without any change in the data.
 * Texts and colours are checked apart, the colours against literal hex values.
 */
import { describe, expect, it } from 'vitest';
import { faseDenyut, rupaBarisDenyut } from './denyut_kartu.ts';

/**
 * Builds a time in March 2026 in the machine's zone, while the row prints hours in `ZONA_WAKTU`.
 * The expected hours such as "jam 9" therefore need both zones to agree on the hour.
 */
const pada = (j: number, m: number, hari = 2) => new Date(2026, 2, hari, j, m);

describe('rupaBarisDenyut', () => {
  it.each([
    ['no pulse at all', false, pada(9, 55), null, 'BELUM ADA LAPORAN JAM INI', 'Belum ada satu pun laporan jam hari ini.'],
    ['recorded this hour, not sent', false, pada(9, 55), { dicatatPada: pada(9, 40), terkirim: false },
      'LAPORAN JAM INI BELUM SAMPAI KANTOR', 'Tercatat di HP jam 9, berangkat saat ada sinyal.'],
    ['the next hour begins', false, pada(10, 0), { dicatatPada: pada(9, 40), terkirim: false },
      'BELUM ADA LAPORAN JAM INI', 'Lapor terakhir jam 9.'],
    ['sent within the hour', false, pada(9, 59), { dicatatPada: pada(9, 40), terkirim: true }, 'LAPORAN JAM INI TERKIRIM', 'Lapor terakhir jam 9.'],
    ['a permanent refusal', true, pada(9, 55), { dicatatPada: pada(9, 40), terkirim: false },
      'LAPORAN JAM INI DITOLAK KANTOR', 'Kiriman ditolak kantor — buka laporannya untuk sebabnya.'],
    ['sent wins over a refusal', true, pada(9, 55), { dicatatPada: pada(9, 40), terkirim: true }, 'LAPORAN JAM INI TERKIRIM', 'Lapor terakhir jam 9.'],
    ['yesterday at the same hour is not this hour', false, pada(10, 50), { dicatatPada: pada(10, 15, 1), terkirim: false },
      'BELUM ADA LAPORAN JAM INI', 'Lapor terakhir jam 10.'],
    ['midnight hour has no leading zero', false, pada(0, 30), { dicatatPada: pada(0, 5), terkirim: false },
      'LAPORAN JAM INI BELUM SAMPAI KANTOR', 'Tercatat di HP jam 0, berangkat saat ada sinyal.'],
  ])('%s', (_n, gagal, sekarang, denyut, judul, baris) => {
    const r = rupaBarisDenyut(gagal, sekarang, denyut);
    expect([r.judul, r.baris]).toEqual([judul, baris]);
  });

  it('colours each state', () => {
    // `terkirim` has three values here: null for no pulse at all, false for one recorded but not
    // sent, true for one sent.
    const r = (gagal: boolean, terkirim: boolean | null) =>
      rupaBarisDenyut(gagal, pada(9, 55), terkirim === null ? null : { dicatatPada: pada(9, 40), terkirim });
    expect(r(false, true)).toMatchObject({ aksen: '#1F6B45', warnaJudul: '#0E5537', latar: '#1F6B451A' });
    expect(r(false, false)).toMatchObject({ aksen: '#D97706', warnaJudul: '#61401B', latar: '#D977061A' });
    expect(r(true, false)).toMatchObject({ aksen: '#B51B17', warnaJudul: '#930006', latar: '#FFDAD5' });
    // No pulse has the same colours as a waiting one, so only the title, the line and the icon
    // tell those two apart.
    expect(r(false, null)).toMatchObject({ aksen: '#D97706', warnaJudul: '#61401B', latar: '#D977061A' });
  });
});

// The choice hangs on the morning send alone; the hour and the pulses play no part.
it('opens the pulse sheet on progress once a morning send exists', () => {
  expect(faseDenyut(true)).toBe('progress');
  expect(faseDenyut(false)).toBe('rencana');
});
