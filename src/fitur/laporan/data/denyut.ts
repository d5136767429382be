// Pure rules behind the hourly pulse: "nothing changed since the last pulse",
// this hour's state, and the record fingerprint that tells whether a record is at the office.
// No clock, database or setting is read here: callers pass "now".
import { jamSama } from '../../../inti/jam_kerja.ts';

// A record made at the very instant of the pulse counts as before it. The checker's load
// total, as last pulled, is a change of its own.
export function tanpaPerubahan(
  waktuRekaman: readonly (Date | null | undefined)[],
  ketukanDibawa: number | null | undefined,
  ketukanSekarang: number,
  denyutTerakhir: Date | null | undefined,
): boolean {
  for (const w of waktuRekaman) {
    if (w == null) continue;
    if (denyutTerakhir == null || w.getTime() > denyutTerakhir.getTime()) return false;
  }
  return ketukanDibawa == null || ketukanDibawa === ketukanSekarang;
}

// A pulse that carried changes is never repeated, even when nothing changed after it.
export function denyutSama(
  sekarang: Date,
  tanpaPerubahanSekarang: boolean,
  denyutTerakhir: Date | null | undefined,
  terakhirTanpaPerubahan: boolean,
): boolean {
  return denyutTerakhir != null && terakhirTanpaPerubahan && tanpaPerubahanSekarang && jamSama(denyutTerakhir, sekarang);
}

export function jamIniSudahDilaporkan(sekarang: Date, denyutTerakhir: Date | null | undefined): boolean {
  return denyutTerakhir != null && jamSama(denyutTerakhir, sekarang);
}

export const KabarJamIni = {
  terkirim: 'terkirim',
  menunggu: 'menunggu',
  ditolak: 'ditolak',
  belum: 'belum',
} as const;
export type KabarJamIni = (typeof KabarJamIni)[keyof typeof KabarJamIni];

export function kabarJamIni(
  adaGagalPermanen: boolean,
  sekarang: Date,
  denyutTerakhir: Date | null | undefined,
  terakhirTerkirim: boolean,
): KabarJamIni {
  if (!jamIniSudahDilaporkan(sekarang, denyutTerakhir)) return KabarJamIni.belum;
  if (terakhirTerkirim) return KabarJamIni.terkirim;
  if (adaGagalPermanen) return KabarJamIni.ditolak;
  return KabarJamIni.menunggu;
}

// The pulse sheet's answer when the supervisor chose to change the report instead.
export const HasilDenyut = { ubah: 'ubah' } as const;
export type HasilDenyut = (typeof HasilDenyut)[keyof typeof HasilDenyut];

export type Rekaman = Readonly<Record<string, unknown>>;

// The content of a record as one text. Only the top level is sorted; nested maps keep their
// order. The record is first brought to its decoded form, so a copy stored by an older build
// that wrote 3.0 prints the same as one holding 3, and a Date prints as its ISO text.
function _sidik(rekaman: Rekaman): string {
  const kanonik = JSON.parse(JSON.stringify(rekaman)) as Record<string, unknown>;
  const urut: Record<string, unknown> = {};
  for (const k of Object.keys(kanonik).sort(bandingKode)) urut[k] = kanonik[k];
  return JSON.stringify(urut);
}

// Plain comparison of character codes, independent of the machine's locale.
function bandingKode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function idTeks(rekaman: Rekaman): string | null {
  const id = rekaman['id'];
  return typeof id === 'string' ? id : null;
}

// Compared with the first copy of the same id, unlike `bandingkan`, which keeps the last.
export function sudahDiKantor(rekaman: Rekaman, salinanTerakhir: readonly Rekaman[] | null | undefined): boolean {
  const id = idTeks(rekaman);
  if (id === null || !salinanTerakhir) return false;
  const salinan = salinanTerakhir.find((s) => idTeks(s) === id);
  return salinan !== undefined && _sidik(salinan) === _sidik(rekaman);
}

export class Perubahan {
  readonly baru: number;
  readonly dikoreksi: number;
  readonly dihapus: number;
  readonly tetap: number;

  constructor(baru: number, dikoreksi: number, dihapus: number, tetap: number) {
    this.baru = baru;
    this.dikoreksi = dikoreksi;
    this.dihapus = dihapus;
    this.tetap = tetap;
  }

  get kalimat(): string {
    const potongan: string[] = [];
    if (this.baru > 0) potongan.push(`${this.baru} baru`);
    if (this.dikoreksi > 0) potongan.push(`${this.dikoreksi} dikoreksi`);
    if (this.dihapus > 0) potongan.push(`${this.dihapus} dihapus`);
    if (potongan.length > 0) return potongan.join(' · ');
    return this.tetap === 0 ? '' : `${this.tetap} sudah di kantor, tidak berubah`;
  }
}

export function bandingkan(
  rekamanSekarang: readonly Rekaman[],
  salinanTerakhir: readonly Rekaman[] | null | undefined,
  hapusTidakDihitung: boolean,
): Perubahan {
  const sidikKantor = new Map<string, string>();
  for (const s of salinanTerakhir ?? []) {
    const id = idTeks(s);
    if (id !== null) sidikKantor.set(id, _sidik(s));
  }
  const terlihat = new Set<string>();
  let baru = 0;
  let dikoreksi = 0;
  let tetap = 0;
  for (const r of rekamanSekarang) {
    const id = idTeks(r);
    const sidik = id === null ? undefined : sidikKantor.get(id);
    if (id === null || sidik === undefined) {
      baru++;
      continue;
    }
    terlihat.add(id);
    if (sidik === _sidik(r)) tetap++;
    else dikoreksi++;
  }
  const dihapus = hapusTidakDihitung ? 0 : [...sidikKantor.keys()].filter((id) => !terlihat.has(id)).length;
  return new Perubahan(baru, dikoreksi, dihapus, tetap);
}
