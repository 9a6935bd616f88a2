/** One measured figure and the budget it is held to. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  budget: number;
  /** How the value compares with the budget: most figures must stay below it. */
  within?: (value: number, budget: number) => boolean;
  note?: string;
}

export interface Benchmark {
  name: string;
  run(context: BenchContext): Promise<Figure[]>;
}

export interface BenchContext {
  /** The built application's address (served by vite preview). */
  appUrl: string;
  /** The stand-in backend's base URL, ending in "/". */
  backendBaseUrl: string;
  chromiumPath: string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Runs `fn` `warmup` times unmeasured, then `runs` times, and gives each run's milliseconds. */
export async function timeRuns(
  runs: number,
  fn: () => unknown | Promise<unknown>,
  warmup = 3,
): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return times;
}

export function printFigures(figures: Figure[]): boolean {
  let allWithin = true;
  const rows = figures.map((f) => {
    const within = (f.within ?? ((v, b) => v <= b))(f.value, f.budget);
    if (!within) allWithin = false;
    const value = `${f.value.toFixed(f.value < 10 ? 2 : 1)} ${f.unit}`;
    const budget = `${f.budget} ${f.unit}`;
    return [f.name, value, budget, within ? 'ok' : 'OVER', f.note ?? ''];
  });
  const header = ['figure', 'measured', 'budget', '', 'note'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  return allWithin;
}
