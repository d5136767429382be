/*
 * Drives the pit screen and the work-order chooser through the rendered interface, with a local
 * backend and a local database behind them. Tests prepare local rows with sisipkan and office rows
 * in the backend's tables, render a small calling view, then act as the user would. Results are
 * read in three places: the text on screen, the local event table and the backend's request log.
 * Rows must be in place before the pit opens, because opening it starts the sending and the pull.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AKUN_DEMO, ID_DEMO } from '../../../backend-lokal/demo.ts';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import { acuanSpk, kejadianArmadaLokal, sisipkan, type AcuanSpkCompanion } from '../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../inti/basis_data/penyedia.ts';
import { hariIni, teksTanggal } from '../../inti/tanggal.ts';
import { useKonteksTampilan, type KonteksTampilan } from '../../inti/ui/konteks_tampilan.ts';
import { pakaiLayar, tampilkanDi } from '../../inti/ui/layar.uji.tsx';
import type { Wadah } from '../../inti/wadah.ts';
import { acuanSpkPetaProvider } from '../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../inti/ui/nilai_terakhir.ts';
import { bukaLayarPit, TEKS_TARIK_GAGAL } from './layar_pit.tsx';
import { pilihSpkEarthwork } from './pilih_spk_earthwork.tsx';
import { repositoriPitProvider } from './repositori_pit.ts';
import { TEKS_TANPA_SPK_EARTHWORK } from './teks_pit.ts';
import { PERMINTAAN_GAGAL, tangkapKonsol } from '../../inti/tangkap_konsol.uji.ts';

/**
 * Both are filled by the callback below, so helpers read them when called and not while the module
 * loads.
 */
let backend: BackendLokal;
let wadah: Wadah;
pakaiLayar(async (b, uji) => {
  backend = b;
  wadah = uji.wadah;
  // The screen's list of own records is per user, so a session has to exist before a test opens
  // it.
  await uji.klien.auth.signInWithPassword({ email: AKUN_DEMO.pengawas.email, password: AKUN_DEMO.pengawas.sandi });
});

const SPK = ID_DEMO.spkTanah;
/**
 * A function, because the container does not exist yet when this line is first evaluated.
 */
const db = () => wadah.store.get(basisDataProvider).db;

/**
 * Inserts one row per argument, with the given fields laid over an earthwork default. An empty
 * object gives the standard work order under SPK; a further row needs its own id, as the default
 * one would repeat.
 */
async function spkLokal(...daftar: Partial<AcuanSpkCompanion>[]) {
  for (const s of daftar) {
    await sisipkan(db(), acuanSpk, { id: SPK, noSpk: 'SPK/SHB/2025/014', nama: 'Penimbunan Wellpad', zonaTarif: 'z', disiplin: 'earthwork', ...s });
  }
}

// The caller's side of the chooser and of the pit screen: a view that watches the work orders,
// as the report list does, and hands out its display context.
let konteks: KonteksTampilan;
/**
 * Puts its display context into konteks while rendering, so tests may use that variable only after
 * tampilPemanggil. Watching the work-order map matters too: the chooser finds nothing until that
 * map has been loaded.
 */
function Pemanggil() {
  konteks = useKonteksTampilan();
  const store = useStore();
  useNilaiTerakhir(acuanSpkPetaProvider, new Map());
  return (
    <button type="button" onClick={() => void bukaLayarPit(konteks, store)}>
      Lapor Armada
    </button>
  );
}

/**
 * Ends once the work orders are loaded. Waiting inside act lets the redraw this causes finish
 * before the test goes on.
 */
async function tampilPemanggil() {
  tampilkanDi(wadah, <Pemanggil />);
  // The list the chooser reads has come out of the database.
  await act(async () => void (await wadah.store.get(acuanSpkPetaProvider)));
}

/**
 * Expects exactly one earthwork work order. With several, a sheet would ask first; with none, the
 * heading would not appear.
 */
async function bukaPit() {
  await userEvent.click(screen.getByRole('button', { name: 'Lapor Armada' }));
  await screen.findByRole('heading', { name: 'Keadaan Pit' });
}

/**
 * Counts deliveries alone: the method is compared as well as the path, so a read of the same table
 * is left out.
 */
const kiriman = () => backend.log.filter((l) => l.metode === 'POST' && l.jalur === '/rest/v1/kejadian_armada');

