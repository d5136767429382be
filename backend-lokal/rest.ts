/*
 * Answers reads, inserts, upserts and deletes on the tables that SKEMA describes. layaniTabel
 * picks baca, tulis or hapus by HTTP method, and a refusal thrown through tolak at any depth below
 * it becomes an answer in its catch. Reads start from terlihat, which applies the row rules before
 * any filter. Writes prepare a complete new row list and hand it to gantiIsi only at the end, so a
 * refusal on the way changes nothing.
 */
import { SKEMA, kunciRujukan, type Baris, type DefinisiTabel } from './skema.ts';
import { barisTabel, gantiIsi, type Gudang } from './gudang.ts';
import { galatRest, type Jawaban, type Pelaku, type Permintaan } from './jawaban.ts';
import { periksaKolom, proyeksi, saringanDari, tangkapRest, tolakRest as tolak, uraiPilih, urutkan } from './kueri.ts';

// The table service: reads and writes over in-memory rows, with the hosted service's row rules.

// Rows the user may see: none for the public key unless the table is public, own rows of owned tables.
function terlihat(gudang: Gudang, tabel: string, pelaku: Pelaku | null): Baris[] {
  const def = SKEMA[tabel];
  if (!pelaku && !def.bacaPublik) return [];
  const semua = barisTabel(gudang, tabel);
  return def.milik && pelaku ? semua.filter((b) => b[def.milik!] === pelaku.id) : semua;
}

function mintaSatu(p: Permintaan): boolean {
  // A client that wants a single object instead of a list says so in the Accept header.
  return (p.header['accept'] ?? '').includes('application/vnd.pgrst.object+json');
}

