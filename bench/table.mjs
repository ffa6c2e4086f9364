// Figures and Markdown tables of the benchmarks' reports.

/** The median of the finite values (NaN when there is none). */
export const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const min = (values) => Math.min(...values.filter((v) => Number.isFinite(v)));
export const max = (values) => Math.max(...values.filter((v) => Number.isFinite(v)));
export const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a');
export const x = (value) => `${value.toFixed(2)}x`;
/** "met" or "NOT MET"; a miss makes the benchmark's process end with a failure. */
export const verdict = (ok) => {
  if (!ok) process.exitCode = 1;
  return ok ? 'met' : 'NOT MET';
};

export function row(cells) {
  console.log(`| ${cells.join(' | ')} |`);
}

export function table(header, rows) {
  row(header);
  row(header.map(() => '---'));
  rows.forEach(row);
}
