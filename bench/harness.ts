/** One measured figure and the budget it is held to. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  budget: number;
  /** How the value compares with the budget: most figures must stay below it. */
  within?: (value: number, budget: number) => boolean;
  note?: string;
  /**
   * The longest main-thread task seen while the figure was measured, in ms: the median over its runs
   * of each run's longest. 0 when no task went over 50 ms (the long-task observer reports none below).
   */
  longestTask?: number;
  /** A budget for `longestTask`, where one is set. */
  longestTaskBudget?: number;
  /** The budget of the same figure on a phone (CPU throttled), where one is set. */
  phoneBudget?: number;
  /** The same figure measured with the CPU throttled (set by `withPhoneColumn`). */
  phone?: { value: number; longestTask?: number; note?: string };
}

export interface Benchmark {
  name: string;
  /** Measured a second time with the page's CPU throttled, as on a phone. */
  phone?: boolean;
  run(context: BenchContext): Promise<Figure[]>;
}

export interface BenchContext {
  /** The built application's address (served by vite preview). */
  appUrl: string;
  /** The stand-in backend's base URL, ending in "/". */
  backendBaseUrl: string;
  chromiumPath: string;
  /** The page's CPU slowdown: 1 on this machine's CPU, PHONE_CPU_RATE as a phone. */
  cpuRate: number;
  /** A free port for a benchmark's own page server: `offset` 1 or 2 above the application's. */
  pagePort(offset: 1 | 2): number;
}

/** A mid-range Android phone against this machine's cores. */
export const PHONE_CPU_RATE = 4;

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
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

/** A figure's name without the counts in its closing brackets, which a run may not repeat exactly. */
function figureKey(name: string): string {
  return name.replace(/\(([^()]*)\)$/, (bracket) => bracket.replace(/\d+/g, '#'));
}

/**
 * Puts each phone figure beside the figure of the same name measured on this machine's CPU (the
 * counts of runs aside). A phone figure without a desktop one of its name is kept as a row of its own.
 */
export function withPhoneColumn(desktop: Figure[], phone: Figure[]): Figure[] {
  const byName = new Map(phone.map((figure) => [figureKey(figure.name), figure]));
  const merged = desktop.map((figure) => {
    const key = figureKey(figure.name);
    const throttled = byName.get(key);
    if (throttled === undefined) return figure;
    byName.delete(key);
    return {
      ...figure,
      phone: { value: throttled.value, longestTask: throttled.longestTask, note: throttled.note },
    };
  });
  return [...merged, ...byName.values()];
}

function formatValue(value: number, unit: string): string {
  if (Number.isNaN(value)) return `- ${unit}`;
  return `${value.toFixed(value < 10 ? 2 : 1)} ${unit}`;
}

/** A long task of 0 ms is "none over 50 ms": the observer reports nothing shorter. */
function formatTask(ms: number | undefined): string {
  if (ms === undefined) return '';
  return ms === 0 ? '<50 ms' : `${ms.toFixed(0)} ms`;
}

function verdict(within: boolean | null): string {
  if (within === null) return '';
  return within ? 'ok' : 'OVER';
}

/**
 * Prints the figures as a table: each beside its budget, the longest main-thread task while it was
 * measured, and the same figure with the CPU throttled as on a phone. Returns the rows over budget.
 */
export function printFigures(figures: Figure[]): string[] {
  const over: string[] = [];
  const rows = figures.map((f) => {
    const check = f.within ?? ((v, b) => v <= b);
    const within = check(f.value, f.budget);
    const taskWithin =
      f.longestTask === undefined || f.longestTaskBudget === undefined
        ? null
        : f.longestTask <= f.longestTaskBudget;
    const phoneWithin =
      f.phone === undefined || f.phoneBudget === undefined ? null : check(f.phone.value, f.phoneBudget);
    if (!within) over.push(f.name);
    if (taskWithin === false) over.push(`${f.name}: longest task`);
    if (phoneWithin === false) over.push(`${f.name}: phone`);
    const notes = [f.note, f.phone?.note && f.phone.note !== f.note ? `phone: ${f.phone.note}` : undefined];
    return [
      f.name,
      formatValue(f.value, f.unit),
      `${f.budget} ${f.unit}`,
      verdict(within),
      formatTask(f.longestTask),
      f.longestTaskBudget === undefined ? '' : `${f.longestTaskBudget} ms`,
      verdict(taskWithin),
      f.phone === undefined ? '' : formatValue(f.phone.value, f.unit),
      f.phoneBudget === undefined || f.phone === undefined ? '' : `${f.phoneBudget} ${f.unit}`,
      verdict(phoneWithin),
      formatTask(f.phone?.longestTask),
      notes.filter(Boolean).join('; '),
    ];
  });
  const header = [
    'figure',
    'measured',
    'budget',
    '',
    'longest task',
    'budget',
    '',
    `phone ${PHONE_CPU_RATE}x CPU`,
    'budget',
    '',
    'phone task',
    'note',
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  console.log(over.length === 0 ? 'every figure within budget' : `${over.length} over budget`);
  return over;
}
