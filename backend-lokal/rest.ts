import { SKEMA, kunciRujukan, type Baris, type DefinisiTabel } from './skema.ts';
import { galatRest, type Gudang, type Jawaban, type Pelaku, type Permintaan } from './jawaban.ts';

// The table service: PostgREST's filter, select and write syntax over in-memory rows.

class GalatRest extends Error {
  jawaban: Jawaban;
  constructor(jawaban: Jawaban) {
    super(String((jawaban.json as { message?: string }).message));
    this.jawaban = jawaban;
  }
}

function tolak(status: number, code: string, message: string, details: string | null = null): never {
  throw new GalatRest(galatRest(status, code, message, details));
}

type ItemPilih = { jenis: 'semua' } | { jenis: 'kolom'; nama: string; alias: string } | {
  jenis: 'sisip';
  nama: string;
  alias: string;
  isi: ItemPilih[];
};

function pecahAtas(teks: string): string[] {
  const bagian: string[] = [];
  let kedalaman = 0;
  let awal = 0;
  for (let i = 0; i < teks.length; i++) {
    if (teks[i] === '(') kedalaman++;
    else if (teks[i] === ')') kedalaman--;
    else if (teks[i] === ',' && kedalaman === 0) {
      bagian.push(teks.slice(awal, i));
      awal = i + 1;
    }
  }
  bagian.push(teks.slice(awal));
  return bagian.filter((b) => b !== '');
}

export function uraiPilih(teks: string): ItemPilih[] {
  return pecahAtas(teks.replace(/\s+/g, '')).map((item): ItemPilih => {
    if (item === '*') return { jenis: 'semua' };
    const cocok = /^(?:([\w]+):)?([\w]+)(?:![\w]+)?(?:\((.*)\))?$/.exec(item);
    if (!cocok) tolak(400, 'PGRST100', `"failed to parse select parameter (${item})"`);
    const [, alias, nama, isi] = cocok;
    if (isi !== undefined) return { jenis: 'sisip', nama, alias: alias ?? nama, isi: uraiPilih(isi) };
    return { jenis: 'kolom', nama, alias: alias ?? nama };
  });
}

function periksaKolom(tabel: string, kolom: string): void {
  if (!SKEMA[tabel].kolom.includes(kolom)) tolak(400, '42703', `column ${tabel}.${kolom} does not exist`);
}

function kolomRujukanKe(tabel: string, sasaran: string): string {
  const rujukan = SKEMA[tabel].rujukan ?? {};
  const kolom = Object.keys(rujukan).find((k) => rujukan[k] === sasaran || k === `${sasaran}_id`);
  if (!kolom) {
    tolak(
      400,
      'PGRST200',
      `Could not find a relationship between '${tabel}' and '${sasaran}' in the schema cache`,
      `Searched for a foreign key relationship between '${tabel}' and '${sasaran}' in the schema 'public', but no matches were found.`,
    );
  }
  return kolom;
}

function proyeksi(gudang: Gudang, tabel: string, baris: Baris, pilih: ItemPilih[]): Baris {
  const hasil: Baris = {};
  for (const item of pilih) {
    if (item.jenis === 'semua') {
      for (const k of SKEMA[tabel].kolom) hasil[k] = baris[k] ?? null;
    } else if (item.jenis === 'kolom') {
      periksaKolom(tabel, item.nama);
      hasil[item.alias] = baris[item.nama] ?? null;
    } else {
      const kolom = kolomRujukanKe(tabel, item.nama);
      const sasaran = SKEMA[tabel].rujukan![kolom];
      const kunci = kunciRujukan(sasaran);
      const nilai = baris[kolom];
      const terkait = nilai == null ? undefined : barisTabel(gudang, sasaran).find((b) => b[kunci] === nilai);
      hasil[item.alias] = terkait ? proyeksi(gudang, sasaran, terkait, item.isi) : null;
    }
  }
  return hasil;
}

export function barisTabel(gudang: Gudang, tabel: string): Baris[] {
  let baris = gudang.tabel.get(tabel);
  if (!baris) gudang.tabel.set(tabel, (baris = []));
  return baris;
}

// Replaces a table's rows in place, so an array a test holds stays the live table.
export function gantiIsi(gudang: Gudang, tabel: string, baris: Baris[]): void {
  const asli = barisTabel(gudang, tabel);
  asli.splice(0, asli.length, ...baris);
}

