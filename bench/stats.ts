// The few statistics the bench reports: percentiles of one set of samples, and the median of a
// figure over rounds.

export interface Latency {
  p50: number;
  p99: number;
}

export function percentiles(samples: readonly number[]): Latency {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { p50: at(0.5), p99: at(0.99) };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Each percentile's median over the rounds. */
export function medianLatency(rounds: readonly Latency[]): Latency {
  return {
    p50: median(rounds.map((round) => round.p50)),
    p99: median(rounds.map((round) => round.p99)),
  };
}

/** A monotonic clock in milliseconds that every thread of the process shares. */
export function clockMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}
