/*
 * Holds the source tree to its import and placement rules, and tries the checkers behind those
 * rules on small samples. Files under src/ are read from disk into a graph of imports or a map
 * from path to text, and the checkers from susunan.uji.ts turn these into lists of violations. An
 * empty list means a rule holds, but a checker that matched nothing would return one too, which is
 * why the samples with known violations matter. Tests share only constants and the helpers that
 * read the disk, so they can run in any order.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  bacaImpor,
  bacaImporStatis,
  diLuarRumah,
  imporUsang,
  jalurUji,
  komponenPanjang,
  langgaran,
  lewatPintuDepan,
  panggilanLuarRumah,
  pasanganFolder,
  penyediaTersebar,
  peranBerkas,
  siklus,
  tutupan,
  warnaLepas,
  type GrafImpor,
} from './susunan.uji.ts';

// The house rules, read from the import statements of every file under src/.
const akar = path.dirname(fileURLToPath(import.meta.url));
/**
 * Paths handed to the checkers are relative to this folder, one above src/, because their patterns
 * match from a leading "src/".
 */
const proyek = path.dirname(akar);

/**
 * Walks the folder recursively and returns full paths, while the pattern sees only the bare file
 * name. A pattern passed in must not carry the g flag: test() would then remember its position
 * from one name to the next and skip files.
 */
function semuaBerkas(folder: string, jenis = /\.tsx?$/): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(folder, e.name);
    if (e.isDirectory()) return semuaBerkas(p, jenis);
    return jenis.test(e.name) ? [p] : [];
  });
}

/**
 * The reader decides what counts as a link: bacaImpor takes type-only and dynamic imports as well,
 * bacaImporStatis only what loads with the module. Each file read becomes a key even when it
 * imports nothing, and siklus and pasanganFolder rely on that to tell project files from packages.
 */
function grafSrc(baca = bacaImpor): GrafImpor {
  const graf = new Map<string, string[]>();
  for (const f of semuaBerkas(akar)) {
    // Specifiers are resolved against the importing file: "../b/index.ts" in src/fitur/a/x.ts
    // becomes src/fitur/b/index.ts, while "react" stays as written.
    graf.set(path.relative(proyek, f), baca(fs.readFileSync(f, 'utf8')).map((s) => jalurUji(proyek, f, s)));
  }
  return graf;
}

// What the first screen must not wait for: the database layer, the outboxes, the backend library,
// the date pickers and their date library, the screens after sign-in.
const BUKAN_LAYAR_PERTAMA = [
  /^src\/inti\/basis_data\/(basis_data|penyedia|index|peramban)\.ts$/,
  /^src\/inti\/kirim\//,
  /^src\/cangkang\//,
  /^src\/fitur\/(laporan|checker|pit|profil)\//,
  // (drizzle's error class alone is how a failure is logged without its statement)
  /^(drizzle-orm(?!\/errors$)|@supabase\/supabase-js|@mui\/x-date-pickers|date-fns|@sqlite\.org\/)/,
];

/**
 * Keys are joined with "/" whatever the platform's separator, since the checkers compare them with
 * literal paths such as src/inti/ui/nilai_terakhir.ts.
 */
function teksSrc(): Map<string, string> {
  return new Map(semuaBerkas(akar).map((f) => [path.relative(proyek, f).split(path.sep).join('/'), fs.readFileSync(f, 'utf8')]));
}

// The palette's own file is where colours are written; tests state the colours they expect.
function warnaLepasSrc(): string[] {
  // The role filter drops .uji files along with the tests. warnaLepas returns "line: literal", so
  // putting the path in front gives entries like "src/fitur/a/b.tsx:1: #1F6B45".
  return semuaBerkas(akar)
    .map((f) => path.relative(proyek, f))
    .filter((f) => f !== 'src/inti/rupa.ts' && peranBerkas(f) === 'app')
    .flatMap((f) => warnaLepas(fs.readFileSync(path.join(proyek, f), 'utf8')).map((w) => `${f}:${w}`));
}

/**
 * No role filter here: a deprecated helper is reported in tests and test support too.
 */
