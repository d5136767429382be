// The report card's summary lines: photos still waiting, and what was last reported.

export function barisFotoTertunda(foto: readonly { galat: string | null }[]): { teks: string; gagal: boolean } | null {
  const n = foto.length;
  if (n === 0) return null;
  // Any non-null galat marks a photo as failed, so an empty string would count too.
  const f = foto.filter((x) => x.galat != null).length;
  return f === 0 ? { teks: `${n} foto masih menunggu sinyal`, gagal: false } : { teks: `${f} dari ${n} foto gagal terkirim`, gagal: true };
}

interface LoadSheetRingkas {
  ruasId: string | null;
  itemSpkId: string | null;
  jumlahLoad: number;
}

interface BarisRingkas {
  itemSpkId: string;
  spot: string | null;
}

interface KendalaRingkas {
  keterangan: string;
  jamMulai: string;
}

export function barisLoadSheet(
  sheet: LoadSheetRingkas,
  namaRuas: (id: string) => string | undefined,
  deskripsiItem: (id: string) => string | undefined,
): string {
  // The separator belongs to this part, so a null ruasId leaves nothing behind. An id without a
  // name is shown itself, as in r-hilang · 3 load.
  const ruas = sheet.ruasId != null ? `${namaRuas(sheet.ruasId) ?? sheet.ruasId} · ` : '';
  const deskripsi = sheet.itemSpkId != null ? deskripsiItem(sheet.itemSpkId) : undefined;
  // Tests truthiness, so an empty description is dropped like a missing one; zero loads still
  // print as 0 load.
  return `${ruas}${sheet.jumlahLoad}${deskripsi ? ` load · ${deskripsi}` : ' load'}`;
}

// The place in brackets is the spot when one was typed, else the row's geometry.
export function barisKerja(baris: BarisRingkas, deskripsiItem: (id: string) => string | undefined, geometri: string): string {
  const tempat = baris.spot != null && baris.spot !== '' ? baris.spot : geometri;
  // Without a description the text would start with a space, which trim removes.
  return `${deskripsiItem(baris.itemSpkId) ?? ''} (${tempat})`.trim();
}

export function teksKendala(kendala: readonly KendalaRingkas[]): string {
  // An empty jamMulai means no start was given, so its brackets are omitted. No obstacles give an
  // empty string.
  return kendala.map((k) => (k.jamMulai !== '' ? `${k.keterangan} (${k.jamMulai})` : k.keterangan)).join(', ');
}
