/** One measured figure, with what it was before the speed work and the budget it must keep. */
export interface Figure {
  name: string;
  /** The measured value, in `unit`; null when it could not be measured. */
  value: number | null;
  /** '' is a score or a ratio of its own; 'count' a number of things without a name. */
  unit: 'KB' | 'ms' | 's' | '' | 'count' | 'req/s' | 'x' | 'elements' | 'tasks' | 'entries';
  /** The figure before the speed work, as first measured (on another machine for some). */
  before: string;
  budget?: { at: 'most' | 'least'; value: number };
  /** Words after the value, such as a range or a count of runs. */
  note?: string;
}

export interface GroupResult {
  /** The name `--only` takes. */
  id: string;
  title: string;
  figures: Figure[];
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const decimals = (unit: Figure['unit'], value: number): number =>
  unit === 's' || unit === 'x' ? 2 : unit === '' ? (value < 1 ? 3 : 0) : unit === 'KB' ? 1 : 0;

export function formatValue(value: number, unit: Figure['unit']): string {
  const text = value.toLocaleString('en-US', {
    minimumFractionDigits: decimals(unit, value),
    maximumFractionDigits: decimals(unit, value),
  });
  return unit && unit !== 'count' ? `${text} ${unit}` : text;
}

/** True when the figure keeps its budget (a figure without one always does). */
export function withinBudget(figure: Figure): boolean {
  if (!figure.budget) return true;
  if (figure.value === null) return false;
  return figure.budget.at === 'most'
    ? figure.value <= figure.budget.value
    : figure.value >= figure.budget.value;
}

export function printGroup({ title, figures }: GroupResult): void {
  console.log(`\n${title}`);
  const rows = figures.map((figure) => {
    const value = figure.value === null ? 'not measured' : formatValue(figure.value, figure.unit);
    const budget = figure.budget
      ? `${figure.budget.at === 'most' ? '≤' : '≥'} ${formatValue(figure.budget.value, figure.unit)}`
      : '';
    const verdict = figure.budget ? (withinBudget(figure) ? 'pass' : 'MISSED') : '';
    return [figure.name, value + (figure.note ? ` (${figure.note})` : ''), figure.before, budget, verdict];
  });
  const header = ['figure', 'now', 'before', 'budget', ''];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    `  ${cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd()}`;
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}