// Postgres ordering of one stored value against a filter text; null when the value is NULL.
function banding(nilai: unknown, teks: string): number | null {
  if (nilai === null || nilai === undefined) return null;
  if (typeof nilai === 'number') {
    const angka = Number(teks);
    if (teks.trim() === '' || Number.isNaN(angka)) tolak(400, '22P02', `invalid input syntax for type numeric: "${teks}"`);
    return nilai - angka;
  }
  if (typeof nilai === 'boolean') {
    if (teks !== 'true' && teks !== 'false') tolak(400, '22P02', `invalid input syntax for type boolean: "${teks}"`);
    return Number(nilai) - Number(teks === 'true');
  }
  const kiri = typeof nilai === 'string' ? nilai : JSON.stringify(nilai);
  return kiri < teks ? -1 : kiri > teks ? 1 : 0;
}

export function uraiDaftar(teks: string): string[] {
  const dalam = /^\((.*)\)$/s.exec(teks);
  if (!dalam) tolak(400, 'PGRST100', `"failed to parse filter (in.${teks})"`);
  const nilai: string[] = [];
  let sekarang = '';
  let berkutip = false;
  let ada = false;
  for (const c of dalam[1]) {
    if (c === '"') berkutip = !berkutip;
    else if (c === ',' && !berkutip) {
      nilai.push(sekarang);
      sekarang = '';
    } else sekarang += c;
    ada = true;
  }
  if (ada) nilai.push(sekarang);
  return nilai;
}

type Saring = (b: Baris) => boolean;

function saringan(tabel: string, kolom: string, ungkapan: string): Saring {
  periksaKolom(tabel, kolom);
  const cocok = /^(not\.)?(eq|neq|gt|gte|lt|lte|in|is)\.(.*)$/s.exec(ungkapan);
  if (!cocok) tolak(400, 'PGRST100', `"failed to parse filter (${ungkapan})"`);
  const [, tidak, op, nilai] = cocok;
  let uji: (b: Baris) => boolean | null;
  if (op === 'is') {
    if (!['null', 'true', 'false'].includes(nilai)) tolak(400, 'PGRST100', `"failed to parse filter (is.${nilai})"`);
    uji = (b) => (nilai === 'null' ? b[kolom] == null : b[kolom] === (nilai === 'true'));
  } else if (op === 'in') {
    const daftar = uraiDaftar(nilai);
    uji = (b) => (b[kolom] == null ? null : daftar.some((d) => banding(b[kolom], d) === 0));
  } else {
    const lulus: Record<string, (s: number) => boolean> = {
      eq: (s) => s === 0, neq: (s) => s !== 0, gt: (s) => s > 0, gte: (s) => s >= 0, lt: (s) => s < 0, lte: (s) => s <= 0,
    };
    uji = (b) => {
      const s = banding(b[kolom], nilai);
      return s === null ? null : lulus[op](s);
    };
  }
  // SQL: NOT of NULL is still NULL, so a NULL never passes either way.
  return (b) => {
    const h = uji(b);
    return h === null ? false : tidak ? !h : h;
  };
}

const PARAMETER_KHUSUS = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

function saringanDari(tabel: string, query: URLSearchParams): Saring[] {
  const hasil: Saring[] = [];
  for (const [kunci, nilai] of query) if (!PARAMETER_KHUSUS.has(kunci)) hasil.push(saringan(tabel, kunci, nilai));
  return hasil;
}

function urutkan(tabel: string, baris: Baris[], order: string): Baris[] {
  const aturan = order.split(',').map((bagian) => {
    const [kolom, ...pengubah] = bagian.trim().split('.');
    periksaKolom(tabel, kolom);
    const turun = pengubah.includes('desc');
    // Postgres puts NULLs last ascending and first descending unless told otherwise.
    const nullDulu = pengubah.includes('nullsfirst') || (turun && !pengubah.includes('nullslast'));
    return { kolom, turun, nullDulu };
  });
  return [...baris].sort((a, b) => {
    for (const { kolom, turun, nullDulu } of aturan) {
      const x = a[kolom];
      const y = b[kolom];
      if (x == null || y == null) {
        if (x == null && y == null) continue;
        return (x == null) === nullDulu ? -1 : 1;
      }
      const s = typeof x === 'number' && typeof y === 'number' ? x - y : String(x) < String(y) ? -1 : String(x) > String(y) ? 1 : 0;
      if (s !== 0) return turun ? -s : s;
    }
    return 0;
  });
}

