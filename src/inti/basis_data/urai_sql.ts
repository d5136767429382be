// What a statement does, read from its text by a small tokenizer: comments, string literals,
// numbers and parameters are passed over, and names in any of SQLite's quotes ("x", `x`, [x])
// are names, never keywords. Names fold to lower case as SQLite folds them, and a schema
// prefix (`main.`) is dropped: the live queries compare plain table names.

interface Token {
  /** `kata`: a bare word (keyword or name), `nama`: a quoted name, `tanda`: one punctuation character, `nilai`: a literal or parameter. */
  jenis: 'kata' | 'nama' | 'tanda' | 'nilai';
  /** The word or name in lower case, or the punctuation character. */
  teks: string;
}

const lipat = (s: string) => s.replace(/[A-Z]+/g, (h) => h.toLowerCase());
const AWAL_KATA = /[A-Za-z_\u0080-\uffff]/;
const ISI_KATA = /[A-Za-z0-9_$\u0080-\uffff]/;

function* tokenSql(sql: string): Generator<Token> {
  const n = sql.length;
  let i = 0;
  while (i < n) {
    const c = sql[i]!;
    if (c <= ' ') {
      i++;
    } else if (c === '-' && sql[i + 1] === '-') {
      const ujung = sql.indexOf('\n', i + 2);
      i = ujung < 0 ? n : ujung + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const ujung = sql.indexOf('*/', i + 2);
      i = ujung < 0 ? n : ujung + 2;
    } else if (c === "'" || c === '"' || c === '`' || c === '[') {
      // A doubled closing quote stands for itself; brackets have no escape.
      const tutup = c === '[' ? ']' : c;
      let isi = '';
      i++;
      while (i < n) {
        const j = sql.indexOf(tutup, i);
        if (j < 0) {
          isi += sql.slice(i);
          i = n;
          break;
        }
        isi += sql.slice(i, j);
        i = j + 1;
        if (tutup === ']' || sql[i] !== tutup) break;
        isi += tutup;
        i++;
      }
      yield c === "'" ? { jenis: 'nilai', teks: '' } : { jenis: 'nama', teks: lipat(isi) };
    } else if (AWAL_KATA.test(c)) {
      const mulai = i;
      while (i < n && ISI_KATA.test(sql[i]!)) i++;
      yield { jenis: 'kata', teks: lipat(sql.slice(mulai, i)) };
    } else if (/[0-9]/.test(c) || c === '?' || c === ':' || c === '@' || c === '$' || (c === '.' && /[0-9]/.test(sql[i + 1] ?? ''))) {
      i++;
      while (i < n && /[A-Za-z0-9_.$]/.test(sql[i]!)) i++;
      yield { jenis: 'nilai', teks: '' };
    } else {
      i++;
      yield { jenis: 'tanda', teks: c };
    }
  }
}

const adalahKata = (t: Token | undefined, ...kata: string[]) => t?.jenis === 'kata' && kata.includes(t.teks);
const adalahTanda = (t: Token | undefined, tanda: string) => t?.jenis === 'tanda' && t.teks === tanda;
const adalahNama = (t: Token | undefined) => t?.jenis === 'kata' || t?.jenis === 'nama';

// Words that may follow a table in a FROM list and so are never its alias.
const BUKAN_ALIAS = new Set(
  'where on using join inner left right full outer cross natural group order limit union except intersect window having indexed not returning set values select do from as'.split(' '),
);
const KATA_UTAMA = new Set(['select', 'values', 'insert', 'replace', 'update', 'delete']);

/** The index after the closing parenthesis that matches the one at `i`. */
function lewatiKurung(t: readonly Token[], i: number): number {
  let dalam = 0;
  for (; i < t.length; i++) {
    if (adalahTanda(t[i], '(')) dalam++;
    else if (adalahTanda(t[i], ')') && --dalam === 0) return i + 1;
  }
  return i;
}

/** Reads a table name at `i` (a schema prefix dropped); answers it and the index after it. */
function bacaNamaTabel(t: readonly Token[], i: number): { nama: string; berikut: number } | null {
  if (!adalahNama(t[i])) return null;
  if (adalahTanda(t[i + 1], '.') && adalahNama(t[i + 2])) return { nama: t[i + 2]!.teks, berikut: i + 3 };
  return { nama: t[i]!.teks, berikut: i + 1 };
}