function imporUsangSrc(): string[] {
  return semuaBerkas(akar).flatMap((f) => imporUsang(fs.readFileSync(f, 'utf8')).map((u) => `${path.relative(proyek, f)}: ${u}`));
}

describe('the house rules', () => {
  it('hold for src/', () => {
    // One graph serves the four graph rules, which only read it. It is built with the default
    // reader, so a type-only import can break a layer or close a cycle as well.
    const graf = grafSrc();
    // Comparing with an empty list, not a length, makes a failing run print the offending files
    // and the rule they break.
    expect(langgaran(graf)).toEqual([]);
    expect(siklus(graf)).toEqual([]);
    // The graph keeps module paths but not the names taken from them, so this rule has to go back
    // to the texts.
    expect(imporUsangSrc()).toEqual([]);
    expect(lewatPintuDepan(graf)).toEqual([]);
    expect(pasanganFolder(graf)).toEqual([]);
    expect(panggilanLuarRumah(teksSrc())).toEqual([]);
    expect(warnaLepasSrc()).toEqual([]);
    expect(penyediaTersebar(teksSrc())).toEqual([]);
  });

  it('keep the busy mark, the opening of sheets and dialogs and the font family in their home files', () => {
    // Stylesheets too: the sign-in screen draws from its own.
    const berkas = new Map(semuaBerkas(akar, /\.(tsx?|css)$/).map((f) => [path.relative(proyek, f), fs.readFileSync(f, 'utf8')]));
    // Without a second argument the rules are TEKS_BERUMAH. A home file is excused only from the
    // rule it is home to: lapisan.tsx may open sheets but not write aria-busy.
    expect(diLuarRumah(berkas)).toEqual([]);
  });

  it('find a busy mark, a sheet or a dialog opened, or a font family written, outside its home', () => {
    // Near misses sit beside the hits. "x.dialogs(1)" passes because the pattern wants a word end
    // after "dialog", and "font: inherit" passes because the shorthand counts only when a quote
    // follows it. The nested type argument in "dialog<Hasil<Baris>>(" must still be seen as a
    // call.
    const berkas = new Map([
      ['src/inti/ui/tombol_sibuk.tsx', '<Button aria-busy={sibuk} />'],
      ['src/inti/ui/lapisan.tsx', 'lapisan.lembar<T>((tutup) => <Isi tutup={tutup} />, { label });'],
      ['src/fitur/a/tombol.tsx', 'const x = 1;\n<Fab aria-busy={sibuk || undefined} />'],
      ['src/fitur/a/buka.tsx', 'void konteks.lapisan.lembar<void>(() => <SheetA />, { label: "A" });\nlapisan.lembar((t) => <B tutup={t} />, { label: "B" });'],
      ['src/fitur/a/buka.test.tsx', 'lapisan.lembar(() => <p />, { label: "uji" });'],
      ['src/fitur/a/dialog.tsx', 'await k.lapisan.dialog<Hasil<Baris>>((tutup) => <D tutup={tutup} />, { label: "D" });\nconst dialogTerbuka = x.dialogs(1);'],
      ['src/inti/rupa.ts', "const HURUF = 'Hanken Grotesk';\nconst a = { fontFamily: HURUF };"],
      ['src/fitur/a/huruf.tsx', "<Box sx={{ fontFamily: HURUF, fontSize: 15 }} />\n<div style={{ font: '600 17px/1.4 sans-serif' }} />\n<Box sx={{ typography: 'label', fontSize: 15 }} />"],
      ['src/fitur/a/gaya.module.css', '.a {\n  font: inherit;\n  font-family: serif;\n}'],
      ['src/fitur/a/huruf.test.tsx', "expect(getComputedStyle(el).fontFamily).toBe('x');"],
    ]);
    // The result is not sorted: it follows the order of the map, then of the rules, then of the
    // lines, so moving a sample moves its entry here.
    expect(diLuarRumah(berkas)).toEqual([
      'src/fitur/a/tombol.tsx:2: aria-busy',
      'src/fitur/a/buka.tsx:1: lapisan.lembar(',
      'src/fitur/a/buka.tsx:2: lapisan.lembar(',
      'src/fitur/a/dialog.tsx:1: lapisan.dialog(',
      'src/fitur/a/huruf.tsx:1: font family',
      'src/fitur/a/huruf.tsx:2: font family',
      'src/fitur/a/gaya.module.css:3: font family',
    ]);
  });

  it('keep every component within 150 lines', () => {
    // The limit is the default, BARIS_KOMPONEN. The comparison is strict, so a component of
    // exactly 150 lines passes and one of 151 fails.
    expect(komponenPanjang(teksSrc())).toEqual([]);
  });

  it('find every component longer than its limit, in each form it is written, and nothing else', () => {
    // n body lines between a first and a last line
    const isi = (n: number) => Array.from({ length: n }, (_, i) => `  const a${i} = ${i};`).join('\n');
    // Four samples in layar.tsx must stay unreported: _BarisE ends on its own line, bantu starts
    // in lower case, JUDUL_PANJANG has no lower-case letter, and Pendek is exactly 4 lines long.
    // The other three files are left out by role or by their .ts ending.
    const berkas = new Map([
      [
        'src/fitur/a/layar.tsx',
        [
          `export function LayarA({\n  a,\n}: { a: number }) {\n${isi(2)}\n  return <p />;\n}`,
          `function _SheetB() {\n${isi(4)}\n}`,
          `const KotakC = memo(function KotakC() {\n${isi(3)}\n});`,
          `export const BarisD = ({ d }: { d: string }) => (\n  <p>\n    {d}\n  </p>\n);`,
          'export const _BarisE = memo(BarisD, sama);',
          `function bantu() {\n${isi(9)}\n}`,
          `const JUDUL_PANJANG = (\n${isi(9)}\n);`,
          `function Pendek() {\n${isi(2)}\n}`,
        ].join('\n'),
      ],
      ['src/fitur/a/layar.test.tsx', `function Uji() {\n${isi(9)}\n}`],
      ['src/fitur/a/layar.uji.tsx', `export function Bantu() {\n${isi(9)}\n}`],
      ['src/fitur/a/aturan.ts', `function Aturan() {\n${isi(9)}\n}`],
    ]);
    expect(komponenPanjang(berkas, 4)).toEqual([
      'src/fitur/a/layar.tsx:1: LayarA 7 lines',
      'src/fitur/a/layar.tsx:8: _SheetB 6 lines',
      'src/fitur/a/layar.tsx:14: KotakC 5 lines',
      'src/fitur/a/layar.tsx:19: BarisD 5 lines',
    ]);
  });
});

