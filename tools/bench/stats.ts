// Summaries of the samples, the goals, and the table the bench prints.

/** The middle value, and the spread, of one figure's samples. */
export interface Summary {
  median: number;
  min: number;
  max: number;
  p90: number;
  count: number;
}

/** The value at quantile `q` (0…1) of sorted values, interpolated between neighbours. */
export function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export function summarise(values: (number | null | undefined)[]): Summary | null {
  const sorted = values.filter((value): value is number => typeof value === 'number' && Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return {
    median: quantile(sorted, 0.5),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    p90: quantile(sorted, 0.9),
    count: sorted.length,
  };
}

/** Which statistic of a summary a row shows and judges. */
export type Statistic = 'median' | 'p90' | 'min' | 'max';

/**
 * A goal: a ratio of this app's figure to the plain app's, or a bound on this
 * app's own figure. `statistic` names the value judged (the worst run for
 * "in every run" goals).
 */
export type Goal =
  | { kind: 'ratio'; atMost: number; statistic?: Statistic }
  | { kind: 'ratioAtLeast'; atLeast: number; statistic?: Statistic }
  | { kind: 'atMost' | 'atLeast'; bound: number; statistic: Statistic; text: string };

export interface Row {
  figure: string;
  unit: 'KB' | 'MB' | 'ms' | 's' | '';
  app: Summary | null;
  plain: Summary | null;
  /** The statistic shown in the value columns (the median unless said). */
  shows?: Statistic;
  goals?: Goal[];
}

export type Verdict = 'met' | 'not met' | 'no figure';

export function ratio(app: number | null | undefined, plain: number | null | undefined): number | null {
  return app == null || plain == null || plain === 0 ? null : app / plain;
}

export function goalText(goal: Goal): string {
  const statistic =
    goal.kind !== 'atMost' && goal.kind !== 'atLeast' && goal.statistic && goal.statistic !== 'median' ? `${goal.statistic} ` : '';
  if (goal.kind === 'ratio') return `${statistic}≤ ${goal.atMost.toFixed(2)}×`;
  if (goal.kind === 'ratioAtLeast') return `${statistic}≥ ${goal.atLeast.toFixed(2)}×`;
  return goal.text;
}

export function verdict(row: Row, goal: Goal): Verdict {
  if (goal.kind === 'ratio' || goal.kind === 'ratioAtLeast') {
    const statistic = goal.statistic ?? 'median';
    const r = ratio(row.app?.[statistic], row.plain?.[statistic]);
    if (r === null) return 'no figure';
    return (goal.kind === 'ratio' ? r <= goal.atMost : r >= goal.atLeast) ? 'met' : 'not met';
  }
  const value = row.app?.[goal.statistic];
  if (value === undefined) return 'no figure';
  return (goal.kind === 'atMost' ? value <= goal.bound : value >= goal.bound) ? 'met' : 'not met';
}

function show(value: number, unit: Row['unit']): string {
  if (unit === 'KB') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'MB') return `${(value / 1024 / 1024).toFixed(2)} MB`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === 's') return `${(value / 1000).toFixed(2)} s`;
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** The shown value, with the spread of the runs when they differ. */
export function showSummary(summary: Summary | null, unit: Row['unit'], statistic: Statistic = 'median'): string {
  if (!summary) return 'n/a';
  const value = show(summary[statistic], unit);
  if (summary.count < 2 || summary.min === summary.max) return value;
  const bare = (n: number) => show(n, unit).replace(/ (KB|MB|ms|s)$/, '');
  return `${value} (${bare(summary.min)}–${bare(summary.max)})`;
}

export function table(rows: Row[]): string {
  const lines = [
    '| figure | this app | plain app | ratio | goal |',
    '|---|---|---|---|---|',
    ...rows.map((row) => {
      const statistic = row.shows ?? 'median';
      const r = ratio(row.app?.[statistic], row.plain?.[statistic]);
      const goals = (row.goals ?? []).map((goal) => `${goalText(goal)} ${verdict(row, goal)}`).join('; ');
      const figure = statistic === 'median' ? row.figure : `${row.figure} (${statistic})`;
      return `| ${figure} | ${showSummary(row.app, row.unit, statistic)} | ${showSummary(row.plain, row.unit, statistic)} | ${r === null ? '' : r.toFixed(2)} | ${goals} |`;
    }),
  ];
  return lines.join('\n');
}

/** Every goal of every row with its verdict, for the closing lines. */
export function verdicts(rows: Row[]): { figure: string; goal: string; verdict: Verdict }[] {
  return rows.flatMap((row) =>
    (row.goals ?? []).map((goal) => ({ figure: row.figure, goal: goalText(goal), verdict: verdict(row, goal) })),
  );
}
