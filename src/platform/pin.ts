import { scrypt } from '@noble/hashes/scrypt';

// One hash costs ~16 MiB of memory and 50–150 ms on one core: cheap for the
// person typing their code, slow for anyone trying every code at the keypad.
const N = 1 << 14;
const R = 8;
const P = 1;
const KeyLength = 32;
const Prefix = 'scrypt';

const toB64 = (bytes: Uint8Array) => {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
};
const fromB64 = (text: string): Uint8Array | null => {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
};

function defaultSalt(): Uint8Array {
  const salt = new Uint8Array(16);
  crypto.getRandomValues(salt);
  return salt;
}

const encoder = new TextEncoder();

/** The protected form of a code: "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export function protectPin(code: string, salt: Uint8Array = defaultSalt()): string {
  const hash = scrypt(encoder.encode(code), salt, { N, r: R, p: P, dkLen: KeyLength });
  return [Prefix, N, R, P, toB64(salt), toB64(hash)].join('$');
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

function sameText(a: string, b: string): boolean {
  return sameBytes(encoder.encode(a), encoder.encode(b));
}

export const isPlainPin = (pin: unknown): boolean => typeof pin === 'string' && /^\d{6}$/.test(pin);

/** Whether the typed digits open a stored code (protected, or six plain digits of an older install). */
export function pinMatches(pin: unknown, digits: string): boolean {
  if (typeof pin !== 'string' || pin === '' || typeof digits !== 'string') return false;
  if (isPlainPin(pin)) return sameText(pin as string, digits);
  const parts = pin.split('$');
  if (parts.length !== 6 || parts[0] !== Prefix) return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  // Refuse parameters this build never writes, so a tampered text cannot ask for a huge hash.
  if (n !== N || r !== R || p !== P) return false;
  const salt = fromB64(parts[4]);
  const expected = fromB64(parts[5]);
  if (!salt || !expected || expected.length !== KeyLength) return false;
  const hash = scrypt(encoder.encode(digits), salt, { N, r: R, p: P, dkLen: KeyLength });
  return sameBytes(hash, expected);
}
