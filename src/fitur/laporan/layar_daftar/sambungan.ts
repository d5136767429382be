// The earthwork buttons' ways into the truck-counting screens, wired where those screens live.

export const JUDUL_KETUK_BONGKAR = 'Ketuk bongkar di SPK mana?';
export const PETUNJUK_KETUK_BONGKAR =
  'Ketukan bongkar melekat pada SPK yang dipilih, dan yang sudah berangkat tidak dapat dipindah maupun dihapus. Pastikan pilihannya sebelum mengetuk.';

// "Lapor Armada": the pit fleet-state screen, through its chooser "Pit mana?".
export function _bukaLaporArmada(): void {}

// "Ketuk Bongkar": the earthwork chooser with the title and hint above; on an answer, while the
// list still shows, the unload-tap screen of that work order.
export function _bukaKetukBongkar(): void {}
