// One line of work on the connection: each turn starts when the one before has settled,
// whatever its outcome, so a failing statement never blocks the ones behind it.
export class Antrean {
  private ekor: Promise<unknown> = Promise.resolve();

  giliran<T>(kerja: () => Promise<T>): Promise<T> {
    const hasil = this.ekor.then(kerja);
    this.ekor = hasil.catch(() => undefined);
    return hasil;
  }
}