describe('pilihSpkEarthwork', () => {
  it('with no earthwork work order says so for 4 seconds and answers null', async () => {
    await spkLokal({ disiplin: 'road_improvement' });
    await tampilPemanggil();
    // The spy can be set only now, since konteks received its value in the render above.
    const tampil = vi.spyOn(konteks.snack, 'tampilkan');
    expect(await pilihSpkEarthwork(konteks, wadah.store, 'Pit mana?', 'petunjuk')).toBeNull();
    expect(tampil).toHaveBeenCalledWith(TEKS_TANPA_SPK_EARTHWORK, { durasiMs: 4000 });
    expect(await screen.findByText(TEKS_TANPA_SPK_EARTHWORK)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('before the work orders have come out of the database finds none either', async () => {
    await spkLokal({});
    const store = wadah.store;
    let k!: KonteksTampilan;
    // Takes the display context but does not watch the work orders, which is the one difference
    // from Pemanggil.
    function Tanpa() {
      k = useKonteksTampilan();
      return null;
    }
    tampilkanDi(wadah, <Tanpa />);
    // The earthwork row is in the database, yet the answer is null: the chooser goes by what has
    // been loaded and does not wait for it.
    expect(await pilihSpkEarthwork(k, store, 'Pit mana?', 'petunjuk')).toBeNull();
    await screen.findByText(TEKS_TANPA_SPK_EARTHWORK);
  });

  it('with one answers its id without a sheet', async () => {
    // Two work orders but one earthwork among them, so there is nothing to ask.
    await spkLokal({}, { id: 'jalan', disiplin: 'road_improvement', noSpk: 'SPK/A' });
    await tampilPemanggil();
    expect(await pilihSpkEarthwork(konteks, wadah.store, 'Pit mana?', 'petunjuk')).toBe(SPK);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with several asks in a sheet by number, names without their shared words; a dismissal answers null', async () => {
    // Inserted out of order on purpose: 020 before 003. The road work order has the lowest number
    // and would head the list if the discipline were not filtered.
    await spkLokal(
      { id: 's2', noSpk: 'SPK/020', nama: 'Paket Tanah Mandau Wellpad Utara' },
      { id: 's1', noSpk: 'SPK/003', nama: 'Paket Tanah Mandau Akses Selatan' },
      { id: 's3', noSpk: 'SPK/001', nama: 'Paket Tanah Mandau Jalan', disiplin: 'road_improvement' },
    );
    await tampilPemanggil();
    // Not awaited here, because the promise settles only after a choice or a dismissal and the
    // test still has to make it.
    let jawaban = pilihSpkEarthwork(konteks, wadah.store, 'Ketuk bongkar di SPK mana?', 'Pastikan pilihannya.');
    let sheet = await screen.findByRole('dialog', { name: 'Ketuk bongkar di SPK mana?' });
    expect(within(sheet).getByText('Pastikan pilihannya.')).toBeTruthy();
    const baris = within(sheet).getAllByRole('button');
    // Number and name are separate elements, so textContent joins them without a space. "Paket
    // Tanah Mandau" is common to both names and is dropped, leaving "Akses Selatan" and "Wellpad
    // Utara".
    expect(baris.map((b) => b.textContent)).toEqual(['SPK No: SPK/003Akses Selatan', 'SPK No: SPK/020Wellpad Utara']);
    await userEvent.click(baris[1]!);
    // The second row shown is SPK/020, inserted first, so the answer s2 proves that a sorted row
    // keeps its own id.
    expect(await jawaban).toBe('s2');

    jawaban = pilihSpkEarthwork(konteks, wadah.store, 'Pit mana?', 'petunjuk');
    sheet = await screen.findByRole('dialog', { name: 'Pit mana?' });
    await userEvent.keyboard('{Escape}');
    expect(await jawaban).toBeNull();
  });
});

describe('LayarPit', () => {
  it('on opening sends what is pending before it pulls, so the office state already holds it', async () => {
    await spkLokal({});
    const sekarang = new Date();
    // Stored without a sent mark, which makes it a pending record when the screen opens.
    await sisipkan(db(), kejadianArmadaLokal, {
      id: '0f000000-0000-4000-8000-000000000001', spkId: SPK, tanggal: hariIni(), unitKode: 'DT-07', keadaan: 'rusak', sebab: 'ban pecah',
      terjadiPada: sekarang, dicatatPada: sekarang,
    });
    await tampilPemanggil();
    await bukaPit();
    expect(screen.getByText('SPK/SHB/2025/014')).toBeTruthy();
    // This test puts no state in force into the backend. DT-07 can appear in this list only if the
    // pending event arrived there first and the pull then brought the result back.
    const berlaku = await screen.findByRole('list', { name: 'Keadaan berlaku hari ini' });
    expect(within(berlaku).getByText('DT-07 — rusak')).toBeTruthy();
    expect(within(berlaku).getByText(/^ban pecah · \d\d\.\d\d · Budi Santoso$/)).toBeTruthy();
    const jalur = backend.log.map((l) => `${l.metode} ${l.jalur}`);
    const kirim = jalur.indexOf('POST /rest/v1/kejadian_armada');
    // indexOf gives -1 for a request that was not made, and the comparison after it would then
    // pass for the wrong reason.
    expect(kirim).toBeGreaterThanOrEqual(0);
    expect(jalur.indexOf('GET /rest/v1/armada_berlaku')).toBeGreaterThan(kirim);
    expect(jalur.indexOf('GET /rest/v1/kabar_load_pit')).toBeGreaterThan(jalur.indexOf('GET /rest/v1/armada_berlaku'));
    await screen.findByText(/sudah di kantor$/);
    expect(screen.queryByText(TEKS_TARIK_GAGAL)).toBeNull();
  });

  it('shows the office load-sheet news and empty texts; a news row without a recorder says so', async () => {
    await spkLokal({});
    // Two pits on the same work order and day, one with a recorder and one with null, to cover
    // both wordings.
    backend.tabel('kabar_load_pit').push(
      { spk_id: SPK, tanggal: teksTanggal(hariIni()), borrow_pit_id: ID_DEMO.pitMandau, baris: 3, lokasi: 2, pencatat: 'Budi Santoso' },
      { spk_id: SPK, tanggal: teksTanggal(hariIni()), borrow_pit_id: ID_DEMO.pitHulu, baris: 1, lokasi: 1, pencatat: null },
    );
    await tampilPemanggil();
    await bukaPit();
    const load = await screen.findByRole('list', { name: 'Load sheet hari ini' });
    // Title and second line run together in textContent: "3 baris ke 2 lokasi" is directly
    // followed by the recorder's line.
    expect(within(load).getAllByRole('listitem').map((b) => b.textContent)).toEqual([
      '3 baris ke 2 lokasidicatat Budi Santoso',
      '1 baris ke 1 lokasipencatat tidak diketahui',
    ]);
    expect(screen.getByText('Kalau sudah dicatat, jangan dicatat ulang di laporan Anda — satu arus tanah hanya sekali.')).toBeTruthy();
    expect(screen.getByText('Belum ada kejadian armada hari ini di server.')).toBeTruthy();
    expect(screen.getByText('Belum ada yang dicatat dari HP ini.')).toBeTruthy();
  });

  it('offline: the warning after the pull fails, and a record waits for a signal; refused, then delivered', async () => {
    tangkapKonsol(PERMINTAAN_GAGAL);
    await spkLokal({});
    // Refuses connections for the data paths alone; sign-in uses another path and is not matched.
    // The high count covers the opening send, both pulls and the later record.
    backend.skrip({ jalur: /^\/rest\/v1\//, tolakSambungan: true, kali: 100 });
    await tampilPemanggil();
    await bukaPit();
    await screen.findByText(TEKS_TARIK_GAGAL);
    expect(screen.getByText('Belum ada kejadian armada hari ini di server.')).toBeTruthy();
    // Recording still works.
    await catatLewatSheet('DT-07', 'rusak', 'ban pecah');
    const sendiri = await screen.findByRole('list', { name: 'Catatan dari HP ini hari ini' });
    await within(sendiri).findByText(/^ban pecah · \d\d\.\d\d · menunggu sinyal$/);

    // Back in reach, the office refuses the next attempt.
    backend.reset();
    // The refusal is expected on DT-07 although DT-12 is the record just made. So the older record
    // goes out first, and its refusal does not keep the newer one from being delivered.
    backend.skrip({ metode: 'POST', jalur: '/rest/v1/kejadian_armada', status: 400, kode: 'P0001', teks: 'Unit DT-07 tidak terdaftar di SPK ini.' });
    await catatLewatSheet('DT-12', 'siap');
    await within(sendiri).findByText(/^\d\d\.\d\d · sudah di kantor$/);
    await within(sendiri).findByText(/^ban pecah · \d\d\.\d\d · gagal — Unit DT-07 tidak terdaftar di SPK ini\.$/);

    // The next opening sends it again, first thing.
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await bukaPit();
    const lagi = await screen.findByRole('list', { name: 'Catatan dari HP ini hari ini' });
    await waitFor(() => expect(within(lagi).getAllByText(/sudah di kantor$/)).toHaveLength(2));
    // Sorted, because the order of arrival is not the point: each unit must be stored once,
    // despite the failed attempts of DT-07.
    expect(backend.tabel('kejadian_armada').map((r) => r.unit_kode).sort()).toEqual(['DT-07', 'DT-12']);
  });
});

/**
 * Leave sebab out for "siap", since the sheet has no reason field then. The helper returns once
 * the sheet has closed, and the sheet closes only after the local write succeeded.
 */
async function catatLewatSheet(unit: string, keadaan: string, sebab?: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Catat keadaan unit' }));
  const sheet = await screen.findByRole('dialog', { name: 'Catat keadaan unit' });
  await userEvent.type(within(sheet).getByRole('textbox', { name: /Nomor lambung/ }), unit);
  await userEvent.click(within(sheet).getByRole('button', { name: keadaan }));
  if (sebab !== undefined) await userEvent.type(within(sheet).getByRole('textbox', { name: /Sebab/ }), sebab);
  await userEvent.click(within(sheet).getByRole('button', { name: 'Catat' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the unit-state sheet', () => {
  async function bukaSheet() {
    await userEvent.click(screen.getByRole('button', { name: 'Catat keadaan unit' }));
    return await screen.findByRole('dialog', { name: 'Catat keadaan unit' });
  }

  it('says what is missing, and a reason typed for "rusak" is dropped when "siap" is saved', async () => {
    await spkLokal({});
    await tampilPemanggil();
    await bukaPit();
    const sheet = await bukaSheet();
    const catat = within(sheet).getByRole('button', { name: 'Catat' });
    // Gives null when nothing is missing. It is a function because the line changes after nearly
    // every step below.
    const perlu = () => within(sheet).queryByText(/^Masih perlu: /)?.textContent ?? null;
    expect(perlu()).toBe('Masih perlu: nomor lambung · keadaan');
    expect(catat.hasAttribute('disabled')).toBe(true);
    expect(within(sheet).queryByRole('textbox', { name: /Sebab/ })).toBeNull();

    // The blanks around the code are cut on saving while its lower case stays: the row checked at
    // the end holds "dt-07".
    await userEvent.type(within(sheet).getByRole('textbox', { name: /Nomor lambung/ }), ' dt-07 ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'rusak' }));
    expect(perlu()).toBe('Masih perlu: sebab');
    // Three blanks do not count as a reason. They remain in the field, so the next typing adds to
    // them and gives "   ban pecah".
    await userEvent.type(within(sheet).getByRole('textbox', { name: /Sebab/ }), '   ');
    expect(perlu()).toBe('Masih perlu: sebab');
    await userEvent.type(within(sheet).getByRole('textbox', { name: /Sebab/ }), 'ban pecah');
    expect(perlu()).toBeNull();

    await userEvent.click(within(sheet).getByRole('button', { name: 'siap' }));
    expect(within(sheet).queryByRole('textbox', { name: /Sebab/ })).toBeNull();
    // Back to a state that needs it: the text was kept.
    await userEvent.click(within(sheet).getByRole('button', { name: 'standby' }));
    expect((within(sheet).getByRole('textbox', { name: /Sebab/ }) as HTMLInputElement).value).toBe('   ban pecah');
    // Ends on "siap" with the reason text still held by the sheet, so the null in the saved row
    // shows that it is dropped on saving and not on switching.
    await userEvent.click(within(sheet).getByRole('button', { name: 'siap' }));
    expect(within(sheet).getByRole('button', { name: 'siap' }).getAttribute('aria-pressed')).toBe('true');
    // Blanks alone in the optional place must be stored as null, not as text.
    await userEvent.type(within(sheet).getByRole('textbox', { name: /Posisi unit/ }), '  ');
    expect(catat.hasAttribute('disabled')).toBe(false);
    await userEvent.click(catat);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An empty rest proves that exactly one row was written.
    const [baris, ...lain] = await db().select().from(kejadianArmadaLokal);
    expect(lain).toEqual([]);
    expect(baris).toMatchObject({ spkId: SPK, unitKode: 'dt-07', keadaan: 'siap', sebab: null, lokasiCatatan: null });
  });

  it('offers the units named today, and a tapped one records as the same code typed', async () => {
    await spkLokal({});
    const sekarang = new Date();
    // Already marked as sent, so it is a record from earlier today and not something for the
    // opening to deliver.
    await sisipkan(db(), kejadianArmadaLokal, {
      id: 'a', spkId: SPK, tanggal: hariIni(), unitKode: 'DT-12', keadaan: 'siap', terjadiPada: sekarang, dicatatPada: sekarang, terkirim: true,
    });
    // What is in force comes from the office with the opening pull.
    backend.tabel('armada_berlaku').push({
      spk_id: SPK, tanggal: teksTanggal(hariIni()), unit_kode: 'DT-7', unit_kode_norm: 'DT7', keadaan: 'standby', sebab: null,
      lokasi_catatan: null, terjadi_pada: sekarang.toISOString(), dinyatakan_oleh: null,
    });
    await tampilPemanggil();
    await bukaPit();
    const berlaku = await screen.findByRole('list', { name: 'Keadaan berlaku hari ini' });
    // Standby without reason, place or declarer: only the clock time.
    expect(within(berlaku).getByText(/^\d\d\.\d\d$/)).toBeTruthy();
    const sheet = await bukaSheet();
    const saran = await within(sheet).findByRole('group', { name: 'Nomor lambung hari ini' });
    // The suggestions join two sources: DT-12 comes from this phone's own records, DT-7 from the
    // office's states.
    expect(within(saran).getAllByRole('button').map((b) => b.textContent)).toEqual(['DT-12', 'DT-7']);
    await userEvent.click(within(saran).getByRole('button', { name: 'DT-7' }));
    expect((within(sheet).getByRole('textbox', { name: /Nomor lambung/ }) as HTMLInputElement).value).toBe('DT-7');
    await userEvent.click(within(sheet).getByRole('button', { name: 'siap' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Catat' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The tapped unit is stored in its written form DT-7, not in the normalised form DT7 that the
    // office row also carries.
    expect((await db().select().from(kejadianArmadaLokal)).map((b) => b.unitKode)).toEqual(['DT-12', 'DT-7']);
  });

  it('a double tap on "Catat" records one event', async () => {
    await spkLokal({});
    await tampilPemanggil();
    await bukaPit();
    const sheet = await bukaSheet();
    await userEvent.type(within(sheet).getByRole('textbox', { name: /Nomor lambung/ }), 'DT-07');
    await userEvent.click(within(sheet).getByRole('button', { name: 'siap' }));
    const catat = within(sheet).getByRole('button', { name: 'Catat' });
    // Both taps fall in one act, so the second does not wait for the redraw after the first. A
    // button that is merely disabled on redraw would be too late to stop it.
    act(() => {
      fireEvent.click(catat);
      fireEvent.click(catat);
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(kiriman()).toHaveLength(1));
    expect(await db().select().from(kejadianArmadaLokal)).toHaveLength(1);
    expect(backend.tabel('kejadian_armada')).toHaveLength(1);
  });

  it('a local write that fails leaves the sheet open, says why, and can be tried again', async () => {
    await spkLokal({});
    await tampilPemanggil();
    await bukaPit();
    // The same instance the screen uses, as both read it from this store; that is why a spy on it
    // takes effect in the open sheet.
    const repo = wadah.store.get(repositoriPitProvider);
    // Kept before the spy replaces the method, and bound so that it still runs on its repository.
    // The first call then fails and later ones really write.
    const catatAsli = repo.catat.bind(repo);
    vi.spyOn(repo, 'catat').mockRejectedValueOnce(new Error('disk penuh')).mockImplementation(catatAsli);
    const sheet = await bukaSheet();
    await userEvent.type(within(sheet).getByRole('textbox', { name: /Nomor lambung/ }), 'DT-07');
    await userEvent.click(within(sheet).getByRole('button', { name: 'siap' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Catat' }));
    expect((await within(sheet).findByRole('alert')).textContent).toBe('Keadaan unit belum tersimpan: disk penuh');
    expect(screen.getByRole('dialog', { name: 'Catat keadaan unit' })).toBeTruthy();
    // Nothing is typed again: the sheet has kept the unit and the state through the failure.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Catat' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One row after two taps, so the failed attempt left nothing behind.
    expect(await db().select().from(kejadianArmadaLokal)).toHaveLength(1);
  });
});
