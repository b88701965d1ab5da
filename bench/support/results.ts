// Collects the measurements of one bench run and prints them as one table, on stdout and in
// bench/results-renderer.md (overwritten each run), with the date and the machine they were taken on.
import { writeFileSync } from 'node:fs';
import { cpus, release, totalmem, type as osType } from 'node:os';
import { join } from 'node:path';

export type Unit = 'ms' | 'KiB' | 'count';

interface Row {
  section: string;
  measure: string;
  runs: number;
  median: number;
  p95: number;
  unit: Unit;
  note: string;
}

/** The value below which 95 % of the samples lie (nearest rank). */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1] ?? Number.NaN;
}

export const median = (samples: readonly number[]) => {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return Number.isInteger(middle)
    ? ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
    : (sorted[Math.floor(middle)] ?? Number.NaN);
};

const rows: Row[] = [];
const notes: string[] = [];

export function record(
  section: string,
  measure: string,
  samples: readonly number[],
  unit: Unit = 'ms',
  note = '',
): void {
  rows.push({
    section,
    measure,
    runs: samples.length,
    median: median(samples),
    p95: percentile(samples, 95),
    unit,
    note,
  });
}

/** A line under the table: what a number means, or a fact that has no median. */
export function remark(text: string): void {
  notes.push(text);
}

const shown = (value: number, unit: Unit) => {
  if (Number.isNaN(value)) return '–';
  if (unit === 'count') return String(Math.round(value));
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
};

function machine(): string {
  const cores = cpus();
  const model = cores[0]?.model.trim() ?? 'unknown CPU';
  const memory = `${Math.round(totalmem() / 2 ** 30)} GiB`;
  return `${model}, ${cores.length} cores, ${memory}; ${osType()} ${release()}; Node ${process.version}`;
}

function table(): string[] {
  const header = ['section', 'measure', 'runs', 'median', 'p95', 'unit', 'note'];
  const body = rows.map((row) => [
    row.section,
    row.measure,
    String(row.runs),
    shown(row.median, row.unit),
    shown(row.p95, row.unit),
    row.unit,
    row.note,
  ]);
  const widths = header.map((title, i) =>
    Math.max(title.length, ...body.map((cells) => (cells[i] ?? '').length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...body.map(line)];
}

export function report(title: string, startedAt: Date, runtimeMs: number): string {
  const text = [
    `# ${title}`,
    '',
    `- date: ${startedAt.toISOString()}`,
    `- machine: ${machine()}`,
    `- bench runtime: ${(runtimeMs / 1000).toFixed(1)} s`,
    '',
    ...table(),
    '',
    ...notes.map((note) => `- ${note}`),
    '',
  ].join('\n');
  return text;
}

export function publish(title: string, startedAt: Date, runtimeMs: number): void {
  const text = report(title, startedAt, runtimeMs);
  // Straight to the terminal: jest would frame a console.log with its own stack lines.
  process.stdout.write(`\n${text}\n`);
  writeFileSync(join(__dirname, '..', 'results-renderer.md'), text);
}