/** One item of a FROM list or a JOIN at `i`: a table goes into `hasil`; answers the index after it and its alias. */
function bacaSumber(t: readonly Token[], i: number, hasil: Set<string>): number {
  if (adalahTanda(t[i], '(')) {
    // A subquery or a parenthesised join: its own FROMs are read where they stand.
    i = lewatiKurung(t, i);
  } else {
    const tabel = bacaNamaTabel(t, i);
    if (!tabel) return i;
    i = tabel.berikut;
    // A table-valued function, such as pragma_table_info('t'), reads no table of ours.
    if (adalahTanda(t[i], '(')) i = lewatiKurung(t, i);
    else hasil.add(tabel.nama);
  }
  if (adalahKata(t[i], 'as')) return i + 2;
  if (t[i]?.jenis === 'nama' || (t[i]?.jenis === 'kata' && !BUKAN_ALIAS.has(t[i]!.teks))) return i + 1;
  return i;
}

/** The tables a query reads, from every FROM and JOIN in it (comma lists and subqueries too). */
export function tabelDibaca(sql: string): Set<string> {
  const t = [...tokenSql(sql)];
  const hasil = new Set<string>();
  for (let i = 0; i < t.length; i++) {
    if (adalahKata(t[i], 'join')) {
      bacaSumber(t, i + 1, hasil);
    } else if (adalahKata(t[i], 'from') && !adalahKata(t[i - 1], 'distinct')) {
      // `IS [NOT] DISTINCT FROM` compares values; every other FROM opens a list of sources.
      let j = bacaSumber(t, i + 1, hasil);
      while (adalahTanda(t[j], ',')) j = bacaSumber(t, j + 1, hasil);
    }
  }
  return hasil;
}

/** The statement's leading keyword after any WITH clause ('select', 'insert', 'begin', 'pragma', …), with the tokens after it. */
function kepala(sql: string): { kata: string | null; sisa: Generator<Token> } {
  const sisa = tokenSql(sql);
  let t = sisa.next().value;
  if (adalahKata(t, 'with')) {
    let dalam = 0;
    for (t = sisa.next().value; t; t = sisa.next().value) {
      if (adalahTanda(t, '(')) dalam++;
      else if (adalahTanda(t, ')')) dalam--;
      else if (dalam === 0 && t.jenis === 'kata' && KATA_UTAMA.has(t.teks)) break;
    }
  }
  return { kata: t?.jenis === 'kata' ? t.teks : null, sisa };
}

/** The leading keyword of what the statement does: after a WITH clause, the statement it leads to. */
export function kataUtama(sql: string): string | null {
  return kepala(sql).kata;
}

/** The table a statement writes, or null for a statement that writes no table. */
export function tabelDitulis(sql: string): string | null {
  const { kata, sisa } = kepala(sql);
  if (kata === null || !['insert', 'replace', 'update', 'delete'].includes(kata)) return null;
  // The head is short: INSERT [OR x] INTO t, REPLACE INTO t, UPDATE [OR x] t, DELETE FROM t.
  const t: Token[] = [];
  for (let x = sisa.next().value; x && t.length < 6; x = sisa.next().value) t.push(x);
  let i = 0;
  if (adalahKata(t[i], 'or')) i += 2;
  if (adalahKata(t[i], 'into', 'from')) i++;
  return bacaNamaTabel(t, i)?.nama ?? null;
}

const KATA_TRANSAKSI = new Set(['begin', 'commit', 'end', 'rollback', 'savepoint', 'release']);

/** Whether the statement starts, ends or marks a transaction (BEGIN, COMMIT, SAVEPOINT, …). */
export function kendaliTransaksi(sql: string): boolean {
  const kata = kataUtama(sql);
  return kata !== null && KATA_TRANSAKSI.has(kata);
}

/** Whether a write statement answers rows (RETURNING outside quotes and comments). */
export function adaKembalian(sql: string): boolean {
  for (const t of tokenSql(sql)) if (adalahKata(t, 'returning')) return true;
  return false;
}

/** Whether a PRAGMA statement sets a value (`PRAGMA x = v`) rather than reads one. */
export function pragmaMenyetel(sql: string): boolean {
  for (const t of tokenSql(sql)) if (adalahTanda(t, '=')) return true;
  return false;
}
