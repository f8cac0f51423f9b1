// Medians, ranges and the table the benchmark prints.

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: number[]): Spread {
  const xs = [...values].sort((a, b) => a - b);
  const mid = Math.floor(xs.length / 2);
  const median = xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
  return { median, min: xs[0], max: xs[xs.length - 1] };
}

/** Per-run ratios: the runs are interleaved, so run i of the app meets run i of the floor. */
export function ratios(values: number[], floor: number[]): Spread | undefined {
  const pairs = values.map((v, i) => [v, floor[i]]).filter(([, f]) => f > 0);
  if (pairs.length === 0) return undefined;
  return spread(pairs.map(([v, f]) => v / f));
}

const round = (x: number, digits: number) => {
  const f = 10 ** digits;
  return String(Math.round(x * f) / f);
};

export function show(s: Spread | undefined, digits = 0, unit = ''): string {
  if (!s || Number.isNaN(s.median)) return '—';
  if (s.min === s.max) return `${round(s.median, digits)}${unit}`;
  return `${round(s.median, digits)}${unit} (${round(s.min, digits)}–${round(s.max, digits)})`;
}

export function showRatio(s: Spread | undefined): string {
  if (!s || Number.isNaN(s.median)) return '—';
  const d = s.median >= 10 ? 0 : s.median >= 1 ? 1 : 2;
  return s.min === s.max ? `${round(s.median, d)}×` : `${round(s.median, d)}× (${round(s.min, d)}–${round(s.max, d)})`;
}

/** A Markdown table, padded so it also reads in a terminal. */
export function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => '| ' + cells.map((c, i) => (c ?? '').padEnd(widths[i])).join(' | ') + ' |';
  return [line(head), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n');
}
