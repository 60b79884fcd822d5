// Medians, ratios and the goals the bench prints.

export function median(values: number[]): number | null {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Row {
  figure: string;
  unit: string;
  app: number | null;
  plain: number | null;
  /** How the goal reads, e.g. "≤ 0.75×" or "≤ 16 KB". */
  goal?: string;
  /** Whether the goal is met; undefined when the row has no goal or a figure is missing. */
  met?: boolean;
}

function show(value: number | null, unit: string): string {
  if (value === null) return 'n/a';
  if (unit === 'KB') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'MB') return `${(value / 1024 / 1024).toFixed(2)} MB`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === 's') return `${(value / 1000).toFixed(2)} s`;
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

export function ratio(app: number | null, plain: number | null): number | null {
  return app === null || plain === null || plain === 0 ? null : app / plain;
}

export function table(rows: Row[]): string {
  const lines = [
    '| figure | this app | plain app | ratio | goal |',
    '|---|---|---|---|---|',
    ...rows.map((row) => {
      const r = ratio(row.app, row.plain);
      const goal = row.goal ? `${row.goal} ${row.met === undefined ? '?' : row.met ? 'met' : 'NOT met'}` : '';
      return `| ${row.figure} | ${show(row.app, row.unit)} | ${show(row.plain, row.unit)} | ${r === null ? '' : r.toFixed(2)} | ${goal} |`;
    }),
  ];
  return lines.join('\n');
}
