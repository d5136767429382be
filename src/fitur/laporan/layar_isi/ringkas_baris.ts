import type { AcuanItemData } from '../../../inti/basis_data/tabel/acuan.ts';
import type { KabarKuantitasData } from '../../../inti/basis_data/tabel/kabar.ts';
import type { BarisLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import type { FaseLaporan } from '../fase.ts';
import { angkaId, geometriBaris, tebalCm, ukuranM } from '../aturan/sta.ts';

// The texts of the work-row list and of the office's quantity card.

export const PISAH_BARIS = '  ·  ';

export interface PotonganSubjudul {
  // the text before the computed length (spot and chainage), the computed length, and the rest
  awal: string;
  panjang: string | null;
  akhir: string;
  rework: boolean;
}

// The subtitle of one row, cut where the computed-length marker and the rework mark are drawn.
export function subjudulBaris(b: BarisLokalData): PotonganSubjudul {
  const spot = b.spot != null && b.spot !== '' ? b.spot + PISAH_BARIS : '';
  const tebal = b.tebalM != null ? `${PISAH_BARIS}tebal ${tebalCm(b.tebalM)} terukur` : '';
  if (b.luasM2 != null) {
    return {
      awal: spot + geometriBaris({ luas: b.luasM2, luasP: b.luasPanjangM, luasL: b.luasLebarM }),
      panjang: null,
      akhir: tebal,
      rework: b.rework,
    };
  }
  const panjang = Math.abs((b.staAkhirM ?? 0) - (b.staAwalM ?? 0));
  const lebar = b.lebarM != null ? `${PISAH_BARIS}lebar ${angkaId(b.lebarM)} m` : '';
  return {
    awal: spot + geometriBaris({ staAwal: b.staAwalM, staAkhir: b.staAkhirM, sisi: b.sisi }) + PISAH_BARIS,
    panjang: `${ukuranM(panjang)} m`,
    akhir: lebar + tebal,
    rework: b.rework,
  };
}

export const TANDA_REWORK = `${PISAH_BARIS}rework — menunggu QS`;

export function teksSubjudul(p: PotonganSubjudul): string {
  return p.awal + (p.panjang == null ? '' : `⊙ ${p.panjang}`) + p.akhir + (p.rework ? TANDA_REWORK : '');
}

// The photo kinds each phase offers under a row (code, button label).
export function jenisFotoBaris(fase: FaseLaporan): readonly (readonly [string, string])[] {
  switch (fase) {
    case 'progress':
      return [
        ['before', 'Foto pekerjaan'],
        ['js', 'Foto JS'],
      ];
    case 'penyelesaian':
      return [
        ['after', 'Foto after'],
        ['js', 'Foto JS'],
      ];
    case 'rencana':
      return [];
  }
}

// The items of the rows that the office gave no number, each once in order of first
// appearance; compared by item number, since the office's rows carry only that.
export function itemTanpaAngka(
  baris: readonly BarisLokalData[],
  daftarItem: readonly AcuanItemData[],
  kuantitas: readonly KabarKuantitasData[],
): AcuanItemData[] {
  const item = new Map(daftarItem.map((i) => [i.id, i]));
  const berangka = new Set(kuantitas.map((k) => k.noUrut));
  const hasil: AcuanItemData[] = [];
  const sudah = new Set<string>();
  for (const b of baris) {
    if (sudah.has(b.itemSpkId)) continue;
    sudah.add(b.itemSpkId);
    const i = item.get(b.itemSpkId);
    if (i && !berangka.has(i.noUrut)) hasil.push(i);
  }
  return hasil;
}

export function judulTanpaAngka(jumlah: number): string {
  return jumlah === 1 ? 'Satu baris kerja belum berangka di sini:' : `${jumlah} baris kerja belum berangka di sini:`;
}
