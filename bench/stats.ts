// Figures over repeated runs, as every benchmark prints them.

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** "median (min–max)" of a figure over the runs; a single run is just its figure. */
export function spread(values: readonly number[], unit = '', digits = 0): string {
  const f = (v: number) => `${v.toFixed(digits)}${unit}`;
  if (values.length === 1) return f(values[0]!);
  return `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
}
