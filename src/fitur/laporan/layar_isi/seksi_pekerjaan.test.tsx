/*
 * Renders the work, quantity and plan sections against a test database and checks the text and
 * buttons a user would find. Each test fills u through siapkanLaporan, seeds rows through the
 * repository or straight into tables, and only then builds the section's props from what is
 * stored. Later changes have to reach the screen through the sections' own queries, since the
 * reload callback does nothing. Locked variants are checked by the absence of their buttons, after
 * some expected text has appeared.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { pertama } from '../../../inti/aliran.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { sisipkan } from '../../../inti/basis_data/tabel/rekaman.ts';
import { acuanBorrowPit } from '../../../inti/basis_data/tabel/acuan.ts';
import { armadaBerlakuLokal, tarikanPitLokal } from '../../../inti/basis_data/tabel/hitungan.ts';
import { kabarKuantitas } from '../../../inti/basis_data/tabel/kabar.ts';
import { loadSheetTripLokal } from '../../../inti/basis_data/tabel/laporan.ts';
import { daftarSeksi } from './daftar_seksi.tsx';
import { _KeteranganPit } from './keterangan_pit.tsx';
import { tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import { HARI, ITEM, siapkanLaporan, type LaporanUji } from './lembar.uji.tsx';
import type { PropsSeksi } from '../seksi.ts';
import { tenang } from '../../../inti/acuan/tarik.uji.ts';

let u: LaporanUji;
// Unmounts first, so that no section is still mounted on the container when it is closed. The
// optional call covers a setup that failed before u was assigned.
afterEach(async () => {
  cleanup();
  await u?.tutup();
});

/**
 * Turns off user-event's check of the CSS pointer-events value, so clicks are not refused because
 * of styling.
 */
const pengguna = userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Reads the report and its spk afresh, so u must be set beforehand. A missing spk gives earthwork
 * false. The overrides are spread last and win over every default.
 */
async function props(ubah: Partial<PropsSeksi> = {}): Promise<PropsSeksi> {
  const laporan = (await u.repo.laporan(u.laporanId))!;
  const spk = await u.repo.spk(laporan.spkId);
  return {
    laporanId: u.laporanId,
    laporan,
    fase: 'progress',
    terkunci: false,
    laporanTerkunci: false,
    faseSudahDikirim: false,
    // Does nothing on purpose: a row that appears after an action got there without the screen's
    // reload.
    muatUlang: async () => undefined,
    spk,
    daftarItem: ITEM,
    earthwork: spk?.disiplin === 'earthwork',
    tanyaProgres: false,
    tanyakanLoad: false,
    ...ubah,
  };
}

const { pekerjaan: Pekerjaan, kuantitas: Kuantitas, rencana: Rencana } = daftarSeksi;
/**
 * Spread first into each work row, so a test can override single values, as the first row does
 * with tebal and rework.
 */
const dasar = { rework: false, reworkKeterangan: '', spot: null, tebal: null };

