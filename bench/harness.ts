/** A named benchmark: prints its figures and, where it has a reference, the ratio against it. */
export interface BenchResult {
  /** Figures to print, in order: label → value. */
  figures: [string, number, string][];
  /** Ratios against references measured in the same run: label → ratio (ours / theirs, >1 is better). */
  ratios?: [string, number][];
  notes?: string[];
}

export interface Bench {
  name: string;
  run(): BenchResult | Promise<BenchResult>;
}

const registry: Bench[] = [];

export function bench(name: string, run: Bench['run']): void {
  registry.push({ name, run });
}

export function benches(): readonly Bench[] {
  return registry;
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

export function fmt(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  const a = Math.abs(v);
  return a >= 1000 ? v.toFixed(0) : a >= 10 ? v.toFixed(1) : v.toFixed(3);
}
