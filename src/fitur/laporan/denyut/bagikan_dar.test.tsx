/*
 * Tests the sharing of the daily-report text from the button press to the clipboard or the
 * messaging link. The set-up signs in a demo user and fills the local database with one report and
 * the reference rows its text needs; fake clipboard and link services record what they are given.
 * Each test calls `buka`, which mounts a small opener in the shared container and presses its
 * button. Completion of bagikanDar is noted in `selesai`, so a test can tell an open sheet from
 * one that closed or never opened.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { AKUN_DEMO } from '../../../../backend-lokal/demo.ts';
import type { BackendLokal } from '../../../../backend-lokal/server.ts';
import type { BasisData } from '../../../inti/basis_data/basis_data.ts';
import {
  acuanBorrowPit,
  acuanItem,
  acuanRuas,
  acuanSpk,
  laporanLokal,
  loadSheetLokal,
  sisipkan,
} from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { pakaiPlatform } from '../../../inti/platform/layanan.ts';
import { PapanKlipUji } from '../../../inti/platform/papan_klip.uji.ts';
import { TautanUji } from '../../../inti/platform/tautan.uji.ts';
import { pakaiLayar, tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import type { Wadah } from '../../../inti/wadah.ts';
import { bagikanDar } from './bagikan_dar.tsx';
import { PERMINTAAN_GAGAL, tangkapKonsol } from '../../../inti/tangkap_konsol.uji.ts';

const LAPORAN = 'lap-1';

let backend: BackendLokal;
let wadah: Wadah;
let bd: BasisData;
let klip: PapanKlipUji;
let tautan: TautanUji;
/**
 * Gets an entry when the promise of bagikanDar resolves, so it stays empty as long as the sheet is
 * open.
 */
let selesai: string[];

pakaiLayar(async (b, uji) => {
  backend = b;
  wadah = uji.wadah;
  bd = wadah.store.get(basisDataProvider);
  // The user's name is asked from the backend when the text is built, so somebody has to be signed
  // in first.
  await uji.klien.auth.signInWithPassword({ email: AKUN_DEMO.pengawas.email, password: AKUN_DEMO.pengawas.sandi });
  await sisipkan(bd.db, acuanSpk, { id: 'spk-1', noSpk: 'SPK-017/2025', nama: 'Jalan', zonaTarif: 'z', disiplin: 'jalan' });
  await sisipkan(bd.db, acuanRuas, { id: 'ruas-1', namaKanonik: 'Jalan Akses Km 12–15' });
  await sisipkan(bd.db, acuanItem, { id: 'i-1', spkId: 'spk-1', noUrut: 1, deskripsi: 'Lapis pondasi agregat kelas A', satuan: 'm3', namaPendek: 'LPA' });
  await sisipkan(bd.db, acuanBorrowPit, { id: 'p-1', nama: 'Pit Utara', bagian: 'Blok 2' });
  await sisipkan(bd.db, laporanLokal, {
    id: LAPORAN,
    spkId: 'spk-1',
    ruasId: 'ruas-1',
    tanggal: new Date(2026, 0, 5),
    gerbangMulaiKerja: '07:30',
    statusKirim: 'antre',
  });
  // 'ruas-9' is deliberately absent from the segment rows above, while the report itself points at
  // 'ruas-1'. The text therefore has to show both a known segment name and the bare id of an
  // unknown one.
  await sisipkan(bd.db, loadSheetLokal, { id: 'l-1', laporanId: LAPORAN, borrowPitId: 'p-1', ruasId: 'ruas-9', jumlahLoad: 12, jenisMaterial: 'tanah_urug' });
});

beforeEach(() => {
  // New fakes for every test, so a link service set to refuse or a replaced `salin` does not carry
  // over to the next one.
  klip = new PapanKlipUji();
  tautan = new TautanUji();
  pakaiPlatform({ papanKlip: klip, tautan });
});

/**
 * The view context and the store come from hooks, which can run only inside a component, so
 * bagikanDar is started from this one.
 */
function Pembuka({ laporanId }: { laporanId: string }) {
  const konteks = useKonteksTampilan();
  const store = useStore();
  return <button onClick={() => void bagikanDar(konteks, store, laporanId).then(() => selesai.push('tutup'))}>Bagikan</button>;
}

async function buka(laporanId = LAPORAN) {
  // Emptied before the press, so entries from an earlier opening cannot satisfy a later
  // expectation.
  selesai = [];
  tampilkanDi(wadah, <Pembuka laporanId={laporanId} />);
  await userEvent.click(screen.getByRole('button', { name: 'Bagikan' }));
}

