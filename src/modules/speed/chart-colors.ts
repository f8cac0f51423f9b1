/**
 * The pie chart's default colour list: slice i and legend row i both take entry i, so the legend
 * always matches its slice. Beyond the end of the list a row has no colour.
 */
export const DEFAULT_COLORS: readonly string[] = [
  '#0f6e6e',
  '#e0a100',
  '#c2410c',
  '#2563eb',
  '#7c3aed',
  '#15803d',
  '#be185d',
  '#64748b',
  '#0891b2',
  '#a16207',
];
