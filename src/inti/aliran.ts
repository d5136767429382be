// A stream of values: a new subscriber gets the latest value at once, then every later one.
// It is observable-shaped so that jotai/utils' atomWithObservable can hold it as a provider.

export interface Pengamat<T> {
  next?: (nilai: T) => void;
  error?: (galat: unknown) => void;
}

export interface Langganan {
  unsubscribe(): void;
}

export interface Aliran<T> {
  subscribe(pengamat: Pengamat<T> | ((nilai: T) => void)): Langganan;
  [Symbol.observable](): Aliran<T>;
}

declare global {
  interface SymbolConstructor {
    readonly observable: symbol;
  }
}
if (!Symbol.observable) (Symbol as { observable: symbol }).observable = Symbol('observable');

// The writable side of an Aliran. `mulai` runs when the first subscriber arrives and its
// returned function when the last one leaves, so idle streams cost nothing.
export class SumberAliran<T> implements Aliran<T> {
  private readonly pengamat = new Set<Pengamat<T>>();
  private terakhir: { nilai: T } | null = null;
  private galat: { galat: unknown } | null = null;
  private henti: (() => void) | null = null;
  private readonly mulai: ((sumber: SumberAliran<T>) => () => void) | undefined;

  constructor(mulai?: (sumber: SumberAliran<T>) => () => void) {
    this.mulai = mulai;
  }

  get adaPelanggan(): boolean {
    return this.pengamat.size > 0;
  }

  get nilaiTerakhir(): T | undefined {
    return this.terakhir?.nilai;
  }

  kirim(nilai: T): void {
    this.terakhir = { nilai };
    this.galat = null;
    for (const p of [...this.pengamat]) p.next?.(nilai);
  }

  gagal(galat: unknown): void {
    this.galat = { galat };
    for (const p of [...this.pengamat]) p.error?.(galat);
  }

  subscribe(pengamat: Pengamat<T> | ((nilai: T) => void)): Langganan {
    const p: Pengamat<T> = typeof pengamat === 'function' ? { next: pengamat } : pengamat;
    this.pengamat.add(p);
    if (this.terakhir) p.next?.(this.terakhir.nilai);
    else if (this.galat) p.error?.(this.galat.galat);
    if (this.pengamat.size === 1 && this.mulai && !this.henti) this.henti = this.mulai(this);
    return {
      unsubscribe: () => {
        if (!this.pengamat.delete(p)) return;
        if (this.pengamat.size === 0 && this.henti) {
          const h = this.henti;
          this.henti = null;
          this.terakhir = null;
          h();
        }
      },
    };
  }

  [Symbol.observable](): Aliran<T> {
    return this;
  }
}

// The value a stream holds now or delivers first; the subscription ends with it.
export function pertama<T>(aliran: Aliran<T>): Promise<T> {
  return new Promise<T>((ok, gagal) => {
    let selesai = false;
    let langganan: Langganan | null = null;
    const akhiri = () => {
      selesai = true;
      langganan?.unsubscribe();
    };
    langganan = aliran.subscribe({
      next: (nilai) => {
        if (selesai) return;
        akhiri();
        ok(nilai);
      },
      error: (galat) => {
        if (selesai) return;
        akhiri();
        gagal(galat);
      },
    });
    // The value came during subscribe, before there was a subscription to end.
    if (selesai) langganan.unsubscribe();
  });
}
