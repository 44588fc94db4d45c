/** Whole numbers are kept as decimal text; anything else read back is treated as absent. */
export function parseStoredInt(raw: string | null): number | null {
  if (raw === null || !/^-?\d+$/.test(raw.trim())) return null;
  const value = Number(raw.trim());
  return Number.isSafeInteger(value) ? value : null;
}

export function formatStoredInt(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a storable whole number: ${value}`);
  return String(Math.trunc(value));
}
