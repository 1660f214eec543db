/**
 * Ratios of figures measured in pairs, one of each in the same minute, and the aims they are
 * held to. Pure arithmetic, kept apart from the browser so it can be tested.
 */
import { median } from './figures';

export type PairSummary = {
  /** Each pair's ratio, in the order measured. */
  ratios: number[];
  /** Their median. */
  ratio: number | null;
  min: number | null;
  max: number | null;
};

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * `top[i] / bottom[i]` for each pair, and their median and spread (to two places). A pair
 * with no figure below it (zero or not a number) has no ratio and is left out.
 */
export function pairRatios(top: number[], bottom: number[]): PairSummary {
  if (top.length !== bottom.length) {
    throw new Error(`${top.length} figures against ${bottom.length}: not pairs`);
  }
  const ratios = top
    .map((value, i) => value / bottom[i])
    .filter((value) => Number.isFinite(value) && value >= 0);
  if (ratios.length === 0) return { ratios: [], ratio: null, min: null, max: null };
  return {
    ratios: ratios.map(round2),
    ratio: round2(median(ratios)),
    min: round2(Math.min(...ratios)),
    max: round2(Math.max(...ratios)),
  };
}

export type AimKey = 'cold' | 'warm' | 'first_paint' | 'scroll_floor' | 'scroll_flatlist';

/** Each aim: the most its ratio may be. */
export const AIMS: { key: AimKey; what: string; most: number }[] = [
  { key: 'cold', what: 'cold start / blank app', most: 1.5 },
  { key: 'warm', what: "warm start / blank app's second visit", most: 1.2 },
  { key: 'first_paint', what: 'first paint 2,000 / 20 parcels', most: 1.2 },
  { key: 'scroll_floor', what: 'longest scroll task / bare list', most: 2 },
  { key: 'scroll_flatlist', what: 'longest scroll task / stock FlatList', most: 0.25 },
];

export type AimFigure = { ratio: number | null; min?: number | null; max?: number | null };

/** One line per aim: the figure, the aim and whether it is met; unmeasured is not met. */
export function judgeAims(figures: Partial<Record<AimKey, AimFigure>>) {
  return AIMS.map(({ key, what, most }) => {
    const figure = figures[key];
    const value = figure?.ratio ?? null;
    const met = value !== null && value <= most;
    const spread =
      figure?.min != null && figure?.max != null ? ` (${figure.min} to ${figure.max})` : '';
    const shown = value === null ? 'not measured' : `${value.toFixed(2)}${spread}`;
    return {
      key,
      met,
      line: `${what.padEnd(38)} ${shown.padEnd(22)} aim <= ${most}   ${met ? 'met' : 'NOT MET'}`,
    };
  });
}