describe('the first screen', () => {
  it('loads without the database, the outboxes, the backend library or the screens after sign-in', () => {
    // Follows static links from the entry file, so a screen reached only through import() stays
    // out. Packages have no key in the graph and end the walk, yet they are in the set and can
    // match the patterns. The start must be a real key: an unknown name yields a set of just
    // itself.
    const dimuat = [...tutupan(grafSrc(bacaImporStatis), 'src/main.tsx')];
    expect(dimuat.filter((m) => BUKAN_LAYAR_PERTAMA.some((p) => p.test(m)))).toEqual([]);
  });

  it('reads only what loads with a module', () => {
    const teks = [
      "import { a, type B } from './a.ts';",
      "import type { C } from './c.ts';",
      "export type { D } from './d.ts';",
      "export { e } from './e.ts';",
      "import './f.css';",
      "const g = await import('./g.ts');",
    ].join('\n');
    // "./a.ts" stays although one of its names is a type, because the other is a value. The two
    // type-only statements and the dynamic import drop out.
    expect(bacaImporStatis(teks)).toEqual(['./a.ts', './e.ts', './f.css']);
    const graf = new Map(Object.entries({ a: ['b'], b: ['c', 'a'], c: [], d: ['a'] }));
    // a and b import each other, so this also shows that the walk ends on a loop. d imports a, but
    // nothing reached from a imports d. Sorted because the order of the walk is not part of the
    // promise.
    expect([...tutupan(graf, 'a')].sort()).toEqual(['a', 'b', 'c']);
  });
});

