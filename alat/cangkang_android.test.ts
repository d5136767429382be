/*
 * Builds the web app for production, syncs it into the Android project once, and then reads the
 * resulting manifests, Gradle files and resources from disk and matches them with patterns. All
 * tests share what the beforeAll hook leaves behind. The permission and provider checks also
 * depend on capacitor.settings.gradle, because the list of plugin modules is taken from it.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { KODE_VERSI } from '../src/inti/setelan.ts';

const akar = join(dirname(fileURLToPath(import.meta.url)), '..');
const android = join(akar, 'android');

// What the merged manifest must grant, and why the app needs it.
const IZIN_WAJIB = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

// Files that the sync writes and that are committed: a sync that changes them means the shell drifted.
const BERKAS_HASIL_SYNC = ['capacitor.settings.gradle', 'app/capacitor.build.gradle'];

function baca(path: string): string {
  return readFileSync(path, 'utf8');
}

// The app module and the plugin modules the sync wired in: Gradle merges their manifests and resources.
function folderModul(): string[] {
  const pengaturan = baca(join(android, 'capacitor.settings.gradle'));
  // The paths are relative to the android folder: '../node_modules/x/android' becomes
  // node_modules/x/android/src/main under the project root.
  const plugin = [...pengaturan.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => join(android, m[1]!, 'src/main'));
  return [join(android, 'app/src/main'), ...plugin];
}

function manifesGabungan(): string[] {
  // A module may have no manifest of its own, so absent files are dropped before reading, which
  // would throw on them.
  return folderModul().map((m) => join(m, 'AndroidManifest.xml')).filter((f) => existsSync(f)).map(baca);
}

function izin(manifes: string[]): Set<string> {
  // [^>]* stays inside one tag but crosses line breaks, so other attributes may stand before
  // android:name. The set merges permissions that several modules declare.
  return new Set(manifes.flatMap((m) => [...m.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((x) => x[1]!)));
}

describe('Android shell', () => {
  let sebelum: Record<string, string>;

  beforeAll(async () => {
    // Taken before the sync: read afterwards, the files would only be compared with themselves.
    sebelum = Object.fromEntries(BERKAS_HASIL_SYNC.map((f) => [f, baca(join(android, f))]));
    // The production build refuses to run while any of these four settings is missing.
    process.env.VITE_BACKEND_URL = 'http://127.0.0.1:54321';
    process.env.VITE_BACKEND_KUNCI = 'kunci-uji';
    process.env.VITE_DOMAIN_AKUN = 'uji.lokal';
    process.env.VITE_ALAMAT_UNDUH_APK = 'http://127.0.0.1:54321/unduhan/';
    await build({ root: akar, logLevel: 'error', build: { outDir: join(akar, 'dist'), emptyOutDir: true } });
    // A non-zero exit throws here, so a failed sync fails the whole suite instead of leaving old
    // assets to be tested.
    execFileSync(process.execPath, [join(akar, 'alat/cap.mjs'), 'sync', 'android'], { cwd: akar, stdio: 'pipe' });
  }, 240_000);

  it('syncs the production build without changing the committed project', () => {
    expect(existsSync(join(android, 'app/src/main/assets/public/index.html'))).toBe(true);
    for (const f of BERKAS_HASIL_SYNC) expect(baca(join(android, f)), f).toBe(sebelum[f]);
  });

  it('grants every permission the app relies on', () => {
    const ada = izin(manifesGabungan());
    // Comparing the missing names with an empty list makes a failure show which permissions are
    // absent.
    expect(IZIN_WAJIB.filter((p) => !ada.has(p))).toEqual([]);
  });

  it('has a file provider that can hand a package in the data folder to the installer', () => {
    const manifes = manifesGabungan().join('\n');
    const penyedia = [...manifes.matchAll(/<provider[\s\S]*?android:resource="@xml\/([^"]+)"/g)].map((m) => m[1]!);
    // Resources are merged across modules, so the named file is looked for in each of them, not
    // just where the provider is declared.
    const jalur = penyedia.flatMap((nama) =>
      folderModul().map((m) => join(m, 'res/xml', `${nama}.xml`)).filter((f) => existsSync(f)).map(baca),
    );
    expect(jalur.some((j) => /<files-path\b/.test(j))).toBe(true);
  });

  it('takes its version code from the app, where the version header and every version comparison read it', () => {
    const gradle = baca(join(android, 'app/build.gradle'));
    // Lifts the pattern out of the Gradle script itself. Running that same pattern on setelan.ts
    // below shows that Gradle would find the number the app exports.
    const pola = /file\('\.\.\/\.\.\/src\/inti\/setelan\.ts'\)\.text =~ \/(.+)\/\)\[0\]\[1\]/.exec(gradle)?.[1];
    expect(pola, 'build.gradle reads the version code from setelan.ts').toBeDefined();
    expect(new RegExp(pola!).exec(baca(join(akar, 'src/inti/setelan.ts')))?.[1]).toBe(String(KODE_VERSI));
    expect(gradle).toMatch(/versionCode kodeVersi\b/);
  });

  it('has the launcher icons and the notification icon the reminders name', () => {
    const res = join(android, 'app/src/main/res');
    for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) expect(existsSync(join(res, `mipmap-${d}/ic_launcher.png`)), d).toBe(true);
    // The notification plugin looks the small icon up as a drawable by its base name.
    expect(existsSync(join(res, 'drawable/ic_launcher.xml'))).toBe(true);
  });
});
