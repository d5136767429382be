/**
 * Copies text out of the app; the promise settles with the write.
 */
export interface PapanKlip {
  salin(teks: string): Promise<void>;
}
