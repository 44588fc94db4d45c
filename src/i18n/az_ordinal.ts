/**
 * Joins a number to its Azerbaijani ordinal suffix, looked up by the last digit, or by the tens
 * when that is 0.
 */
const byLastDigit = ['', 'ci', 'ci', 'cü', 'cü', 'ci', 'cı', 'ci', 'ci', 'cu'];
const byTens = ['', 'cu', 'ci', 'cu', 'cı', 'ci', 'cı', 'ci', 'ci', 'cı'];

export function azOrdinal(n: number): string {
  // Sign and fraction do not affect the suffix: -3.7 gives "-3-cü".
  const m = Math.abs(Math.trunc(n));
  let suffix: string;
  if (m === 0) suffix = 'cı';
  else if (m % 10 !== 0) suffix = byLastDigit[m % 10];
  else if (m % 100 !== 0) suffix = byTens[(m % 100) / 10];
  else suffix = 'cü';
  return `${Math.trunc(n)}-${suffix}`;
}
