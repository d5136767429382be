import path from 'node:path';

// What the house-rules check reads: by file (project-relative, "/" separated) what it imports,
// a relative specifier resolved to a project-relative path, a package name as written.
export type GrafImpor = ReadonlyMap<string, readonly string[]>;

// Static imports and re-exports at the start of a line (their lists may span lines), side-effect
// imports and dynamic imports, in the order they appear; type-only ones count as well.
const POLA = /^\s*(?:import|export)\b(?:[^;'"()]*?\bfrom\s*|\s*)(['"])([^'"\n]+)\1|\bimport\s*\(\s*(['"])([^'"\n]+)\3\s*\)/gm;

export function bacaImpor(teks: string): string[] {
  return [...teks.matchAll(POLA)].map((m) => m[2] ?? m[4]!);
}

// Helpers their library has deprecated, and what this project uses instead.
const USANG: readonly { nama: string; modul: RegExp; ganti: string }[] = [
  { nama: 'atomFamily', modul: /^jotai(\/vanilla)?\/utils$/, ganti: "jotai-family" },
  { nama: 'loadable', modul: /^jotai(\/vanilla)?\/utils$/, ganti: 'src/inti/ui/nilai_terakhir.ts' },
];

// The names a static import or re-export takes from a module: "a", "b as c", "type D" give a, b, D.
const POLA_NAMA = /^\s*(?:import|export)\s+(?:type\s+)?\{([^}]*)\}\s*from\s*(['"])([^'"\n]+)\2/gm;

// Every import of a deprecated helper, as "name from module: use replacement".
export function imporUsang(teks: string): string[] {
  const hasil: string[] = [];
  for (const m of teks.matchAll(POLA_NAMA)) {
    const nama = m[1]!.split(',').map((n) => n.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]!);
    for (const u of USANG) {
      if (u.modul.test(m[3]!) && nama.includes(u.nama)) hasil.push(`${u.nama} from ${m[3]}: use ${u.ganti}`);
    }
  }
  return hasil;
}

// Only what loads with the module itself: static imports and re-exports that bring values (not
// `import type`, not `import()`), and side-effect imports.
const POLA_STATIS = /^\s*(?:import|export)\s+(?!type\b)(?:[^;'"()]*?\bfrom\s*)?(['"])([^'"\n]+)\1/gm;

export function bacaImporStatis(teks: string): string[] {
  return [...teks.matchAll(POLA_STATIS)].map((m) => m[2]!);
}

// Every module that loads with `dari`, itself included, following `graf`.
export function tutupan(graf: GrafImpor, dari: string): Set<string> {
  const ada = new Set<string>();
  const antre = [dari];
  for (let m = antre.pop(); m !== undefined; m = antre.pop()) {
    if (ada.has(m)) continue;
    ada.add(m);
    antre.push(...(graf.get(m) ?? []));
  }
  return ada;
}

export function jalurUji(proyek: string, berkas: string, spesifikasi: string): string {
  if (!spesifikasi.startsWith('.')) return spesifikasi;
  return path.relative(proyek, path.resolve(path.dirname(berkas), spesifikasi)).split(path.sep).join('/');
}

export type PeranBerkas = 'app' | 'test' | 'support';

// Tests end in .test.ts(x); test support in .uji.ts(x); everything else under src/ is the app.
export function peranBerkas(jalur: string): PeranBerkas {
  if (/\.test\.tsx?$/.test(jalur)) return 'test';
  if (/\.uji\.tsx?$/.test(jalur)) return 'support';
  return 'app';
}

const PAKET_UJI = /^(vitest|@vitest\/|@testing-library\/|happy-dom|playwright-core)/;

function alasanTerlarang(dari: string, ke: string): string | null {
  if (dari.startsWith('src/inti/') && ke.startsWith('src/fitur/')) return 'inti → fitur';
  if (peranBerkas(dari) !== 'app') return null;
  if (ke.startsWith('backend-lokal/')) return 'app code → backend-lokal';
  if (ke.startsWith('e2e/') || PAKET_UJI.test(ke) || (ke.includes('/') && peranBerkas(ke) !== 'app')) {
    return 'app code → test support';
  }
  return null;
}

// Every import that breaks a layering rule, as "from → to: rule".
export function langgaran(graf: GrafImpor): string[] {
  const hasil: string[] = [];
  for (const [dari, daftar] of graf) {
    for (const ke of daftar) {
      const alasan = alasanTerlarang(dari, ke);
      if (alasan) hasil.push(`${dari} → ${ke}: ${alasan}`);
    }
  }
  return hasil.sort();
}

// The feature a project path lies in ("src/fitur/x/…" is in x), or null.
function fiturDari(jalur: string): string | null {
  return /^src\/fitur\/([^/]+)\//.exec(jalur)?.[1] ?? null;
}

// A feature's front file: what other places may import of it.
const PINTU_DEPAN = /^src\/fitur\/[^/]+\/index\.ts$/;

// Features meet only through a front file: outside feature x, app code and test support import x
// only as src/fitur/x/index.ts, and x's own files never import it (the front would then be part of
// a loop). Tests reach into what they test.
export function lewatPintuDepan(graf: GrafImpor): string[] {
  const hasil: string[] = [];
  for (const [dari, daftar] of graf) {
    if (peranBerkas(dari) === 'test') continue;
    const asal = fiturDari(dari);
    for (const ke of daftar) {
      const tuju = fiturDari(ke);
      if (tuju === null) continue;
      if (tuju !== asal && !PINTU_DEPAN.test(ke)) hasil.push(`${dari} → ${ke}: not through src/fitur/${tuju}/index.ts`);
      if (tuju === asal && PINTU_DEPAN.test(ke)) hasil.push(`${dari} → ${ke}: a feature's own front file`);
    }
  }
  return hasil.sort();
}

// The room of an app file: its folder; a front file is a room of its own (the feature's door).
function ruang(jalur: string): string {
  return PINTU_DEPAN.test(jalur) ? jalur : path.posix.dirname(jalur);
}

// Every two rooms whose app files import each other, once, as "a ↔ b".
export function pasanganFolder(graf: GrafImpor): string[] {
  const arah = new Set<string>();
  for (const [dari, daftar] of graf) {
    if (peranBerkas(dari) !== 'app') continue;
    for (const ke of daftar) {
      if (!graf.has(ke) || peranBerkas(ke) !== 'app' || ruang(dari) === ruang(ke)) continue;
      arah.add(`${ruang(dari)}|${ruang(ke)}`);
    }
  }
  return [...arah]
    .map((a) => a.split('|') as [string, string])
    .filter(([a, b]) => a < b && arah.has(`${b}|${a}`))
    .map(([a, b]) => `${a} ↔ ${b}`)
    .sort();
}

// One loop per group of files that reach each other (strongly connected), as the shortest way
// from the group's first file back to itself.
export function siklus(graf: GrafImpor): string[] {
  const tetangga = (n: string) => (graf.get(n) ?? []).filter((k) => graf.has(k));
  const indeks = new Map<string, number>();
  const rendah = new Map<string, number>();
  const tumpukan: string[] = [];
  const diTumpukan = new Set<string>();
  const kelompok: string[][] = [];
  let nomor = 0;

  // Tarjan's algorithm, iterative so a long chain of imports cannot overflow the stack.
  for (const awal of graf.keys()) {
    if (indeks.has(awal)) continue;
    const jejak: { n: string; i: number }[] = [{ n: awal, i: 0 }];
    indeks.set(awal, nomor);
    rendah.set(awal, nomor++);
    tumpukan.push(awal);
    diTumpukan.add(awal);
    while (jejak.length > 0) {
      const puncak = jejak[jejak.length - 1]!;
      const anak = tetangga(puncak.n);
      if (puncak.i < anak.length) {
        const k = anak[puncak.i++]!;
        if (!indeks.has(k)) {
          indeks.set(k, nomor);
          rendah.set(k, nomor++);
          tumpukan.push(k);
          diTumpukan.add(k);
          jejak.push({ n: k, i: 0 });
        } else if (diTumpukan.has(k)) {
          rendah.set(puncak.n, Math.min(rendah.get(puncak.n)!, indeks.get(k)!));
        }
        continue;
      }
      jejak.pop();
      const induk = jejak[jejak.length - 1];
      if (induk) rendah.set(induk.n, Math.min(rendah.get(induk.n)!, rendah.get(puncak.n)!));
      if (rendah.get(puncak.n) === indeks.get(puncak.n)) {
        const grup: string[] = [];
        let x: string;
        do {
          x = tumpukan.pop()!;
          diTumpukan.delete(x);
          grup.push(x);
        } while (x !== puncak.n);
        if (grup.length > 1 || tetangga(x).includes(x)) kelompok.push(grup);
      }
    }
  }
  return kelompok.map((grup) => jalanKembali(grup.sort(), tetangga)).sort();
}

function jalanKembali(grup: string[], tetangga: (n: string) => string[]): string {
  const anggota = new Set(grup);
  const awal = grup[0]!;
  const asal = new Map<string, string>();
  const antre = [awal];
  while (antre.length > 0) {
    const n = antre.shift()!;
    for (const k of tetangga(n)) {
      if (!anggota.has(k)) continue;
      if (k === awal) {
        const jalan = [awal];
        for (let y: string | undefined = n; y !== undefined && y !== awal; y = asal.get(y)) jalan.unshift(y);
        jalan.unshift(awal);
        return jalan.join(' → ');
      }
      if (!asal.has(k)) {
        asal.set(k, n);
        antre.push(k);
      }
    }
  }
  return awal;
}

// Calls that have one home: app code calls them only there (tests reach in freely).
const RUMAH: readonly { pola: RegExp; nama: string; rumah: string }[] = [
  { pola: /\bloadable\(/, nama: 'loadable(', rumah: 'src/inti/ui/nilai_terakhir.ts' },
];

// Every app file calling one of those outside its home, as "file: call belongs in home".
export function panggilanLuarRumah(berkas: ReadonlyMap<string, string>): string[] {
  const hasil: string[] = [];
  for (const [jalur, teks] of berkas) {
    if (peranBerkas(jalur) !== 'app') continue;
    for (const r of RUMAH) {
      if (jalur !== r.rumah && r.pola.test(teks)) hasil.push(`${jalur}: ${r.nama} belongs in ${r.rumah}`);
    }
  }
  return hasil.sort();
}

// A feature's providers live in one file, so a screen knows where to find them and the modules
// they read from never import them back (a provider kept beside its reader is how import loops
// start). A file holds a provider when it exports one by the house's names (`xProvider`, or the
// `xAtom` a runner writes through), families and keyed wrappers included; a front file's
// re-export does not count. Every feature whose app files define them in more than one file, as
// "feature: files".
const POLA_PENYEDIA = /^export\s+(?:const|let|function)\s+\w+(?:Provider|Atom)\b|^export\s*\{[^}]*\b\w+(?:Provider|Atom)\b[^}]*\}(?!\s*from)/m;

export function penyediaTersebar(berkas: ReadonlyMap<string, string>): string[] {
  const perFitur = new Map<string, string[]>();
  for (const [jalur, teks] of berkas) {
    const fitur = fiturDari(jalur);
    if (fitur === null || peranBerkas(jalur) !== 'app' || !POLA_PENYEDIA.test(teks)) continue;
    perFitur.set(fitur, [...(perFitur.get(fitur) ?? []), jalur]);
  }
  return [...perFitur]
    .filter(([, daftar]) => daftar.length > 1)
    .map(([fitur, daftar]) => `src/fitur/${fitur}: providers in ${daftar.sort().join(', ')}`)
    .sort();
}

// Colours are named once, in the palette: every `#RRGGBB` (or `#RRGGBBAA`) written anywhere else
// in the app, as "line: literal".
const POLA_WARNA = /#[0-9A-Fa-f]{6}(?:[0-9A-Fa-f]{2})?(?![0-9A-Za-z])/g;

export function warnaLepas(teks: string): string[] {
  return teks.split('\n').flatMap((baris, i) => [...baris.matchAll(POLA_WARNA)].map((m) => `${i + 1}: ${m[0]}`));
}

// A text that may be written only in its home files: where else it stands, as `file:line`.
// Tests and their support are left out (a kit's own tests drive it directly).
export interface TeksBerumah {
  nama: string;
  pola: RegExp;
  rumah: readonly string[];
}

export const TEKS_BERUMAH: readonly TeksBerumah[] = [
  // A busy control is the busy button; a hand-made `aria-busy` is one that greys or acts twice.
  { nama: 'aria-busy', pola: /aria-busy/, rumah: ['src/inti/ui/tombol_sibuk.tsx'] },
  // A sheet or dialog opens through the static opener beside it, which the kit makes.
  { nama: 'lapisan.lembar(', pola: /\.lembar\b(?:<[^()]*>)?\(/, rumah: ['src/inti/ui/lapisan.tsx'] },
  { nama: 'lapisan.dialog(', pola: /\.dialog\b(?:<[^()]*>)?\(/, rumah: ['src/inti/ui/lapisan.tsx'] },
  // The family comes from the theme (the page's body, and the named text styles); one restated
  // by hand drifts from it, and a wrong one falls to another font unseen.
  { nama: 'font family', pola: /fontFamily|font-family|\bfont:\s*['"`]/, rumah: ['src/inti/rupa.ts'] },
];

export function diLuarRumah(berkas: ReadonlyMap<string, string>, aturan: readonly TeksBerumah[] = TEKS_BERUMAH): string[] {
  const keluar: string[] = [];
  for (const [jalur, teks] of berkas) {
    if (/\.(test|uji)\.tsx?$/.test(jalur)) continue;
    for (const a of aturan) {
      if (a.rumah.includes(jalur)) continue;
      teks.split('\n').forEach((baris, i) => {
        if (a.pola.test(baris)) keluar.push(`${jalur}:${i + 1}: ${a.nama}`);
      });
    }
  }
  return keluar;
}

// A component is one screen idiom, not a screen: past this many lines it becomes a state hook and
// named view parts.
export const BARIS_KOMPONEN = 150;

// A React component starts a line: a PascalCase function, or a PascalCase const given an arrow,
// a function or `memo(`/`forwardRef(` of one. Names without a lower-case letter are constants.
const AWAL_KOMPONEN = /^(?:export\s+)?(?:default\s+)?(?:function\s+(\w+)\s*[(<]|const\s+(\w+)\b[^=]*=\s*(?:(?:memo|forwardRef)\s*(?:<[^>]*>)?\()?\s*(?:function\b|async\b|\(|\w+\s*=>))/;
// A component ends at the first line that holds only closing brackets, from the start of the line.
const AKHIR_KOMPONEN = /^[)}][)};]*\s*$/;

// Every component in an app .tsx file longer than `batas` lines, first line to closing bracket, as
// "file:line: Name n lines".
export function komponenPanjang(berkas: ReadonlyMap<string, string>, batas = BARIS_KOMPONEN): string[] {
  const keluar: string[] = [];
  for (const [jalur, teks] of berkas) {
    if (!jalur.endsWith('.tsx') || peranBerkas(jalur) !== 'app') continue;
    const baris = teks.split('\n');
    baris.forEach((b, i) => {
      const m = AWAL_KOMPONEN.exec(b);
      const nama = m?.[1] ?? m?.[2];
      // (a one-line const, like `memo(X, sama);`, has no body to count)
      if (!nama || !/^_?[A-Z]/.test(nama) || !/[a-z]/.test(nama) || /;\s*$/.test(b)) return;
      const akhir = baris.findIndex((c, j) => j > i && AKHIR_KOMPONEN.test(c));
      const panjang = (akhir < 0 ? baris.length - 1 : akhir) - i + 1;
      if (panjang > batas) keluar.push(`${jalur}:${i + 1}: ${nama} ${panjang} lines`);
    });
  }
  return keluar;
}
