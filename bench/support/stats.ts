/** Figures over runs, shared by the benchmarks (this folder is not run by bench/run.mjs). */

export const round = (n: number) => Math.round(n * 10) / 10;

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median, least and most of some runs, rounded to a tenth, with the number of runs. */
export function spread(xs: readonly number[]) {
  return {
    median: round(median(xs)),
    min: round(Math.min(...xs)),
    max: round(Math.max(...xs)),
    runs: xs.length,
  };
}
