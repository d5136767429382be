// Opens an address in an outside application (a browser, a messenger) and answers whether it opened.
export interface Tautan {
  buka(alamat: string): Promise<boolean>;
}
