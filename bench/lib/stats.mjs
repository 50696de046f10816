export function median(values) {
  return percentile(values, 50);
}

/** Nearest-rank percentile; undefined for no values. */
export function percentile(values, p) {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

export function max(values) {
  return values.length === 0 ? undefined : Math.max(...values);
}

export function round(value, digits = 1) {
  if (value === undefined || Number.isNaN(value)) return undefined;
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}
