/** An amount as two decimals, a tie rounded away from zero; no grouping, no currency. */
export function money(x: number): string {
  if (!Number.isFinite(x)) return '0.00';
  // The amount's own decimal digits decide the tie, not its binary neighbour (1.005 → 1.01).
  const [digits, exp] = Math.abs(x).toExponential(15).split('e');
  const shifted = Number(`${digits}e${Number(exp) + 2}`);
  const cents = Math.round(Number(shifted.toPrecision(15)));
  const text = (cents / 100).toFixed(2);
  return x < 0 && cents !== 0 ? `-${text}` : text;
}

/** An amount and its currency on one line: a no-break space joins them. */
export function amountText(x: number, currency: string): string {
  return `${money(x)}\u00a0${currency}`;
}