describe('the check', () => {
  it('reads every form of import and export, type-only ones included', () => {
    const teks = [
      "import { a } from './a.ts';",
      "import type { B } from '../b.ts';",
      "import {\n  c,\n  type D,\n} from './c/d.ts';",
      "export * from './e.ts';",
      "export { f } from './f.ts';",
      "export type { G } from './g.ts';",
      "import './h.css';",
      "const i = await import('./i.ts');",
      "import j from 'react';",
      '// a comment mentioning from "./k.ts" is not an import',
    ].join('\n');
    // Paths come in the order of the text. The import list spread over lines is still one match,
    // and the comment is passed over because its line starts with neither import nor export.
    expect(bacaImpor(teks)).toEqual(['./a.ts', '../b.ts', './c/d.ts', './e.ts', './f.ts', './g.ts', './h.css', './i.ts', 'react']);
  });

  // Each row is a title, a graph with one forbidden link, and a word its message must hold. The
  // core test fails because the inti → fitur rule is checked before tests are let off the others.
  it.each<[string, Record<string, string[]>, string]>([
    ['a core file importing a feature', { 'src/inti/a.ts': ['src/fitur/x/b.ts'], 'src/fitur/x/b.ts': [] }, 'inti → fitur'],
    ['a core test importing a feature', { 'src/inti/a.test.ts': ['src/fitur/x/b.ts'], 'src/fitur/x/b.ts': [] }, 'inti → fitur'],
    ['app code importing test support', { 'src/fitur/a.ts': ['src/inti/b.uji.ts'], 'src/inti/b.uji.ts': [] }, 'test support'],
    ['app code importing a test', { 'src/fitur/a.ts': ['src/fitur/a.test.ts'], 'src/fitur/a.test.ts': [] }, 'test support'],
    ['app code importing the stand-in', { 'src/inti/a.ts': ['backend-lokal/demo.ts'] }, 'backend-lokal'],
    ['app code importing vitest', { 'src/inti/a.ts': ['vitest'] }, 'test support'],
  ])('fails on %s', (_nama, graf, kata) => {
    const hasil = langgaran(new Map(Object.entries(graf)));
    // Exactly one entry: a link is reported under the first rule it breaks, and the rows list no
    // other forbidden link.
    expect(hasil).toHaveLength(1);
    expect(hasil[0]).toContain(kata);
  });

  it('fails on every import of a deprecated helper and passes its replacement', () => {
    const teks = [
      "import { atomFamily } from 'jotai/utils';",
      "import {\n  atomWithObservable,\n  loadable as termuat,\n} from 'jotai/utils';",
      "export { loadable } from 'jotai/vanilla/utils';",
      "import { atomFamily as keluarga } from 'jotai-family';",
      "import { unwrap, selectAtom } from 'jotai/utils';",
      "import { loadable } from '../inti/ui/nilai_terakhir.ts';",
    ].join('\n');
    // A renamed import is reported under its original name, so "loadable as termuat" does not slip
    // by. Other names from the same module pass, and so do the same names from another module.
    expect(imporUsang(teks)).toEqual([
      'atomFamily from jotai/utils: use jotai-family',
      'loadable from jotai/utils: use src/inti/ui/nilai_terakhir.ts',
      'loadable from jotai/vanilla/utils: use src/inti/ui/nilai_terakhir.ts',
    ]);
  });

  // Test support is held to the front-file rule, unlike tests. The shell lies in no feature, so
  // for it each feature is a foreign one.
  it.each<[string, Record<string, string[]>, string]>([
    ['a feature importing past another’s front file', { 'src/fitur/a/x.ts': ['src/fitur/b/y.ts'] }, 'not through src/fitur/b/index.ts'],
    ['the shell importing past a front file', { 'src/cangkang/g.tsx': ['src/fitur/b/layar/y.tsx'] }, 'not through src/fitur/b/index.ts'],
    ['test support importing past a front file', { 'src/fitur/a/x.uji.ts': ['src/fitur/b/y.ts'] }, 'not through'],
    ['a feature importing its own front file', { 'src/fitur/a/layar/x.tsx': ['src/fitur/a/index.ts'] }, 'own front file'],
  ])('fails on %s', (_nama, graf, kata) => {
    const hasil = lewatPintuDepan(new Map(Object.entries(graf)));
    expect(hasil).toHaveLength(1);
    expect(hasil[0]).toContain(kata);
  });

  it('lets features meet through front files, and tests reach into any feature', () => {
    // Imports within one feature and imports of the core are not judged here. The core test
    // reaching into a feature passes too, though langgaran refuses that same link: each checker
    // answers for its own rule alone.
    const graf = new Map(
      Object.entries({
        'src/fitur/a/x.ts': ['src/fitur/b/index.ts', 'src/fitur/a/y.ts', 'src/inti/z.ts'],
        'src/main.tsx': ['src/fitur/a/index.ts'],
        'src/fitur/a/x.test.ts': ['src/fitur/b/dalam/y.ts'],
        'src/inti/z.test.ts': ['src/fitur/b/y.ts'],
      }),
    );
    expect(lewatPintuDepan(graf)).toEqual([]);
  });

  it('finds every two folders whose app files import each other, once, and counts a front file apart', () => {
    // The files here form no cycle: x.ts → y.ts → x2.ts → y2.ts ends there. The folders still
    // import each other, which siklus alone would not show. Were tests counted, src/a and src/c
    // would pair up; were index.ts part of src/fitur/f, that folder would pair with dalam.
    const graf = new Map(
      Object.entries({
        'src/a/x.ts': ['src/b/y.ts'],
        'src/a/x2.ts': ['src/b/y2.ts'],
        'src/b/y.ts': ['src/a/x2.ts'],
        'src/b/y2.ts': [],
        'src/c/z.ts': ['src/a/x.ts'],
        // a test or a type-free package name never makes a pair
        'src/a/x.test.ts': ['src/c/z.ts'],
        'src/c/w.ts': ['react'],
        // the front file re-exports from a subfolder that imports the root
        'src/fitur/f/index.ts': ['src/fitur/f/dalam/d.ts'],
        'src/fitur/f/dalam/d.ts': ['src/fitur/f/fase.ts'],
        'src/fitur/f/fase.ts': [],
      }),
    );
    expect(pasanganFolder(graf)).toEqual(['src/a ↔ src/b']);
  });

  it('lets tests and test support reach test support and the stand-in', () => {
    const graf = new Map(
      Object.entries({
        'src/inti/a.test.ts': ['src/inti/b.uji.ts', 'backend-lokal/demo.ts', 'vitest', 'src/inti/a.ts'],
        'src/inti/b.uji.ts': ['backend-lokal/server.ts', '@testing-library/react', 'src/inti/a.ts'],
        'src/inti/a.ts': ['react'],
        'src/fitur/c.ts': ['src/inti/a.ts'],
      }),
    );
    expect(langgaran(graf)).toEqual([]);
  });

  it('finds every cycle once, type-only links included, and passes a graph without one', () => {
    const graf = new Map(
      Object.entries({
        'a.ts': ['b.ts'],
        'b.ts': ['c.ts'],
        'c.ts': ['a.ts', 'd.ts'],
        'd.ts': ['d.ts'],
        'e.ts': ['a.ts', 'react'],
      }),
    );
    // The loop is written from the first name in sorted order, wherever the search entered it.
    // d.ts is a group of one and counts only because it imports itself; e.ts leads into the loop
    // but is not reached from it.
    expect(siklus(graf)).toEqual(['a.ts → b.ts → c.ts → a.ts', 'd.ts → d.ts']);
    // Two ways to the same file, c.ts → b.ts and c.ts → a.ts → b.ts, are not a cycle.
    expect(siklus(new Map(Object.entries({ 'a.ts': ['b.ts'], 'b.ts': [], 'c.ts': ['a.ts', 'b.ts'] })))).toEqual([]);
  });

  it('finds every colour written outside the palette, with its line, and nothing else that starts with #', () => {
    const teks = [
      "const a = { color: '#1F6B45', latar: '#1F6B451A' };",
      'const b = `1px solid #b51b17`;',
      "const c = '#fff'; // a short form is not one of ours",
      "const d = WARNA.hijau; const e = '#1F6B45AB12'; // id-like, not a colour",
      "<a href=\"#bagian-2\" />",
    ].join('\n');
    // Only 6 or 8 hex digits with no letter or digit after them count. "#1F6B45AB12" has 10, so
    // neither length fits, "#fff" is too short, and "#bagian-2" stops being hex at its g.
    expect(warnaLepas(teks)).toEqual(['1: #1F6B45', '1: #1F6B451A', '2: #b51b17']);
  });

  it.each<[string, string]>([
    ['src/inti/a.ts', 'app'],
    ['src/main.tsx', 'app'],
    ['src/inti/a.test.ts', 'test'],
    ['src/inti/a.test.tsx', 'test'],
    ['src/inti/a.uji.ts', 'support'],
    ['src/inti/ui/layar.uji.tsx', 'support'],
  ])('tells %s apart as %s', (jalur, peran) => {
    // "app" is what remains when neither ending matches, so a new kind of test file is treated as
    // app code until peranBerkas knows its ending.
    expect(peranBerkas(jalur)).toBe(peran);
  });

  it('finds a feature whose providers are defined in more than one file, and passes one providers file', () => {
    // In feature a, the list in c.ts counts because no "from" follows it, while the one in
    // index.ts does not. Feature b has a single file with providers: in jalan.ts the constant is
    // not exported, and the words in the comment do not start a line.
    const berkas = new Map(
      Object.entries({
        'src/fitur/a/data/penyedia_a.ts': 'export const aProvider = atom(1);',
        'src/fitur/a/layar/b.tsx': 'export const bProvider = atomFamily((id: string) => atom(id));',
        'src/fitur/a/layar/c.ts': 'const cProvider = atom(0);\nexport {\n  cProvider,\n};',
        // a front file passes providers on; tests and their support may build their own
        'src/fitur/a/index.ts': "export { aProvider } from './data/penyedia_a.ts';",
        'src/fitur/a/layar/b.test.tsx': 'export const ujiProvider = atom(0);',
        'src/fitur/a/layar/b.uji.tsx': 'export const bantuProvider = atom(0);',
        // one file with a provider and the write-only atom of its runner; a private atom elsewhere
        'src/fitur/b/penyedia_b.ts': 'export const bProvider = atom(0);\nexport const aturBAtom = atom(null, f);',
        'src/fitur/b/jalan.ts': 'const lokalProvider = atom(0);\nstore.set(aturBAtom, true); // was export const bProvider',
        // a keyed wrapper and a function count as well
        'src/fitur/c/p.ts': 'export const faseProvider = (k: Kunci) => keluarga(JSON.stringify(k));',
        'src/fitur/c/q.ts': 'export function kProvider(id: string) {\n  return keluarga(id);\n}',
        // the core is no feature
        'src/inti/x.ts': 'export const xProvider = atom(0);',
        'src/inti/y.ts': 'export const yProvider = atom(0);',
      }),
    );
    // Files are sorted within each entry and the entries by feature, so the order of the map does
    // not matter here.
    expect(penyediaTersebar(berkas)).toEqual([
      'src/fitur/a: providers in src/fitur/a/data/penyedia_a.ts, src/fitur/a/layar/b.tsx, src/fitur/a/layar/c.ts',
      'src/fitur/c: providers in src/fitur/c/p.ts, src/fitur/c/q.ts',
    ]);
  });

  it('fails on a call made outside its home file, and passes it at home and in tests', () => {
    // The pattern needs the opening bracket straight after the name, so the bare word in the
    // comment of c.ts is no call.
    const berkas = new Map(
      Object.entries({
        'src/fitur/a/b.tsx': 'const t = loadable(x);',
        'src/inti/ui/nilai_terakhir.ts': 'const t = loadable(x);',
        'src/fitur/a/b.test.tsx': 'store.get(loadable(x));',
        'src/fitur/a/c.ts': 'useTermuat(x); // not a loadable',
      }),
    );
    expect(panggilanLuarRumah(berkas)).toEqual(['src/fitur/a/b.tsx: loadable( belongs in src/inti/ui/nilai_terakhir.ts']);
  });
});