// Rows the user may see: none for the public key unless the table is public, own rows of owned tables.
function terlihat(gudang: Gudang, tabel: string, pelaku: Pelaku | null): Baris[] {
  const def = SKEMA[tabel];
  if (!pelaku && !def.bacaPublik) return [];
  const semua = barisTabel(gudang, tabel);
  return def.milik && pelaku ? semua.filter((b) => b[def.milik!] === pelaku.id) : semua;
}

function mintaSatu(p: Permintaan): boolean {
  return (p.header['accept'] ?? '').includes('application/vnd.pgrst.object+json');
}

function jawabBaris(p: Permintaan, status: number, baris: Baris[], header: Record<string, string> = {}): Jawaban {
  if (mintaSatu(p)) {
    if (baris.length !== 1) {
      return galatRest(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${baris.length} rows`);
    }
    return { status, json: baris[0], header };
  }
  return { status, json: baris, header };
}

function bilanganParam(teks: string | null, nama: string): number | undefined {
  if (teks === null) return undefined;
  if (!/^\d+$/.test(teks)) tolak(400, 'PGRST100', `"failed to parse ${nama} (${teks})"`);
  return Number(teks);
}

function baca(gudang: Gudang, tabel: string, p: Permintaan, pelaku: Pelaku | null): Jawaban {
  const q = p.url.searchParams;
  const pilih = uraiPilih(q.get('select') ?? '*');
  const saring = saringanDari(tabel, q);
  let baris = terlihat(gudang, tabel, pelaku).filter((b) => saring.every((s) => s(b)));
  if (q.get('order')) baris = urutkan(tabel, baris, q.get('order')!);
  const total = baris.length;
  let awal = bilanganParam(q.get('offset'), 'offset') ?? 0;
  let batas = bilanganParam(q.get('limit'), 'limit');
  const rentang = /^(\d+)-(\d*)$/.exec(p.header['range'] ?? '');
  if (rentang) {
    awal = Number(rentang[1]);
    if (rentang[2] !== '') batas = Number(rentang[2]) - awal + 1;
  }
  if (gudang.batasBaris !== undefined) batas = Math.min(batas ?? Infinity, gudang.batasBaris);
  const potong = baris.slice(awal, batas === undefined ? undefined : awal + batas);
  const hitung = /count=(exact|planned|estimated)/.test(p.header['prefer'] ?? '');
  const ujung = hitung ? String(total) : '*';
  const range = potong.length ? `${awal}-${awal + potong.length - 1}/${ujung}` : `*/${ujung}`;
  const status = hitung && potong.length < total ? 206 : 200;
  return jawabBaris(p, status, potong.map((b) => proyeksi(gudang, tabel, b, pilih)), { 'Content-Range': range });
}

function batasanUnik(tabel: string): [string, readonly string[]][] {
  const def = SKEMA[tabel];
  return [[`${tabel}_pkey`, def.kunci], ...Object.entries(def.unik ?? {})];
}

function sama(a: Baris, b: Baris, kolom: readonly string[]): boolean {
  return kolom.every((k) => a[k] != null && a[k] === b[k]);
}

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
    const lama = opsi.cara === 'tolak' ? -1 : isi.findIndex((b) => sama(b, mentah, kolomBentrok));
    if (lama >= 0) {
      if (opsi.cara === 'abaikan') continue;
      const baru = { ...isi[lama], ...mentah };
      periksaRujukan(gudang, tabel, baru, calon);
      isi[lama] = baru;
      ditulis.push(baru);
      continue;
    }
    const baru: Baris = Object.fromEntries(def.kolom.map((k) => [k, mentah[k] ?? null]));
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
    const batasan = batasanUnik(tabel).some(([, k]) => k.join() === kolomBentrok.join());
    if (!batasan) {
      tolak(400, '42P10', 'there is no unique or exclusion constraint matching the ON CONFLICT specification');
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

export function tangkapRest(e: unknown): Jawaban {
  if (e instanceof GalatRest) return e.jawaban;
  throw e;
}

export { tolak as tolakRest };
