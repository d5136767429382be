// The phone's back button. The handler answers whether it used the press; when it did not,
// the platform does its own thing (on Android: the app goes to the background).
export interface TombolKembali {
  dengar(tangani: () => boolean): () => void;
}
