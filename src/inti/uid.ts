// The platform's secure generator, looked up once.
let _acak: Crypto | null = null;

function acak(): Crypto {
  _acak ??= globalThis.crypto;
  return _acak;
}

// A version-4 UUID made on the phone, so a record has its identity at once and offline, and a
// resend of it is recognised at the backend as the same record.
export function uuidPerangkat(): string {
  const b = acak().getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
