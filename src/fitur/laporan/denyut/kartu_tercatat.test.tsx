/*
 * Renders the card against a real test database and reads the visible text back. One shared setup
 * stores a report, isiHari fills a day for it, and tampil mounts the card and waits for its
 * region. The tests then change rows while the card is on screen to show that it follows the
 * database. The clock stands near 10:50 because the closing sentence depends on the current hour.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BasisData } from '../../../inti/basis_data/basis_data.ts';
import {
  barisLokal,
  cuacaLokal,
  denyutLokal,
  kabarDenyut,
  kejadianLokal,
  kendalaLokal,
  kirimanTerakhirLokal,
  laporanLokal,
  loadSheetLokal,
  perbarui,
  sisipkan,
} from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { pakaiLayar, tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import type { Wadah } from '../../../inti/wadah.ts';
import { KartuTercatat } from './kartu_tercatat.tsx';

const LAPORAN = 'lap-1';
/**
 * The same day as the stored report, in local time.
 */
const pukul = (jam: number, menit: number) => new Date(2026, 0, 5, jam, menit);

let wadah: Wadah;
let bd: BasisData;

// Keeps the container and database of the test screen for the helpers below, and stores the report
// whose id the other rows carry in laporanId.
pakaiLayar(async (_b, uji) => {
  wadah = uji.wadah;
  bd = wadah.store.get(basisDataProvider);
  await sisipkan(bd.db, laporanLokal, { id: LAPORAN, spkId: 'spk-1', ruasId: 'ruas-1', tanggal: new Date(2026, 0, 5) });
});
beforeEach(() => {
  // Only Date is replaced. Real timers stay in place, so findBy and waitFor can still poll.
  vi.useFakeTimers({ now: pukul(10, 50), shouldAdvanceTime: true, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function tampil(terkunci = false) {
  tampilkanDi(wadah, <KartuTercatat laporanId={LAPORAN} namaItem={{ 'item-1': 'LPA Kelas A' }} terkunci={terkunci} />);
  return screen.findByRole('region', { name: 'Sudah tercatat hari ini' });
}

/**
 * Finds rows through their office mark, the one element with the role img that is not hidden. The
 * mark is a span, so the closest div is the whole row. textContent joins the cells without spaces,
 * which is why the expected strings read "07:00Cuaca".
 */
function baris(kartu: HTMLElement): string[] {
  return within(kartu)
    .queryAllByRole('img')
    .map((tanda) => `${tanda.closest('div')?.textContent} [${tanda.getAttribute('aria-label')}]`);
}

/**
 * One record of each kind, inserted out of clock order so that the sorting is really tested. Just
 * the weather record gets an office copy further down.
 */
async function isiHari() {
  await sisipkan(bd.db, cuacaLokal, { id: 'c-1', laporanId: LAPORAN, jam: '07:00', kondisi: 'cerah', dicatatPada: pukul(7, 2) });
  await sisipkan(bd.db, kejadianLokal, {
    id: 'e-1',
    laporanId: LAPORAN,
    jenis: 'alat',
    nama: 'Excavator',
    unitKode: '',
    delta: -2,
    sebab: 'rusak',
    catatan: '',
    terjadiPada: '09:40',
    dicatatPada: pukul(9, 41),
  });
  await sisipkan(bd.db, kendalaLokal, { id: 'k-1', laporanId: LAPORAN, kategori: 'cuaca', jamMulai: '', keterangan: 'Hujan deras', dicatatPada: pukul(9, 0) });
  await sisipkan(bd.db, barisLokal, { id: 'b-1', laporanId: LAPORAN, itemSpkId: 'item-1', staAwalM: 100, staAkhirM: 250, sisi: 'kiri', dicatatPada: pukul(8, 30) });
  await sisipkan(bd.db, loadSheetLokal, { id: 'l-1', laporanId: LAPORAN, borrowPitId: 'p-1', jumlahLoad: 38, jenisMaterial: 'tanah_urug', dicatatPada: pukul(10, 5) });
  // The pulse is flagged terkirim, yet its mark stays open because no copy of the denyut
  // collection is stored. The flag does count in the sentence that compares sent pulses with the
  // office figure.
  await sisipkan(bd.db, denyutLokal, {
    id: 'd-1',
    laporanId: LAPORAN,
    fase: 'progress',
    dicatatPada: pukul(10, 15),
    tanpaPerubahan: false,
    sebabTanpaPosisi: 'tidak_dicoba',
    terkirim: true,
  });
  // The copy holds the content of c-1 without its recording time, and the record still counts as
  // unchanged.
  await sisipkan(bd.db, kirimanTerakhirLokal, {
    laporanId: LAPORAN,
    koleksi: 'cuaca_kejadian',
    isi: JSON.stringify([{ id: 'c-1', jam: '07:00', kondisi: 'cerah' }]),
    padaPukul: pukul(7, 30),
  });
}

describe('KartuTercatat', () => {
  it('lists every record of the progress send in clock order with its office mark', async () => {
    await isiHari();
    const kartu = await tampil();
    await within(kartu).findByText('6 catatan');
    // The obstacle was recorded at 09:00 but has no start time, so it shows a dash and sorts after
    // the timed rows.
    expect(baris(kartu)).toEqual([
      '07:00Cuaca — Cerah [sudah di kantor]',
      '08:30STA 100–250 m · kiriLPA Kelas A [belum tercatat mendarat dari HP ini]',
      '09:40Excavator berhenti — RusakEquipment · -2 unit [belum tercatat mendarat dari HP ini]',
      '10:0538 load · Tanah urugLoad sheet [belum tercatat mendarat dari HP ini]',
      '10:15Denyut — ada catatan baruTanpa posisi · posisi tidak diambil [belum tercatat mendarat dari HP ini]',
      '—Hujan derasKendala · Cuaca · —–masih berlangsung [belum tercatat mendarat dari HP ini]',
    ]);
    // Six records less the one the office holds unchanged.
    expect(kartu.textContent).toContain('5 belum tercatat mendarat — tetap tersimpan di HP dan ikut kiriman berikutnya.');
    expect(kartu.textContent).toContain('Jam 10 sudah dilaporkan 10:15. Kirim Progress berikutnya menjadi denyut lagi bila ada yang baru.');
    // No office summary is stored yet, so the card must not claim a figure for the office.
    expect(kartu.textContent).not.toContain('Kantor mencatat');
  });

  it('follows a corrected record and the office summary while it shows', async () => {
    await isiHari();
    const kartu = await tampil();
    await within(kartu).findByText('5 belum tercatat mendarat — tetap tersimpan di HP dan ikut kiriman berikutnya.');
    // Changing the weather makes c-1 differ from its stored copy, so it loses its mark and the
    // open count goes from 5 to 6 without mounting the card again.
    await perbarui(bd.db, cuacaLokal, { kondisi: 'hujan' }).where(eq(cuacaLokal.id, 'c-1'));
    await within(kartu).findByText('6 belum tercatat mendarat — tetap tersimpan di HP dan ikut kiriman berikutnya.');
    expect(baris(kartu)[0]).toBe('07:00Cuaca — Hujan [belum tercatat mendarat dari HP ini]');
    // The office reports 2 pulses while the phone has flagged 1, which brings up the sentence
    // about the difference.
    await sisipkan(bd.db, kabarDenyut, { laporanId: LAPORAN, jumlahDenyut: 2, jumlahTanpaPerubahan: 1, jumlahDibantah: 0 });
    await within(kartu).findByText(
      'Kantor mencatat 2 denyut. HP menandai 1 terkirim — selisihnya dicocokkan pada tarikan kabar berikutnya.',
    );
  });

  it('when empty, says so, calls everything landed and asks for this hour', async () => {
    const kartu = await tampil();
    await within(kartu).findByText('0 catatan');
    expect(kartu.textContent).toContain('Belum ada yang tercatat. Yang dicatat di kartu-kartu di bawah muncul di sini berikut jamnya.');
    expect(kartu.textContent).toContain('Semuanya sudah di kantor.');
    // Hour 10 comes from the replaced clock, as there is no pulse to take it from.
    expect(kartu.textContent).toContain('Jam 10 belum dilaporkan — Kirim Progress di langkah 3 menjadi denyut jam ini.');
  });

  it('a locked report reads the day as closed', async () => {
    await isiHari();
    const kartu = await tampil(true);
    await waitFor(() => expect(kartu.textContent).toContain('Hari sudah ditutup.'));
    // The filled day does have a pulse at 10:15, so this proves that the lock outranks the
    // sentence about the hour.
    expect(kartu.textContent).not.toContain('sudah dilaporkan');
  });
});
