// The App's money helpers: rounding and the two-decimal text prices are shown with.

/** Half-up on binary floating point: 2.5 becomes 3, -2.5 becomes -2; 0 or no count means 2 decimals. */
export function MoneyRound(value: number, digits?: number): number {
  const count = !digits ? 2 : digits;
  const scale = Math.pow(10, count);
  return Math.round(Number(value) * scale) / scale;
}

/** Two decimals by cutting: written with three decimals (nearest), then the third dropped. */
export function MoneyFix2(value: number): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return String(n);
  const three = n.toFixed(3);
  const cut = three.slice(0, three.indexOf('.') + 3);
  return cut === '-0.00' ? '0.00' : cut;
}