describe('work-row and quantity sections', () => {
  it('lists the rows with their subtitles, adds through the sheet and deletes after asking', async () => {
    u = await siapkanLaporan();
    // Expected subtitle: 7800 − 7700 gives 100 m, the width 6.5 reads "6,50 m", and the thickness,
    // stored in metres as 0.25, reads "25 cm".
    await u.repo.tambahBaris({ ...dasar, laporanId: u.laporanId, itemSpkId: 'i1', tebal: 0.25, staAwal: 7700, staAkhir: 7800, lebar: 6.5, sisi: 'kiri', rework: true });
    // No item has the id "hilang", so this row must still be listed, under the placeholder for an
    // unknown item.
    await u.repo.tambahBaris({ ...dasar, laporanId: u.laporanId, itemSpkId: 'hilang', staAwal: 0, staAkhir: 50, lebar: null });
    tampilkanDi(u.wadah, <Pekerjaan {...await props()} />);
    expect(await screen.findByText('Lapis pondasi agregat kelas B')).toBeTruthy();
    expect(screen.getByText('STA awal, STA akhir, dan lebar. Panjang terhitung sendiri.')).toBeTruthy();
    expect(screen.getByText(/STA 7\+700–7\+800 · kiri/).textContent).toBe(
      'STA 7+700–7+800 · kiri  ·  ⊙ 100 m  ·  lebar 6,50 m  ·  tebal 25 cm terukur  ·  rework — menunggu QS',
    );
    expect(screen.getByText('(item tak dikenal)')).toBeTruthy();

    await pengguna.click(screen.getByRole('button', { name: 'Tambah baris kerja' }));
    const sheet = await screen.findByRole('dialog', { name: 'Tambah baris kerja' });
    await pengguna.type(within(sheet).getByRole('textbox', { name: 'STA awal' }), '7+800');
    await pengguna.type(within(sheet).getByRole('textbox', { name: 'STA akhir' }), '7+900');
    // Typing appends to what a field holds, so any prefilled width has to go before the 6 is
    // entered.
    await pengguna.clear(within(sheet).getByRole('textbox', { name: 'Lebar (m)' }));
    await pengguna.type(within(sheet).getByRole('textbox', { name: 'Lebar (m)' }), '6');
    await pengguna.type(within(sheet).getByRole('textbox', { name: 'Tebal terukur (cm)' }), '20');
    await pengguna.click(within(sheet).getByRole('button', { name: 'Tambahkan' }));
    // The progress phase offers the new row's work photo; "Nanti" leaves its strip to do it later.
    const tawaran = await screen.findByRole('dialog', { name: 'Tersimpan. Foto pekerjaan untuk Lapis pondasi agregat kelas B STA 7+800–7+900?' });
    await pengguna.click(within(tawaran).getByRole('button', { name: 'Nanti' }));
    // While a Material UI dialog is open the content behind it is aria-hidden, and the role
    // queries below would not find the rows' buttons.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText(/STA 7\+800–7\+900/)).toBeTruthy();
    // Two seeded rows plus the one just added, all without a photo.
    expect(screen.getAllByText('belum ada foto')).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'Foto pekerjaan' })).toHaveLength(3);

    const hapus = screen.getAllByRole('button', { name: 'Hapus' });
    // Index 1 is the second seeded row, the one with the unknown item; its placeholder vanishing
    // below proves that the right row went.
    await pengguna.click(hapus[1]!);
    const dialog = await screen.findByRole('dialog', { name: 'Hapus baris kerja ini?' });
    expect(dialog.textContent).toContain('Kalau baris ini sudah sampai di kantor, kiriman berikutnya menariknya kembali dari sana juga.');
    await pengguna.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(screen.queryByText('(item tak dikenal)')).toBeNull());
    // Takes the first list the watched query delivers, which confirms the delete in the database
    // as well: 3 − 1 = 2.
    expect(await pertama(u.repo.awasiBaris(u.laporanId))).toHaveLength(2);
  });

  it('a locked report shows its rows without add, edit or delete; a wellpad segment gets its own hint', async () => {
    u = await siapkanLaporan({ ruasId: 'R2' });
    // Carries an area and no STA or width, so the subtitle is built from luas alone: 1848 reads
    // "1.848 m²".
    await u.repo.tambahBaris({ ...dasar, laporanId: u.laporanId, itemSpkId: 'i2', luas: 1848 });
    tampilkanDi(u.wadah, <Pekerjaan {...await props({ terkunci: true })} />);
    // Waiting for the row comes first, because the absence checks below would also pass on a
    // screen that has not loaded yet.
    expect(await screen.findByText('1.848 m² · patok survey')).toBeTruthy();
    expect(await screen.findByText('Luas dari patok survey, per item. Wellpad tidak ber-STA dan tidak berlebar.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tambah baris kerja' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();
  });

  it("the quantity card is absent until the office has numbers, then names the rows' items without one", async () => {
    u = await siapkanLaporan();
    // i2 is used by two rows, yet the card must count it as one and name it once; getByText fails
    // on a second match.
    for (const itemSpkId of ['i1', 'i2', 'i2']) await u.repo.tambahBaris({ ...dasar, laporanId: u.laporanId, itemSpkId, staAwal: 0, staAkhir: 10, lebar: 5 });
    const { container } = tampilkanDi(u.wadah, <Kuantitas {...await props()} />);
    // the office numbers' live query has delivered its empty list
    await tenang(u.wadah.store.get(basisDataProvider));
    expect(screen.queryByText('Kuantitas dari laporan ini')).toBeNull();
    const db = u.wadah.store.get(basisDataProvider).db;
    // The blank line in uraian checks the splitting: "× 0,25 m" has to be found as a text of its
    // own. The quantity 1741.68 reads "1.741,68".
    await sisipkan(db, kabarKuantitas, { laporanId: u.laporanId, noUrut: 1, deskripsi: 'Lapis pondasi', satuan: 'm3', qty: 1741.68, uraian: '100 m × 6,5 m\n\n× 0,25 m' });
    // With numbers for 1 and 3 only, item 2 is the one left to be named as lacking a number.
    await sisipkan(db, kabarKuantitas, { laporanId: u.laporanId, noUrut: 3, deskripsi: 'Angkutan', satuan: 'm3/km', qty: 12, uraian: '' });
    expect(await screen.findByText('Kuantitas dari laporan ini')).toBeTruthy();
    expect(screen.getByText('1.741,68 m3')).toBeTruthy();
    expect(screen.getByText('× 0,25 m')).toBeTruthy();
    expect(screen.getByText('Satu baris kerja belum berangka di sini:')).toBeTruthy();
    expect(screen.getByText('2. Pembersihan bahu jalan')).toBeTruthy();
    expect(container.textContent).toContain('Angka ini hasil laporan HARI INI saja.');
  });

  it('earthwork puts the load sheets in place of the rows', async () => {
    // The discipline is stored on the spk, and props() derives the earthwork flag from it, so no
    // override is needed.
    u = await siapkanLaporan({ disiplin: 'earthwork' });
    tampilkanDi(u.wadah, <Pekerjaan {...await props()} />);
    expect(await screen.findByText('Load sheet')).toBeTruthy();
    expect(screen.queryByText('Baris kerja')).toBeNull();
  });
});

