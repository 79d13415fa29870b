import type { RouteFigures } from './runLoad';

export const P99_TARGET_MS = 10;

const fixed = (value: number, digits: number) => value.toFixed(digits);

/** Answers that were not 2xx, as "429×12", or "" when all were. */
export function refusedAnswers(figures: RouteFigures): string {
  const parts = Object.entries(figures.statuses)
    .filter(([code]) => !code.startsWith('2'))
    .map(([code, count]) => `${code}×${count}`);
  if (figures.errors > 0) parts.push(`errors×${figures.errors}`);
  if (figures.timeouts > 0) parts.push(`timeouts×${figures.timeouts}`);
  return parts.join(' ');
}

/** A Markdown table of one run: each route against the baseline measured in the same server process. */
export function routeTable(rows: RouteFigures[], baselineRps: number): string {
  const lines = [
    '| route | req/s | × baseline | p50 ms | p99 ms | p99 < 10 ms | not 2xx |',
    '|---|---:|---:|---:|---:|---|---|',
  ];
  for (const row of rows) {
    lines.push(
      `| ${row.route} | ${fixed(row.rps, 0)} | ${fixed(row.rps / baselineRps, 2)} | ${row.p50} | ${row.p99} | ${row.p99 < P99_TARGET_MS ? 'yes' : '**no**'} | ${refusedAnswers(row)} |`,
    );
  }
  return lines.join('\n');
}
