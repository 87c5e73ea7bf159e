// Order statistics for the benchmarks' samples.

/** The q-quantile (0 to 1) of the values, interpolated between the nearest ranks. */
export function quantile(values, q) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.min(sorted.length - 1, below + 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

export const median = (values) => quantile(values, 0.5);

/** "ok" or "MISSED", as every figure's line ends. */
export const mark = (met) => (met ? "ok" : "MISSED");

export const kilobytes = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