/**
 * Read afresh at each call; it throws when the sheet is not on screen.
 */
const teksDar = () => screen.getByLabelText('Teks DAR').textContent ?? '';

describe('bagikanDar', () => {
  it('shows the text built from the report, its work order, pits, segments and the user name', async () => {
    await buka();
    const lembar = await screen.findByRole('dialog', { name: 'Bagikan DAR ke WhatsApp' });
    expect(lembar.textContent).toContain('Hari ini belum ditutup — teks berisi catatan sampai saat ini.');
    const teks = teksDar();
    // Month 0 is January, so new Date(2026, 0, 5) must print as Monday, 05/01/2026. The exact
    // start also pins the blank lines and the uneven spacing before the colons.
    expect(teks.startsWith('*Daily Activity Report*\n\n*PT. DUV BNTR KLBS*\n\nSenin, 05/01/2026\nSPK  : SPK-017/2025\nLoc   : Jalan Akses Km 12–15\nPA.    : Budi Santoso\n')).toBe(true);
    expect(teks).toContain('- Start work  : 07:30');
    // Stored 'tanah_urug' becomes "Tanah urug", the pit is joined with its part, and the unknown
    // segment stays "ruas-9".
    expect(teks).toContain('1. Loading dan hauling Tanah urug dari Pit Utara · Blok 2 ke ruas-9: aktual 12 load');
    expect(teks.endsWith('Salam\nBudi Santoso')).toBe(true);
  });

  it('copies the text, and neither button closes the sheet', async () => {
    await buka();
    await screen.findByRole('dialog', { name: 'Bagikan DAR ke WhatsApp' });
    await userEvent.click(screen.getByRole('button', { name: 'Salin' }));
    await screen.findByText('Teks DAR tersalin — tempel di grup WhatsApp.');
    expect(klip.disalin).toEqual([teksDar()]);
    await userEvent.click(screen.getByRole('button', { name: 'Buka WhatsApp' }));
    await waitFor(() => expect(tautan.dibuka).toHaveLength(1));
    // Reading the parameter back through URL undoes the encoding, which shows that line breaks and
    // asterisks survive the link.
    expect(new URL(tautan.dibuka[0]!).searchParams.get('text')).toBe(teksDar());
    // Still one entry, from the earlier press of Salin: a link that opened must not copy as well.
    expect(klip.disalin).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Bagikan DAR ke WhatsApp' })).toBeTruthy();
    expect(selesai).toEqual([]);
  });

  it('copies instead when the messaging application cannot be opened', async () => {
    // Makes the link service report that nothing opened, which sends bukaWhatsApp on to `_salin`
    // with its own message.
    tautan.terbuka = false;
    await buka();
    await userEvent.click(await screen.findByRole('button', { name: 'Buka WhatsApp' }));
    await screen.findByText('WhatsApp tidak dapat dibuka — teks sudah tersalin, tempel di grup.');
    expect(klip.disalin).toEqual([teksDar()]);
  });

  it('says so when even the clipboard refuses', async () => {
    // Replaced on this test's instance alone, to drive `_salin` into its catch branch.
    klip.salin = () => Promise.reject(new Error('NotAllowedError'));
    await buka();
    await userEvent.click(await screen.findByRole('button', { name: 'Salin' }));
    await screen.findByText('Teks DAR tidak dapat disalin — tahan teksnya di atas, lalu pilih Salin.');
  });

  it('still shares, without the name, when the backend cannot give it', async () => {
    const konsol = tangkapKonsol(PERMINTAAN_GAGAL, /^Nama pengguna tidak terbaca untuk teks DAR/);
    // Refuses the user table alone; the report and its reference rows are read from the local
    // database and are not affected.
    backend.skrip({ jalur: '/rest/v1/pengguna', tolakSambungan: true, kali: 10 });
    await buka();
    // The sheet waits for the name request to fail for good, so the wait allowed here is long.
    await screen.findByRole('dialog', { name: 'Bagikan DAR ke WhatsApp' }, { timeout: 15_000 });
    // The line for the name stays in place with nothing after the colon.
    expect(teksDar()).toContain('\nPA.    : \n');
    expect(teksDar().endsWith('\nSalam\n')).toBe(true);
    expect(konsol.baris()).toContainEqual(expect.stringMatching(/^Nama pengguna tidak terbaca untuk teks DAR: GalatBackend: /));
  });

  it('shows nothing for a report that is not on the phone', async () => {
    await buka('tidak-ada');
    // Waiting for completion comes first; without it the missing dialog could simply mean that the
    // sheet had not opened yet.
    await waitFor(() => expect(selesai).toEqual(['tutup']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
