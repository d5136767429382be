// Start-up work the first screen does not need waits until that screen is on the glass: one frame,
// then the next task, so it never holds the first paint back.
export function sesudahGambar(kerja: () => void): void {
  requestAnimationFrame(() => setTimeout(kerja, 0));
}
