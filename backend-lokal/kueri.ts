/*
 * Turns the text of a PostgREST query into work on in-memory rows: a select list becomes a tree
 * that is projected row by row, each filter becomes a predicate, and an order list gives a sorted
 * copy. Column names are checked against SKEMA on the way. A refusal is thrown as GalatRest from
 * whatever depth it arises, and tangkapRest turns it back into an ordinary answer, so building and
 * running a query both belong inside the caller's try. The gudang is read only to follow embeds.
 */
import { SKEMA, kunciRujukan, type Baris } from './skema.ts';
import { barisTabel, type Gudang } from './gudang.ts';
import { galatRest, type Jawaban } from './jawaban.ts';

// PostgREST's query syntax: select lists with embeds, filters, ordering, and its error answers.

class GalatRest extends Error {
  /**
   * The finished answer travels with the error, so status, code and details survive the throw.
   */
  jawaban: Jawaban;
  constructor(jawaban: Jawaban) {
    super(String((jawaban.json as { message?: string }).message));
    this.jawaban = jawaban;
  }
}

/**
 * The never return type lets TypeScript narrow after a call: past `if (!cocok) tolak(...)`, cocok
 * is no longer null.
 */
function tolak(status: number, code: string, message: string, details: string | null = null): never {
  throw new GalatRest(galatRest(status, code, message, details));
}

/**
 * In both named kinds, nama is looked up in the schema and alias is the key written to the result.
 */
type ItemPilih = { jenis: 'semua' } | { jenis: 'kolom'; nama: string; alias: string } | {
  jenis: 'sisip';
  nama: string;
  alias: string;
  isi: ItemPilih[];
};

/**
 * Splits only at commas outside parentheses: `id,ruas(nama,km)` gives `id` and `ruas(nama,km)`.
 * Empty pieces are dropped, so an empty text gives an empty list.
 */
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
    // `r:ruas!fk(nama)` gives alias r, nama ruas and isi nama; the `!fk` hint is accepted but not
    // captured. The greedy `(.*)` runs to the last parenthesis, which keeps nested embeds whole
    // for the recursion.
    const cocok = /^(?:([\w]+):)?([\w]+)(?:![\w]+)?(?:\((.*)\))?$/.exec(item);
    if (!cocok) tolak(400, 'PGRST100', `"failed to parse select parameter (${item})"`);
    const [, alias, nama, isi] = cocok;
    // Compared with undefined because `ruas()` captures an empty string, which is still an embed,
    // with an empty list inside.
    if (isi !== undefined) return { jenis: 'sisip', nama, alias: alias ?? nama, isi: uraiPilih(isi) };
    return { jenis: 'kolom', nama, alias: alias ?? nama };
  });
}

/**
 * Checks the column only; tabel must already be a key of SKEMA.
 */
export function periksaKolom(tabel: string, kolom: string): void {
  if (!SKEMA[tabel].kolom.includes(kolom)) tolak(400, '42703', `column ${tabel}.${kolom} does not exist`);
}

