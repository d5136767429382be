// Rules every counting screen shares: the hull chips and the send mark of a row.

export interface LambungTerbaru {
  unitKode: string;
  terakhir: Date;
}

/**
 * The distinct hulls of a list of taps (newest first), each with its newest tap, in that order.
 * Hulls are compared exactly: "dt-07" and "DT-07" are two trucks.
 */
export function lambungTerbaru(baris: readonly { unitKode: string; dicatatPada: Date }[]): LambungTerbaru[] {
  const dilihat = new Map<string, LambungTerbaru>();
  for (const b of baris) if (!dilihat.has(b.unitKode)) dilihat.set(b.unitKode, { unitKode: b.unitKode, terakhir: b.dicatatPada });
  return [...dilihat.values()];
}

export type KeadaanKirim = 'terkirim' | 'menunggu' | 'gagal';

/** The send mark of a row written on the phone: sent wins over an old error. */
export function keadaanKirim(galat: string | null | undefined, terkirim: boolean): KeadaanKirim {
  if (terkirim) return 'terkirim';
  return galat == null ? 'menunggu' : 'gagal';
}
