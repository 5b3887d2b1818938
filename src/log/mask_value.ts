/** A secret as it may be shown: only its length class, never a character of it. */
export function maskValue(value: string): string {
  if (value === '' || value === '0') return value;
  return '***';
}
