export interface Permintaan {
  metode: string;
  url: URL;
  // Header names in lower case.
  header: Record<string, string>;
  isi: Buffer;
  teksBody: string;
  body: unknown;
}

export interface Jawaban {
  status: number;
  json?: unknown;
  teks?: string;
  bytes?: Buffer;
  header?: Record<string, string>;
}

// The signed-in user a request acts for, or null for the public key.
export interface Pelaku {
  id: string;
  email: string;
}

// The table service's error object, as the client hands it to the app.
export function galatRest(status: number, code: string, message: string, details: string | null = null): Jawaban {
  return { status, json: { code, details, hint: null, message } };
}

export function json(status: number, isi: unknown): Jawaban {
  return { status, json: isi };
}
