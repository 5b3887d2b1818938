// The keyed code of an e-mail address that the app sends to the social-login page. Each UTF-16
// unit u of the address at position j becomes the decimal number S + u + key[j mod 32], S being
// the sum of the key's character codes; the numbers are joined without separators and the result
// Base64-encoded.
//
// The numbers have no separator, so a code is not split back into an address: the service
// computes the code of each address it knows and compares, which takes time in proportion to the
// code, whatever the code holds.

const KEY_PERIOD = 32;
/** The longest address that mail can deliver to (RFC 5321 path limit less its brackets). */
const MAX_ADDRESS = 254;

function keySum(key: string): number {
  let sum = 0;
  for (let i = 0; i < key.length; i += 1) sum += key.charCodeAt(i);
  return sum;
}

function keyCode(key: string, position: number): number {
  return key.charCodeAt(position % KEY_PERIOD);
}

export function encodeEmail(email: string, key: string): string {
  const sum = keySum(key);
  let digits = '';
  for (let j = 0; j < email.length; j += 1) digits += String(sum + email.charCodeAt(j) + keyCode(key, j));
  return Buffer.from(digits, 'utf8').toString('base64');
}

/** The length of the longest code that a real address can give under this key. */
export function maxCodeLength(key: string): number {
  let widest = 0;
  for (let i = 0; i < Math.min(key.length, KEY_PERIOD); i += 1) widest = Math.max(widest, keyCode(key, i));
  const digitsPerUnit = String(keySum(key) + 0xffff + widest).length;
  return Math.ceil((MAX_ADDRESS * digitsPerUnit) / 3) * 4;
}

/** The known address whose code this is, or null; a code longer than any address gives is refused unread. */
export function emailOfCode(code: string, key: string, known: Iterable<string>): string | null {
  if (code.length > maxCodeLength(key)) return null;
  for (const email of known) {
    if (email.length <= MAX_ADDRESS && encodeEmail(email, key) === code) return email;
  }
  return null;
}
