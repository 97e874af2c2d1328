/**
 * The value below which `fraction` of the samples lie, interpolating linearly between the two
 * nearest ranks (the "inclusive" definition: the 0th is the least sample, the 1st the greatest).
 */
export function percentile(samples: readonly number[], fraction: number): number {
  if (samples.length === 0) throw new Error('No samples');
  if (!(fraction >= 0 && fraction <= 1)) throw new Error(`Fraction out of range: ${fraction}`);
  if (samples.some((sample) => !Number.isFinite(sample))) {
    throw new Error('Samples must be finite numbers');
  }
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = fraction * (sorted.length - 1);
  const below = Math.floor(rank);
  const low = sorted[below] as number;
  const high = sorted[Math.min(below + 1, sorted.length - 1)] as number;
  return low + (high - low) * (rank - below);
}

export interface Summary {
  readonly n: number;
  readonly median: number;
  readonly p95: number;
  readonly max: number;
}

export function summarize(samples: readonly number[]): Summary {
  return {
    n: samples.length,
    median: percentile(samples, 0.5),
    p95: percentile(samples, 0.95),
    max: percentile(samples, 1),
  };
}

/** Each sample over its partner taken under the same conditions, in order. */
export function pairedRatios(
  numerators: readonly number[],
  denominators: readonly number[],
): number[] {
  if (numerators.length !== denominators.length) {
    throw new Error(`Cannot pair ${numerators.length} samples with ${denominators.length}`);
  }
  return numerators.map((value, index) => {
    const partner = denominators[index] as number;
    if (!(partner > 0)) throw new Error(`Cannot divide by ${partner}`);
    return value / partner;
  });
}

/**
 * Of several floors measured under the same conditions, the one with the least median: a floor
 * is the best the engine does, so the app is held to whichever way of drawing does best.
 */
export function fastest<T extends { readonly samples: readonly number[] }>(
  floors: readonly [T, ...T[]],
): T {
  return floors.reduce((best, floor) =>
    percentile(floor.samples, 0.5) < percentile(best.samples, 0.5) ? floor : best,
  );
}
