/*
 * Pins the numbers behind a benchmark verdict: `summarize` reduces a series to its median,
 * quartiles and extremes, and `figure` divides the project's median by the reference's. That ratio
 * is held against the budget, and the longest step between stages is named only when it goes over.
 */
import { describe, expect, it } from 'vitest';
import { figure, summarize } from '../../../bench/stats';

describe('benchmark summaries', () => {
  // Quartiles are interpolated between sorted neighbours: 4, 1, 3, 2 sorts to 1, 2, 3, 4, where
  // p25 lies at position 0.25 × 3 = 0.75, giving 1.75.
  it.each([
    { runs: [5], median: 5, p25: 5, p75: 5 },
    { runs: [30, 10, 20], median: 20, p25: 15, p75: 25 },
    { runs: [4, 1, 3, 2], median: 2.5, p25: 1.75, p75: 3.25 },
  ])('$runs: median $median, quartiles $p25 and $p75, runs kept in measured order', ({ runs, median, p25, p75 }) => {
    const s = summarize(runs);
    expect([s.median, s.p25, s.p75, s.min, s.max]).toEqual([median, p25, p75, Math.min(...runs), Math.max(...runs)]);
    expect(s.runs).toEqual(runs);
  });

  it('refuses an empty series rather than report a figure of nothing', () => {
    expect(() => summarize([])).toThrow();
  });

  // The budget is inclusive, so 1.5 passes and 1.51 fails. Medians keep the outlier 900 out of the
  // ratio, and a zero reference gives Infinity, which fails.
  it.each([
    { project: [150, 150, 900], reference: [100], budget: 1.5, ratio: 1.5, pass: true },
    { project: [151], reference: [100], budget: 1.5, ratio: 1.51, pass: false },
    { project: [10], reference: [0], budget: 1.2, ratio: Number.POSITIVE_INFINITY, pass: false },
  ])('medians $project against $reference: $ratio, within $budget: $pass', ({ project, reference, budget, ratio, pass }) => {
    const f = figure({ id: 'x', label: 'x', unit: 'ms', project, reference, referenceLabel: 'ref', budget });
    expect([f.ratio, f.pass]).toEqual([ratio, pass]);
  });

  // A stage without runs is dropped, although `summarize` throws on an empty series.
  it('a figure without a budget is only watched; stages keep the medians of the runs that reached them', () => {
    const f = figure({ id: 'x', label: 'x', unit: 'ms', project: [1], reference: [1], referenceLabel: 'ref', stages: [{ label: 'a', runs: [3, 1, 2] }, { label: 'never', runs: [] }] });
    expect([f.budget, f.pass]).toEqual([undefined, undefined]);
    expect(f.stages).toEqual([{ label: 'a', median: 2 }]);
  });

  // Steps are differences between successive medians, counted from 0 and closed by the project's
  // median: 10, 30, 200 gives steps of 10, 20 and 170. An unreached stage is skipped, so its
  // neighbours are joined: 200 - 10 = 190.
  it.each([
    { what: 'a middle step', stages: [{ label: 'asked', runs: [10] }, { label: 'received', runs: [30] }, { label: 'painted', runs: [200] }], held: 'received → painted (170 ms)' },
    { what: 'the way to the first milestone', stages: [{ label: 'asked', runs: [150] }, { label: 'painted', runs: [200] }], held: 'start → asked (150 ms)' },
    { what: 'a milestone never reached', stages: [{ label: 'asked', runs: [10] }, { label: 'lost', runs: [] }, { label: 'painted', runs: [200] }], held: 'asked → painted (190 ms)' },
    { what: 'the way from the last milestone to the measured end', stages: [{ label: 'asked', runs: [10] }, { label: 'received', runs: [30] }], held: 'received → end (170 ms)' },
  ])('over budget, the longest step is named: $what', ({ stages, held }) => {
    const f = figure({ id: 'x', label: 'x', unit: 'ms', project: [200], reference: [100], referenceLabel: 'ref', budget: 1.5, stages });
    expect(f.heldBackBy).toBe(held);
  });

  it('within budget, nothing is said to hold the figure back', () => {
    const f = figure({ id: 'x', label: 'x', unit: 'ms', project: [100], reference: [100], referenceLabel: 'ref', budget: 1.5, stages: [{ label: 'a', runs: [100] }] });
    expect(f.heldBackBy).toBeUndefined();
  });
});
