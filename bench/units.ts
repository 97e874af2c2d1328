/** How a measured quantity is stored (`bytes` as bytes) and shown. */
export type Unit = 'ms' | 'ratio' | 'bytes' | 'count';

/**
 * Whole counts show no decimals, others exactly one: 12 gives `12`, 12.5 gives `12.5`.
 */
function count(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/**
 * Keyed by `Unit`, so a unit added there without a formatter here fails type checking.
 */
const FORMATS: Readonly<Record<Unit, (value: number) => string>> = {
  ms: (value) => `${Math.round(value)} ms`,
  ratio: (value) => `${value.toFixed(2)}×`,
  // Decimal units: 148,085 / 1000 shows as 148.1 kB.
  bytes: (value) =>
    value >= 1_000_000 ? `${(value / 1_000_000).toFixed(2)} MB` : `${(value / 1000).toFixed(1)} kB`,
  count,
};

export function formatValue(value: number, unit: Unit): string {
  return FORMATS[unit](value);
}