function kolomRujukanKe(tabel: string, sasaran: string): string {
  const rujukan = SKEMA[tabel].rujukan ?? {};
  // An embed may name the target table or the column without its `_id`: `pelapor` finds
  // `pelapor_id` whatever table that points to. The first match in key order wins.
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

export function proyeksi(gudang: Gudang, tabel: string, baris: Baris, pilih: ItemPilih[]): Baris {
  const hasil: Baris = {};
  for (const item of pilih) {
    if (item.jenis === 'semua') {
      // Missing values become null, since JSON would drop an undefined key from the answer.
      for (const k of SKEMA[tabel].kolom) hasil[k] = baris[k] ?? null;
    } else if (item.jenis === 'kolom') {
      periksaKolom(tabel, item.nama);
      hasil[item.alias] = baris[item.nama] ?? null;
    } else {
      const kolom = kolomRujukanKe(tabel, item.nama);
      // The target comes from the schema, because item.nama may have matched the column name and
      // not a table.
      const sasaran = SKEMA[tabel].rujukan![kolom];
      const kunci = kunciRujukan(sasaran);
      const nilai = baris[kolom];
      // References lead from this row to one other row, so an embed is an object or null, not a
      // list. The match is strict: both keys must have the same type.
      const terkait = nilai == null ? undefined : barisTabel(gudang, sasaran).find((b) => b[kunci] === nilai);
      hasil[item.alias] = terkait ? proyeksi(gudang, sasaran, terkait, item.isi) : null;
    }
  }
  return hasil;
}

// Postgres ordering of one stored value against a filter text; null when the value is NULL.
function banding(nilai: unknown, teks: string): number | null {
  if (nilai === null || nilai === undefined) return null;
  if (typeof nilai === 'number') {
    const angka = Number(teks);
    // Number('') is 0, so a blank text needs its own refusal.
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

function uraiDaftar(teks: string): string[] {
  const dalam = /^\((.*)\)$/s.exec(teks);
  if (!dalam) tolak(400, 'PGRST100', `"failed to parse filter (in.${teks})"`);
  const nilai: string[] = [];
  let sekarang = '';
  let berkutip = false;
  // Tells `()`, which gives no values, from `("")`, which gives one empty string.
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
  // Only the first dot after the operator separates, so `not.eq.1.5` splits into `not.`, `eq` and
  // `1.5`.
  const cocok = /^(not\.)?(eq|neq|gt|gte|lt|lte|in|is)\.(.*)$/s.exec(ungkapan);
  if (!cocok) tolak(400, 'PGRST100', `"failed to parse filter (${ungkapan})"`);
  const [, tidak, op, nilai] = cocok;
  let uji: (b: Baris) => boolean | null;
  if (op === 'is') {
    if (!['null', 'true', 'false'].includes(nilai)) tolak(400, 'PGRST100', `"failed to parse filter (is.${nilai})"`);
    // This test never yields null, so `not.is.true` passes rows where the column is NULL, unlike
    // `not.eq.true`.
    uji = (b) => (nilai === 'null' ? b[kolom] == null : b[kolom] === (nilai === 'true'));
  } else if (op === 'in') {
    const daftar = uraiDaftar(nilai);
    uji = (b) => (b[kolom] == null ? null : daftar.some((d) => banding(b[kolom], d) === 0));
  } else {
    const lulus: Record<string, (s: number) => boolean> = {
      eq: (s) => s === 0, neq: (s) => s !== 0, gt: (s) => s > 0, gte: (s) => s >= 0, lt: (s) => s < 0, lte: (s) => s <= 0,
    };
    // The stored value decides how the text is read, so a malformed number or boolean is refused
    // when the predicate runs, not when it is built.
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

export function saringanDari(tabel: string, query: URLSearchParams): Saring[] {
  const hasil: Saring[] = [];
  // A repeated key gives one predicate per occurrence, so `tanggal=gte.A&tanggal=lte.B` yields
  // both bounds.
  for (const [kunci, nilai] of query) if (!PARAMETER_KHUSUS.has(kunci)) hasil.push(saringan(tabel, kunci, nilai));
  return hasil;
}

export function urutkan(tabel: string, baris: Baris[], order: string): Baris[] {
  const aturan = order.split(',').map((bagian) => {
    const [kolom, ...pengubah] = bagian.trim().split('.');
    periksaKolom(tabel, kolom);
    const turun = pengubah.includes('desc');
    // Postgres puts NULLs last ascending and first descending unless told otherwise.
    const nullDulu = pengubah.includes('nullsfirst') || (turun && !pengubah.includes('nullslast'));
    return { kolom, turun, nullDulu };
  });
  // Sorts a copy, because sort works in place and would reorder the caller's array.
  return [...baris].sort((a, b) => {
    for (const { kolom, turun, nullDulu } of aturan) {
      const x = a[kolom];
      const y = b[kolom];
      if (x == null || y == null) {
        if (x == null && y == null) continue;
        // Returned without the flip for descending order, since nullDulu already takes the
        // direction into account.
        return (x == null) === nullDulu ? -1 : 1;
      }
      const s = typeof x === 'number' && typeof y === 'number' ? x - y : String(x) < String(y) ? -1 : String(x) > String(y) ? 1 : 0;
      if (s !== 0) return turun ? -s : s;
    }
    return 0;
  });
}

export function tangkapRest(e: unknown): Jawaban {
  if (e instanceof GalatRest) return e.jawaban;
  // Other errors go on unchanged, so a programming mistake does not pass for a refused query.
  throw e;
}

export { tolak as tolakRest };
