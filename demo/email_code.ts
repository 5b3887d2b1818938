// The keyed code of an e-mail address that the app sends to the social-login page, decoded here
// as the server does. Each UTF-16 unit u of the address at position j became the decimal number
// S + u + key[j mod 32], S being the sum of the key's character codes; the numbers were joined
// without separators and the result Base64-encoded.

const KEY_PERIOD = 32;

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

/**
 * The address behind a code, or null when the code is not one. The numbers have no separator, so
 * the digits are split by trying each length in turn and keeping the first split in which every
 * number stands for a UTF-16 unit.
 */
export function decodeEmail(code: string, key: string): string | null {
  const digits = Buffer.from(code, 'base64').toString('utf8');
  if (!/^\d*$/.test(digits) || key.length === 0) return null;
  const sum = keySum(key);
  const units: number[] = [];

  const split = (at: number): boolean => {
    if (at === digits.length) return true;
    if (digits[at] === '0') return false;
    for (let length = 1; length <= 6 && at + length <= digits.length; length += 1) {
      const unit = Number(digits.slice(at, at + length)) - sum - keyCode(key, units.length);
      if (!Number.isInteger(unit) || unit < 0 || unit > 0xffff) continue;
      units.push(unit);
      if (split(at + length)) return true;
      units.pop();
    }
    return false;
  };

  return split(0) ? String.fromCharCode(...units) : null;
}
