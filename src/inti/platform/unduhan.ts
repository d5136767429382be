// One streamed GET, optionally from a byte offset on.
export interface JawabanUnduhan {
  status: number;
  // Content-Length, null when the server announces none.
  panjang: number | null;
  // Content-Range, null when absent.
  rentang: string | null;
  potongan: AsyncIterable<Uint8Array>;
  // Releases the connection; safe to call more than once.
  tutup(): Promise<void>;
}

export interface Unduhan {
  minta(alamat: string, mulaiDari: number | null): Promise<JawabanUnduhan>;
}
