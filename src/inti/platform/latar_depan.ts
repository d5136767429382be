// Tells when the application comes back to the foreground; the answer removes the listener.
export interface LatarDepan {
  saatKembali(dengar: () => void): () => void;
}
