// The kinds of connection the phone reports; `tidakAda` is the kind for no connection.
export type JenisSambungan = 'wifi' | 'seluler' | 'lainnya' | 'tidakAda';

export type PendengarSambungan = (jenis: readonly JenisSambungan[]) => void;

// The connectivity change stream. Each event is the list of current connection kinds; an
// event equal to the one before it is never delivered. `dengar` answers the unsubscribe.
export interface Konektivitas {
  dengar(pendengar: PendengarSambungan): () => void;
}