function jawabBaris(p: Permintaan, status: number, baris: Baris[], header: Record<string, string> = {}): Jawaban {
  if (mintaSatu(p)) {
    // The rows counted are those left after limit and range, so a limit of 1 can turn several
    // matches into a valid single answer.
    if (baris.length !== 1) {
      return galatRest(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${baris.length} rows`);
    }
    return { status, json: baris[0], header };
  }
  return { status, json: baris, header };
}

function bilanganParam(teks: string | null, nama: string): number | undefined {
  if (teks === null) return undefined;
  // Digits only: "-1", "1.5" and an empty value are refused, while an absent parameter returns
  // undefined so the caller can choose its default.
  if (!/^\d+$/.test(teks)) tolak(400, 'PGRST100', `"failed to parse ${nama} (${teks})"`);
  return Number(teks);
}

function baca(gudang: Gudang, tabel: string, p: Permintaan, pelaku: Pelaku | null): Jawaban {
  const q = p.url.searchParams;
  const pilih = uraiPilih(q.get('select') ?? '*');
  const saring = saringanDari(tabel, q);
  let baris = terlihat(gudang, tabel, pelaku).filter((b) => saring.every((s) => s(b)));
  if (q.get('order')) baris = urutkan(tabel, baris, q.get('order')!);
  // Taken after filtering and before slicing, so the count describes all matches and not just the
  // page.
  const total = baris.length;
  let awal = bilanganParam(q.get('offset'), 'offset') ?? 0;
  let batas = bilanganParam(q.get('limit'), 'limit');
  // The Range header overrides offset and limit. Both ends are included: "0-1" gives awal 0 and
  // batas 1 - 0 + 1 = 2, while an open "5-" leaves the limit as it was.
  const rentang = /^(\d+)-(\d*)$/.exec(p.header['range'] ?? '');
  if (rentang) {
    awal = Number(rentang[1]);
    if (rentang[2] !== '') batas = Number(rentang[2]) - awal + 1;
  }
  // The cap can only shrink a request: limit 10 with a cap of 3 gives 3, and no limit at all gives
  // 3 too.
  if (gudang.batasBaris !== undefined) batas = Math.min(batas ?? Infinity, gudang.batasBaris);
  const potong = baris.slice(awal, batas === undefined ? undefined : awal + batas);
  const hitung = /count=(exact|planned|estimated)/.test(p.header['prefer'] ?? '');
  const ujung = hitung ? String(total) : '*';
  const range = potong.length ? `${awal}-${awal + potong.length - 1}/${ujung}` : `*/${ujung}`;
  const status = hitung && potong.length < total ? 206 : 200;
  // Columns are picked last, so filters and ordering can use ones the select leaves out.
  return jawabBaris(p, status, potong.map((b) => proyeksi(gudang, tabel, b, pilih)), { 'Content-Range': range });
}

function batasanUnik(tabel: string): [string, readonly string[]][] {
  const def = SKEMA[tabel];
  // The primary key comes first, so a row that clashes on several constraints is reported under
  // it.
  return [[`${tabel}_pkey`, def.kunci], ...Object.entries(def.unik ?? {})];
}

function sama(a: Baris, b: Baris, kolom: readonly string[]): boolean {
  // As in SQL, null equals nothing here, so two rows with null in a unique column do not clash.
  return kolom.every((k) => a[k] != null && a[k] === b[k]);
}

/**
 * A row is writable through its own oleh column or through the reporter of the report it belongs
 * to. Tables with any other rule refuse every write from the service, though sisipkan can still
 * fill them with periksaHak off.
 */
function bolehTulis(gudang: Gudang, def: DefinisiTabel, baris: Baris, pelaku: Pelaku): boolean {
  if (def.tulis === 'oleh') return baris.oleh === pelaku.id;
  if (def.tulis === 'laporan') {
    const laporan = barisTabel(gudang, 'laporan_harian').find((l) => l.id === baris.laporan_harian_id);
    return laporan?.pelapor_id === pelaku.id;
  }
  return false;
}

function tolakBarisRls(tabel: string, pelaku: Pelaku | null): never {
  // The service answers 401 for the public key and 403 for a user the policy refuses.
  tolak(pelaku ? 403 : 401, '42501', `new row violates row-level security policy for table "${tabel}"`);
}

function periksaRujukan(gudang: Gudang, tabel: string, baris: Baris, calon: Map<string, Baris[]>): void {
  for (const [kolom, sasaran] of Object.entries(SKEMA[tabel].rujukan ?? {})) {
    const nilai = baris[kolom];
    if (nilai == null) continue;
    const kunci = kunciRujukan(sasaran);
    // For the table being written this is the list in progress, so a row may refer to one placed
    // earlier in the same batch.
    const daftar = calon.get(sasaran) ?? barisTabel(gudang, sasaran);
    if (!daftar.some((b) => b[kunci] === nilai)) {
      tolak(
        409,
        '23503',
        `insert or update on table "${tabel}" violates foreign key constraint "${tabel}_${kolom}_fkey"`,
        `Key (${kolom})=(${String(nilai)}) is not present in table "${sasaran}".`,
      );
    }
  }
}

export type CaraBentrok = 'tolak' | 'abaikan' | 'gabung';

// Inserts (or upserts) rows all at once: any refusal leaves the table as it was.
export function sisipkan(
  gudang: Gudang,
  tabel: string,
  masuk: Baris[],
  opsi: { cara: CaraBentrok; kolomBentrok?: readonly string[]; pelaku: Pelaku | null; periksaHak: boolean },
): Baris[] {
  const def = SKEMA[tabel];
  // Work happens on a copy. If the third of three rows is refused, the first two exist only here
  // and are dropped with it.
  const isi = [...barisTabel(gudang, tabel)];
  const calon = new Map([[tabel, isi]]);
  const ditulis: Baris[] = [];
  const kolomBentrok = opsi.kolomBentrok ?? def.kunci;
  for (const mentah of masuk) {
    for (const k of Object.keys(mentah)) {
      if (!def.kolom.includes(k)) tolak(400, 'PGRST204', `Could not find the '${k}' column of '${tabel}' in the schema cache`);
    }
    if (opsi.periksaHak && (!opsi.pelaku || !bolehTulis(gudang, def, mentah, opsi.pelaku))) tolakBarisRls(tabel, opsi.pelaku);
    for (const k of def.kunci) {
      if (mentah[k] == null) tolak(400, '23502', `null value in column "${k}" of relation "${tabel}" violates not-null constraint`);
    }
    // With 'tolak' no match is looked for, so an existing key falls through to the constraint
    // check below and ends in 23505.
    const lama = opsi.cara === 'tolak' ? -1 : isi.findIndex((b) => sama(b, mentah, kolomBentrok));
    if (lama >= 0) {
      // Skipped rows are not added to ditulis, so an answer that returns rows leaves them out.
      if (opsi.cara === 'abaikan') continue;
      const baru = { ...isi[lama], ...mentah };
      periksaRujukan(gudang, tabel, baru, calon);
      isi[lama] = baru;
      ditulis.push(baru);
      continue;
    }
    // Every column gets a value, null where none was given, so stored rows all have the same
    // shape.
    const baru: Baris = Object.fromEntries(def.kolom.map((k) => [k, mentah[k] ?? null]));
    // This runs for upserts as well: a row that is new by the conflict columns can still clash on
    // another constraint. Earlier rows of the batch are in isi and count too.
    for (const [nama, kolom] of batasanUnik(tabel)) {
      const bentrok = isi.find((b) => sama(b, baru, kolom));
      if (bentrok) {
        const nilai = kolom.map((k) => String(baru[k])).join(', ');
        tolak(409, '23505', `duplicate key value violates unique constraint "${nama}"`, `Key (${kolom.join(', ')})=(${nilai}) already exists.`);
      }
    }
    periksaRujukan(gudang, tabel, baru, calon);
    isi.push(baru);
    ditulis.push(baru);
  }
  gantiIsi(gudang, tabel, isi);
  return ditulis;
}

function tulis(gudang: Gudang, tabel: string, p: Permintaan, pelaku: Pelaku | null): Jawaban {
  const q = p.url.searchParams;
  const body = p.body;
  if (body === null || typeof body !== 'object') tolak(400, 'PGRST102', 'Empty or invalid json');
  let masuk = (Array.isArray(body) ? body : [body]) as Baris[];
  const kolom = q.get('columns');
  if (kolom !== null) {
    const daftar = kolom.split(',').map((k) => k.replace(/"/g, '').trim());
    // The columns list decides the shape: keys it does not name are dropped, and named keys a row
    // lacks become null.
    masuk = masuk.map((b) => Object.fromEntries(daftar.map((k) => [k, b[k] ?? null])));
  }
  const prefer = p.header['prefer'] ?? '';
  const cara: CaraBentrok = prefer.includes('resolution=ignore-duplicates')
    ? 'abaikan'
    : prefer.includes('resolution=merge-duplicates')
      ? 'gabung'
      : 'tolak';
  const kolomBentrok = q.get('on_conflict')?.split(',').map((k) => k.trim());
  if (kolomBentrok) {
    for (const k of kolomBentrok) periksaKolom(tabel, k);
    // The conflict columns must be those of the primary key or a unique constraint, in the order
    // it declares them.
    const batasan = batasanUnik(tabel).some(([, k]) => k.join() === kolomBentrok.join());
    if (!batasan) {
      tolak(400, '42P10', 'there is no unique or exclusion constraint matching the ON CONFLICT columns');
    }
  }
  const ditulis = sisipkan(gudang, tabel, masuk, { cara, kolomBentrok, pelaku, periksaHak: true });
  if (prefer.includes('return=representation')) {
    const pilih = uraiPilih(q.get('select') ?? '*');
    return jawabBaris(p, 201, ditulis.map((b) => proyeksi(gudang, tabel, b, pilih)));
  }
  return { status: 201 };
}

function hapus(gudang: Gudang, tabel: string, p: Permintaan, pelaku: Pelaku | null): Jawaban {
  const saring = saringanDari(tabel, p.url.searchParams);
  const def = SKEMA[tabel];
  // Row rules hide what the user may not delete: such rows are simply not matched.
  const kena = (b: Baris) => pelaku !== null && bolehTulis(gudang, def, b, pelaku) && saring.every((s) => s(b));
  const semua = barisTabel(gudang, tabel);
  const dihapus = semua.filter(kena);
  gantiIsi(gudang, tabel, semua.filter((b) => !kena(b)));
  if ((p.header['prefer'] ?? '').includes('return=representation')) {
    const pilih = uraiPilih(p.url.searchParams.get('select') ?? '*');
    return jawabBaris(p, 200, dihapus.map((b) => proyeksi(gudang, tabel, b, pilih)));
  }
  return { status: 204 };
}

export function layaniTabel(gudang: Gudang, tabel: string, p: Permintaan, pelaku: Pelaku | null): Jawaban {
  // Checked before dispatch because the functions below read SKEMA[tabel] without a guard.
  if (!SKEMA[tabel]) {
    return galatRest(404, 'PGRST205', `Could not find the table 'public.${tabel}' in the schema cache`);
  }
  try {
    if (p.metode === 'GET' || p.metode === 'HEAD') return baca(gudang, tabel, p, pelaku);
    if (p.metode === 'POST') return tulis(gudang, tabel, p, pelaku);
    if (p.metode === 'DELETE') return hapus(gudang, tabel, p, pelaku);
    return galatRest(405, 'PGRST117', `Unsupported HTTP method: ${p.metode}`);
  } catch (e) {
    return tangkapRest(e);
  }
}