describe('load-sheet section', () => {
  // Shared base for the load sheets. Unloaded 40 against loaded 38 is what the summary shows as
  // "bongkar 40 (+2)".
  const lembar = {
    borrowPitId: 'P1',
    ruasId: 'R1',
    itemSpkId: 'i1',
    jenisMaterial: 'tanah_urug',
    jumlahLoad: 38,
    jumlahLoadBongkar: 40,
    sumbuBongkar: 'aktual',
    sumberJumlahLoad: 'diketik',
    jumlahLoadChecker: null,
    sebabSelisihKetukan: null,
    sumberJumlahLoadBongkar: 'diketik',
    jumlahLoadBongkarChecker: null,
    sebabSelisihBongkar: null,
    jumlahLoadKonversi: null,
    catatan: null,
  };

  it('lists each load sheet with its summary and trips; locked, it offers neither add nor delete', async () => {
    u = await siapkanLaporan({ disiplin: 'earthwork' });
    const id = await u.repo.tambahLoadSheet({ ...lembar, laporanId: u.laporanId });
    // Takes the fallbacks together: an unknown pit, no item, no destination, and no unloaded
    // count, which drops the "bongkar" part from the summary.
    await u.repo.tambahLoadSheet({ ...lembar, laporanId: u.laporanId, borrowPitId: 'P9', itemSpkId: null, ruasId: null, jumlahLoadBongkar: null });
    const db = u.wadah.store.get(basisDataProvider).db;
    // "dt-07" and "DT-07" must count as one unit, so three trips give "2 unit · 3 trip", and the
    // null loader gives "1 tanpa alat muat".
    for (const [i, unitKode, alat] of [[1, 'dt-07', 'EX1'], [2, 'DT-07', null], [3, 'DT-12', 'EX1']] as const) {
      await sisipkan(db, loadSheetTripLokal, { id: `t${i}`, loadSheetId: id, unitKode, tripKe: i, alatMuatKode: alat });
    }
    tampilkanDi(u.wadah, <Pekerjaan {...await props({ terkunci: true })} />);
    expect(await screen.findByText('Pit Sei Mandau · Blok Utara → Jalan Akses Km 12 · 38 load · tanah urug · bongkar 40 (+2)')).toBeTruthy();
    expect(await screen.findByText('2 unit · 3 trip · 1 tanpa alat muat')).toBeTruthy();
    expect(screen.getByText('(item belum dipilih)')).toBeTruthy();
    expect(screen.getByText('(borrow pit tak dikenal) → tujuan belum disebut · 38 load · tanah urug')).toBeTruthy();
    expect(screen.getByText('Trip dicatat checker di pintu keluar pit')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tambah load sheet' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();
  });

  it('without borrow pits it hides the load sheets and tells the user to pull', async () => {
    u = await siapkanLaporan({ disiplin: 'earthwork' });
    // A delete without a condition empties the whole table, which leaves the device with no borrow
    // pit at all.
    await u.wadah.store.get(basisDataProvider).db.delete(acuanBorrowPit);
    await u.repo.tambahLoadSheet({ ...lembar, laporanId: u.laporanId });
    tampilkanDi(u.wadah, <Pekerjaan {...await props()} />);
    expect(await screen.findByText(/^Belum ada borrow pit di perangkat ini\./)).toBeTruthy();
    // The sheet added above is still stored; only its display depends on there being pits.
    expect(screen.queryByText(/38 load/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tambah load sheet' })).toBeNull();
  });

  it("the pit's fleet sentence follows the fleet and pull tables as they change", async () => {
    u = await siapkanLaporan({ disiplin: 'earthwork' });
    // Mounted once and never rendered again by the test, so each new sentence below must come from
    // the component noticing the table change.
    tampilkanDi(u.wadah, <_KeteranganPit laporanId={u.laporanId} />);
    expect(await screen.findByText('Keadaan pit belum pernah tersambung hari ini. Angka di bawah tetap diisi sendiri.')).toBeTruthy();
    const db = u.wadah.store.get(basisDataProvider).db;
    // Months count from 0 in Date, so this is 5 August at 07:05, shown as "07.05".
    await sisipkan(db, tarikanPitLokal, { spkId: 'S1', tanggal: HARI, ditarikPada: new Date(2025, 7, 5, 7, 5) });
    expect(await screen.findByText('Pit belum mencatat kejadian armada hari ini (tersambung 07.05). Angka di bawah tetap diisi sendiri.')).toBeTruthy();
    // The sentence shows unitKode as written, "DT-2", and not the lower-case unitKodeNorm.
    await sisipkan(db, armadaBerlakuLokal, { spkId: 'S1', tanggal: HARI, unitKode: 'DT-2', unitKodeNorm: 'dt-2', keadaan: 'rusak', terjadiPada: new Date(2025, 7, 5, 8), dinyatakanOleh: 'Sari' });
    expect(await screen.findByText('Pit mencatat 1 unit tidak siap — DT-2 · Sari. Angka di bawah tetap diisi sendiri.')).toBeTruthy();
  });
});

describe('plan section', () => {
  it('shows the plan rows; once the phase is sent it keeps them without delete or add', async () => {
    u = await siapkanLaporan();
    // Without an end, the row shows its start alone: 150 becomes "0+150".
    await u.repo.tambahRencana({ laporanId: u.laporanId, itemSpkId: 'i1', staAwal: 150, staAkhir: null, lebar: 6.5, borrowPitId: null, jenisMaterial: null, targetLoad: null });
    // A plan row with an unknown item falls back to the bare id, unlike a work row, which shows a
    // placeholder.
    await u.repo.tambahRencana({ laporanId: u.laporanId, itemSpkId: 'hilang', staAwal: 150, staAkhir: 400, lebar: null, borrowPitId: null, jenisMaterial: null, targetLoad: null });
    tampilkanDi(u.wadah, <Rencana {...await props({ fase: 'rencana' })} />);
    expect(await screen.findByText('0+150 · lebar 6,50 m')).toBeTruthy();
    expect(screen.getByText('0+150 → 0+400')).toBeTruthy();
    expect(screen.getByText('hilang')).toBeTruthy();
    expect(screen.getByText('rencana')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Hapus rencana' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Tambah rencana' })).toBeTruthy();
    // Without this the first, unlocked copy would stay in the document and its buttons would break
    // the absence checks.
    cleanup();
    // SeksiRencana hands on terkunci but not faseSudahDikirim, so the lock is what brings up the
    // sentence about the sent baseline.
    tampilkanDi(u.wadah, <Rencana {...await props({ fase: 'rencana', terkunci: true, faseSudahDikirim: true })} />);
    expect(await screen.findByText('Sudah dikirim dan menjadi baseline. Perubahannya lewat revisi laporan, bukan sunting di tempat.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hapus rencana' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tambah rencana' })).toBeNull();
  });

  it('earthwork rows read as hauling or work at the location', async () => {
    u = await siapkanLaporan({ disiplin: 'earthwork' });
    // The borrow pit decides the wording: with P1 the row reads as hauling with its target of 12,
    // while the next one, with a null pit, reads as work at the location.
    await u.repo.tambahRencana({ laporanId: u.laporanId, itemSpkId: 'i1', staAwal: null, staAkhir: null, lebar: null, borrowPitId: 'P1', jenisMaterial: 'sirtu', targetLoad: 12 });
    await u.repo.tambahRencana({ laporanId: u.laporanId, itemSpkId: 'i1', staAwal: null, staAkhir: null, lebar: null, borrowPitId: null, jenisMaterial: 'sirtu', targetLoad: null });
    tampilkanDi(u.wadah, <Rencana {...await props({ fase: 'rencana' })} />);
    expect(await screen.findByText('Pit Sei Mandau · target 12 load')).toBeTruthy();
    expect(screen.getByText('Kerja di lokasi ini · tanpa angkutan dari pit')).toBeTruthy();
  });
});
