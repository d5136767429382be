/*
 * Turns the typed state of the plan sheet into a decision, a value to save and the texts shown for
 * it, without changing its arguments. The input holds raw text, and a separate shape record
 * decides which of its fields count. The order is to change the input, ask whether it is complete,
 * build the value only then, and derive the label from that value. Check and value parse the text
 * with the same readers, so they agree on what a text means.
 */
import type { RencanaLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import { bacaBulat, bacaDesimal } from '../../../inti/angka.ts';
import type { RencanaBaru } from '../data/repositori_rincian.ts';
import { angkaId, susunSta, uraiSta } from '../aturan/sta.ts';
import type { _BarisBaru } from './aturan_baris.ts';

// The rules of the plan sheet and the lines of the plan card.

// What an earthwork plan row is: hauling from a pit, or work at the receiving location.
export const _JenisRencanaEw = {
  angkut: { kode: 'angkut', label: 'Angkut dari pit' },
  lokasi: { kode: 'lokasi', label: 'Kerja di lokasi ini' },
} as const;
export type _JenisRencanaEw = keyof typeof _JenisRencanaEw;

/**
 * The extra key 'kosong' covers the time before a choice, when the input's jenis is still null.
 */
export const GARIS_JENIS: Readonly<Record<_JenisRencanaEw | 'kosong', string>> = {
  kosong: 'Belum dipilih — dua-duanya sah, dan yang tahu hanya Anda.',
  angkut: 'Hauling — laporan ini menyebut pit asalnya dan berapa load.',
  lokasi: 'Lokasi penerima — tidak menyebut pit maupun target load.',
};

export interface IsianRencana {
  jenis: _JenisRencanaEw | null;
  itemId: string | null;
  pitId: string | null;
  material: string | null;
  /**
   * The STA, width and target fields stay as typed and are parsed by the rules below, so an
   * unfinished entry survives while the user is typing.
   */
  teksStaAwal: string;
  teksStaAkhir: string;
  teksLebar: string;
  teksTarget: string;
}

export const ISIAN_RENCANA_AWAL: IsianRencana = {
  jenis: null,
  itemId: null,
  pitId: null,
  material: null,
  teksStaAwal: '',
  teksStaAkhir: '',
  teksLebar: '',
  teksTarget: '',
};

export interface BentukRencana {
  earthwork: boolean;
  wellpad: boolean;
}

// Choosing work at the location drops the pit and the target.
export function pilihJenis(s: IsianRencana, jenis: _JenisRencanaEw): IsianRencana {
  // Returns a copy and carries the item, material, STA and width texts over in both directions.
  return jenis === 'lokasi' ? { ...s, jenis, pitId: null, teksTarget: '' } : { ...s, jenis };
}

const bacaTarget = (s: IsianRencana) => bacaBulat(s.teksTarget);
const berSta = (b: BentukRencana) => !b.earthwork && !b.wellpad;

export function _kurangApa(s: IsianRencana, b: BentukRencana): string | null {
  const kurang: string[] = [];
  if (b.earthwork && s.jenis == null) kurang.push('jenis rencana');
  // Earthwork asks for the item only once the kind is known, so an empty earthwork sheet names
  // just the kind. Roads and wellpads go straight to the item.
  if (!b.earthwork || s.jenis != null) {
    if (s.itemId == null) kurang.push('item BOQ');
    if (b.earthwork && s.jenis === 'angkut') {
      if (s.pitId == null) kurang.push('asal pit');
      const target = bacaTarget(s);
      // An unreadable target and one below 1 are reported alike: '12a' and '0' both count as
      // missing, '12' passes.
      if (target == null || target < 1) kurang.push('target load');
    }
  }
  if (berSta(b)) {
    if (uraiSta(s.teksStaAwal) == null) kurang.push('STA awal');
    if (bacaDesimal(s.teksLebar) == null) kurang.push('lebar');
  }
  return kurang.length === 0 ? null : `Masih perlu: ${kurang.join(', ')}.`;
}

export function _boleh(s: IsianRencana, b: BentukRencana): boolean {
  // Repeats the conditions of `_kurangApa` as a yes or no, so a requirement changed in one has to
  // change in the other.
  if (b.earthwork) {
    if (s.jenis == null || s.itemId == null) return false;
    const target = bacaTarget(s);
    return s.jenis === 'lokasi' || (s.pitId != null && target != null && target >= 1);
  }
  return s.itemId != null && (b.wellpad || (uraiSta(s.teksStaAwal) != null && bacaDesimal(s.teksLebar) != null));
}

// Called only while `_boleh` holds. The target end is never required: unreadable, it is none.
export function nilaiSimpanRencana(laporanId: string, s: IsianRencana, b: BentukRencana): RencanaBaru {
  const angkut = b.earthwork && s.jenis === 'angkut';
  // The item's non-null assertion rests on the precondition above. Fields outside the shape become
  // null even when filled. Material is kept for both earthwork kinds, pit and target for hauling
  // alone.
  return {
    laporanId,
    itemSpkId: s.itemId!,
    staAwal: berSta(b) ? uraiSta(s.teksStaAwal) : null,
    staAkhir: berSta(b) ? uraiSta(s.teksStaAkhir) : null,
    lebar: berSta(b) ? bacaDesimal(s.teksLebar) : null,
    borrowPitId: angkut ? s.pitId : null,
    jenisMaterial: b.earthwork ? s.material : null,
    targetLoad: angkut ? bacaTarget(s) : null,
  };
}

export function rencanaBaruTersimpan(deskripsiItem: string, r: RencanaBaru, rencanaId: string): _BarisBaru {
  let label = deskripsiItem;
  // For the item 'Lapis', a start of 150 and an end of 400 give 'Lapis STA 0+150–0+400'. Earthwork
  // and wellpad values have neither, so they keep the bare description.
  if (r.staAwal != null) label += ` STA ${susunSta(r.staAwal)}`;
  if (r.staAkhir != null) label += `–${susunSta(r.staAkhir)}`;
  return { label, jenis: 'before', rencanaId };
}

// The second line of a plan row on the card.
export function garisRencana(r: RencanaLokalData, earthwork: boolean, namaPit: ReadonlyMap<string, string>): string {
  if (earthwork) {
    // The saved value carries no kind, so it is read back from the pit and the target. One of them
    // is enough to make the row hauling.
    if (r.borrowPitId == null && r.targetLoad == null) return 'Kerja di lokasi ini · tanpa angkutan dari pit';
    // The word 'pit' stands in both for a row without a pit and for an id that the map does not
    // know.
    const pit = (r.borrowPitId != null ? namaPit.get(r.borrowPitId) : undefined) ?? 'pit';
    return `${pit} · target ${r.targetLoad ?? 0} load`;
  }
  // A missing start is written as 0, which gives '0+000' for a wellpad row.
  let garis = susunSta(r.staAwalM ?? 0);
  if (r.staAkhirM != null) garis += ` → ${susunSta(r.staAkhirM)}`;
  if (r.lebarM != null) garis += ` · lebar ${angkaId(r.lebarM)} m`;
  return garis;
}
