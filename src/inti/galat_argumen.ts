// A refused write: its message is the whole sentence shown to the user.
export class GalatArgumen extends Error {
  constructor(pesan: string) {
    super(pesan);
    this.name = 'GalatArgumen';
  }
}
