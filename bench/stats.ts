/**
 * Summaries of repeated measurements and the figures the benchmarks report:
 * the project against its reference, as a ratio, with a budget when the
 * architecture sets one.
 */

/** The middle of repeated runs and how far they scatter. */
export interface Summary {
  median: number;
  /** Lower and upper quartile. */
  p25: number;
  p75: number;
  min: number;
  max: number;
  /** Every run, in the order measured. */
  runs: number[];
}

/** One reported figure: the project and its reference in the same unit. */
export interface Figure {
  id: string;
  label: string;
  unit: string;
  project: Summary;
  reference: Summary;
  /** What the reference is (the static floor, the first window, the budget…). */
  referenceLabel: string;
  /** project.median / reference.median. */
  ratio: number;
  /** The largest ratio allowed; none when only watched. */
  budget?: number;
  pass?: boolean;
  note?: string;
  /** Milestones on the way to the project's figure: median time of each from the start. */
  stages?: { label: string; median: number }[];
  /** Over budget: the longest step between milestones, which holds the figure back. */
  heldBackBy?: string;
}

/** The value at fraction `q` of sorted values, interpolating between neighbours. */
function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

/**
 * @example summarize([12, 10, 11]).median === 11
 */
export function summarize(runs: number[]): Summary {
  if (runs.length === 0) throw new Error('summarize: no runs');
  const sorted = [...runs].sort((a, b) => a - b);
  return {
    median: rounded(quantile(sorted, 0.5)),
    p25: rounded(quantile(sorted, 0.25)),
    p75: rounded(quantile(sorted, 0.75)),
    min: rounded(sorted[0]!),
    max: rounded(sorted.at(-1)!),
    runs: runs.map(rounded),
  };
}

/** Two decimals: finer than any of these figures can be told apart from the noise. */
function rounded(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * @example figure({ id: 'startup.firstCard', label: 'first card', unit: 'ms', project: [300], reference: [200], referenceLabel: 'floor', budget: 1.5 }).pass === true
 */
export function figure(o: {
  id: string;
  label: string;
  unit: string;
  project: number[];
  reference: number[];
  referenceLabel: string;
  budget?: number;
  note?: string;
  stages?: { label: string; runs: number[] }[];
}): Figure {
  const project = summarize(o.project);
  const reference = summarize(o.reference);
  const ratio = reference.median === 0 ? Number.POSITIVE_INFINITY : project.median / reference.median;
  const stages = o.stages?.filter((st) => st.runs.length > 0).map((st) => ({ label: st.label, median: summarize(st.runs).median }));
  const over = o.budget !== undefined && ratio > o.budget;
  return {
    id: o.id,
    label: o.label,
    unit: o.unit,
    project,
    reference,
    referenceLabel: o.referenceLabel,
    ratio,
    ...(o.budget !== undefined && { budget: o.budget, pass: ratio <= o.budget }),
    ...(o.note !== undefined && { note: o.note }),
    ...(stages && { stages }),
    // The measured end counts as a milestone when the stages stop short of it.
    ...(over && stages?.length && { heldBackBy: longestStep(stages.at(-1)!.median < project.median ? [...stages, { label: 'end', median: project.median }] : stages, o.unit) }),
  };
}

/**
 * The longest step from one milestone to the next (the first from the start).
 * @example longestStep([{ label: 'asked', median: 10 }, { label: 'painted', median: 90 }], 'ms') === 'asked → painted (80 ms)'
 */
export function longestStep(stages: { label: string; median: number }[], unit: string): string {
  let best = { from: 'start', to: stages[0]!.label, length: stages[0]!.median };
  for (let i = 1; i < stages.length; i++) {
    const length = stages[i]!.median - stages[i - 1]!.median;
    if (length > best.length) best = { from: stages[i - 1]!.label, to: stages[i]!.label, length };
  }
  return `${best.from} → ${best.to} (${amount(best.length, unit)})`;
}

function amount(value: number, unit: string): string {
  const digits = Math.abs(value) >= 100 ? 0 : 1;
  return `${value.toFixed(digits)} ${unit}`;
}

/** The summary line of a figure: median and quartiles of both sides, the ratio and the verdict. */
export function figureLine(f: Figure): string {
  const side = (s: Summary) => `${amount(s.median, f.unit)} [${amount(s.p25, f.unit)}–${amount(s.p75, f.unit)}]`;
  const verdict = f.budget === undefined ? '' : `  budget ${f.budget}x ${f.pass ? 'ok' : 'OVER'}`;
  const line = `${f.label}: ${f.ratio.toFixed(2)}x  (${side(f.project)} vs ${f.referenceLabel} ${side(f.reference)}, n=${f.project.runs.length}/${f.reference.runs.length})${verdict}`;
  if (!f.stages?.length) return line;
  const held = f.heldBackBy ? `\n    held back by: ${f.heldBackBy}` : '';
  return `${line}\n    on the way (median ${f.unit}): ${f.stages.map((st) => `${st.label} ${st.median.toFixed(0)}`).join(' · ')}${held}`;
}
