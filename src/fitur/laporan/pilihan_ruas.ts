// Which segments the new-report sheet offers for a chosen work order, and whether the office
// keeps a segment list for it. Pure: the caller hands in the reference rows it already holds.

interface TautanSpkRuas {
  spkId: string;
  ruasId: string;
  // null: the office did not say.
  berpasangan: boolean | null;
}

interface RuasBerkontrak {
  id: string;
  kontrakId: string | null;
}

interface SpkBerkontrak {
  id: string;
  kontrakId: string | null;
}

// The first rule that yields segments wins: the linked segments, else those of the work
// order's contract, else every segment (also for an unknown work order or one without contract).
export function ruasUntukSpk<R extends RuasBerkontrak>(
  tautan: readonly TautanSpkRuas[],
  ruas: readonly R[],
  daftarSpk: readonly SpkBerkontrak[],
  spkId: string,
): R[] {
  const tertaut = new Set(tautan.filter((t) => t.spkId === spkId).map((t) => t.ruasId));
  if (tertaut.size > 0) {
    const hasil = ruas.filter((r) => tertaut.has(r.id));
    if (hasil.length > 0) return hasil;
  }
  const kontrakId = daftarSpk.find((s) => s.id === spkId)?.kontrakId ?? null;
  if (kontrakId === null) return [...ruas];
  const sekontrak = ruas.filter((r) => r.kontrakId === kontrakId);
  return sekontrak.length > 0 ? sekontrak : [...ruas];
}

// null when the work order has no link at all, or its first link does not say; otherwise what
// that link says.
export function spkBerdaftar(tautan: readonly TautanSpkRuas[], spkId: string): boolean | null {
  return tautan.find((t) => t.spkId === spkId)?.berpasangan ?? null;
}
