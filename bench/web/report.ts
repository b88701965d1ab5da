// The results table: each measure for Ambrel against its floor app, as a ratio, from one run,
// beside the figures of the baseline run (bench/web/baseline.json) and the goal it is held to.
import type { Figures } from './figures';

/**
 * Decides how `show` rounds a figure and is printed in brackets after the measure. 'ms' is the
 * unit left over for the last line of `show`, so a new unit added here would be rounded like
 * milliseconds.
 */
type Unit = 'KB' | 'ms' | 'MiB' | 'count' | 'score';

/**
 * `text` is what the goal column prints and `met` is the test. In goals written out by hand the
 * limit stands in both, so change the two together.
 */
interface Goal {
  text: string;
  /**
   * Gets this run's figures with the phones' `.base` keys added by `table`. A missing figure is
   * turned into NaN, and a comparison with NaN is false, so a part that was not run counts as not
   * met.
   */
  met(now: Figures): boolean;
}

/**
 * `ambrel` and `floor` are keys into a Figures object, not values: `table` looks the same keys up
 * in this run and in the baseline run. Without `floor` the floor and ratio cells stay empty;
 * `floorName` is just the label printed beside the floor's figure.
 */
interface Row {
  measure: string;
  unit: Unit;
  ambrel: string;
  floor?: string;
  floorName?: string;
  goal?: Goal;
}

/**
 * NaN when either figure is missing or both are 0, Infinity when just the floor is 0; `showRatio`
 * has a text for each of these.
 */
const ratio = (figures: Figures, a: string, b: string) => (figures[a] ?? NaN) / (figures[b] ?? NaN);
// As a product, not a ratio: no long task in either app (0 against 0) is within the goal.
const withinRatio = (a: string, b: string, limit: number): Goal => ({
  text: `≤ ${limit}× ${b.split('.').pop()}`,
  // With a limit of 1.25 and a floor of 200 ms, anything up to 250 ms is met. With a floor of 0
  // only 0 passes.
  met: (f) => (f[a] ?? NaN) <= limit * (f[b] ?? NaN),
});
/**
 * An absolute limit: the floor app's figure is still shown in the row but has no say. `unit` goes
 * only into the text and nothing is converted, so `limit` has to be in the unit the figure is
 * stored in.
 */
const atMost = (a: string, limit: number, unit: string): Goal => ({
  text: `≤ ${limit} ${unit}`,
  met: (f) => (f[a] ?? NaN) <= limit,
});

/**
 * Builds both keys from one stem: 'fp1' with 'blank' gives `fp1.ambrel` and `fp1.blank`. They have
 * to match the keys run.ts writes; a misspelt one raises no error and prints as a dash. The goal
 * carries its own full keys, so renaming a stem means changing them too.
 */
const pair = (
  measure: string,
  unit: Unit,
  key: string,
  floorName: 'blank' | 'minimal' | 'bare' | 'baseline',
  goal?: Goal,
): Row => ({
  measure,
  unit,
  ambrel: `${key}.ambrel`,
  floor: `${key}.${floorName}`,
  floorName,
  goal,
});

/**
 * The plug count stands where other keys have the app: ('curveRows', 4, 1000) gives
 * `curveRows4.n1000`. `costCurve` in run.ts spells the same pattern out by hand, so the two must
 * change together.
 */
const curvePoint = (
  figure: 'curveRows' | 'curveTasks' | 'curveOwn' | 'curveCloud',
  rate: number,
  count: number,
) => `${figure}${rate}.n${count}`;

// The same load with 100, 1,000 and 5,000 plugs: the first rows may grow no faster than the
// account (5× the plugs, at most 5× the time) and should stay within 1.5× of 1,000's.
const costCurve = (rate: number): Row[] => [
  ...[100, 1000, 5000].flatMap((count): Row[] => [
    {
      measure: `${count} plugs: press → first rows, ${rate}×, p50`,
      unit: 'ms',
      ambrel: curvePoint('curveRows', rate, count),
    },
    {
      measure: `${count} plugs: long-task time while loading, ${rate}×, p50`,
      unit: 'ms',
      ambrel: curvePoint('curveTasks', rate, count),
    },
    {
      measure: `${count} plugs: the cloud's answers to the sign-in and the list, ${rate}×, p50`,
      unit: 'ms',
      ambrel: curvePoint('curveCloud', rate, count),
    },
    {
      measure: `${count} plugs: Sign In → first rows less the cloud's answers (the page's own time), ${rate}×, p50`,
      unit: 'ms',
      ambrel: curvePoint('curveOwn', rate, count),
      // the floor app's press → first rows of its 1000-row list (the list bench)
      floor: `rows${rate}.minimal`,
      floorName: 'minimal',
      goal:
        count === 1000
          ? withinRatio(curvePoint('curveOwn', rate, count), `rows${rate}.minimal`, 2)
          : undefined,
    },
  ]),
  {
    measure: `first rows, 5000 plugs against 1000, ${rate}×`,
    unit: 'ms',
    ambrel: curvePoint('curveRows', rate, 5000),
    floor: curvePoint('curveRows', rate, 1000),
    floorName: '1000 plugs',
    goal: {
      text: '≤ 1.5× 1000 plugs',
      // If 1000 plugs take 800 ms, 5000 may take up to 1200 ms.
      met: (f) =>
        (f[curvePoint('curveRows', rate, 5000)] ?? NaN) <=
        1.5 * (f[curvePoint('curveRows', rate, 1000)] ?? NaN),
    },
  },
  {
    measure: `first rows grow at most linearly, 1000 → 5000 plugs, ${rate}×`,
    unit: 'ms',
    ambrel: curvePoint('curveRows', rate, 5000),
    floor: curvePoint('curveRows', rate, 1000),
    floorName: '1000 plugs',
    goal: {
      text: '≤ 5× 1000 plugs',
      // Tests the same two figures as the row before with a looser limit: from 800 ms, 5000 plugs
      // may take 4000 ms. A growth of 3× is therefore a gap there and met here.
      met: (f) =>
        (f[curvePoint('curveRows', rate, 5000)] ?? NaN) <=
        5 * (f[curvePoint('curveRows', rate, 1000)] ?? NaN),
    },
  },
];

/**
 * Printed in this order. The rows hold keys and tests but no results, so the list can be built at
 * import, before anything is measured. A figure that no row names, such as `js.minimal`, never
 * reaches the table.
 */
export const rows: Row[] = [
  pair(
    'JS the page loads at start (sign-in), gzip -9',
    'KB',
    'jsStart',
    'blank',
    withinRatio('jsStart.ambrel', 'jsStart.blank', 1.3),
  ),
  pair('JS in all (with the bundles loaded later), gzip -9', 'KB', 'js', 'blank'),
  pair('fonts in the web export', 'KB', 'fonts', 'blank', atMost('fonts.ambrel', 0, 'KB')),
  pair(
    'cold start, first paint p50, 1×',
    'ms',
    'fp1',
    'blank',
    withinRatio('fp1.ambrel', 'fp1.blank', 1.25),
  ),
  pair(
    'cold start, first paint p50, 4×',
    'ms',
    'fp4',
    'blank',
    withinRatio('fp4.ambrel', 'fp4.blank', 1.25),
  ),
  pair('cold start, first contentful paint p50, 1×', 'ms', 'fcp1', 'blank'),
  pair('cold start, first contentful paint p50, 4×', 'ms', 'fcp4', 'blank'),
  pair(
    'e-mail field ready p50, 1×',
    'ms',
    'field1',
    'blank',
    withinRatio('field1.ambrel', 'field1.blank', 1.25),
  ),
  pair(
    'e-mail field ready p50, 4×',
    'ms',
    'field4',
    'blank',
    withinRatio('field4.ambrel', 'field4.blank', 1.25),
  ),
  ...[1, 4].map((rate) => ({
    measure: `signed-in start, cold cache: page load → first rows less the list's answer, p50, ${rate}×`,
    unit: 'ms' as const,
    ambrel: `signedIn${rate}.ambrel`,
    floor: `field${rate}.blank`,
    floorName: 'blank: field ready',
    goal: withinRatio(`signedIn${rate}.ambrel`, `field${rate}.blank`, 1.5),
  })),
  ...[1, 4].map((rate) => ({
    measure: `signed-in start, cold cache: page load → first rows, p50, ${rate}×`,
    unit: 'ms' as const,
    ambrel: `signedInRows${rate}.ambrel`,
  })),
  pair(
    'press → painted, 500 plugs, p95, 1×',
    'ms',
    'press1',
    'minimal',
    withinRatio('press1.ambrel', 'press1.minimal', 1.25),
  ),
  pair(
    'press → painted, 500 plugs, p95, 4×',
    'ms',
    'press4',
    'minimal',
    withinRatio('press4.ambrel', 'press4.minimal', 1.25),
  ),
  {
    measure: 'first open of a plug: tap → its title painted, p50, 1×',
    unit: 'ms',
    ambrel: 'open1.ambrel',
  },
  {
    measure: 'first open of a plug: tap → its title painted, p50, 4×',
    unit: 'ms',
    ambrel: 'open4.ambrel',
  },
  pair('1000 plugs: press → first rows, 1×', 'ms', 'rows1', 'minimal'),
  pair('1000 plugs: press → first rows, 4×', 'ms', 'rows4', 'minimal'),
  pair(
    '1000 plugs: longest task while loading, 1×',
    'ms',
    'loadLongest1',
    'minimal',
    atMost('loadLongest1.ambrel', 50, 'ms'),
  ),
  pair(
    '1000 plugs: longest task while loading, 4×',
    'ms',
    'loadLongest4',
    'minimal',
    atMost('loadLongest4.ambrel', 50, 'ms'),
  ),
  pair(
    '1000 plugs: long-task time while loading, 4×',
    'ms',
    'loadTasks4',
    'minimal',
    withinRatio('loadTasks4.ambrel', 'loadTasks4.minimal', 2),
  ),
  pair(
    '1000 plugs: longest task scrolling to the end, 1×',
    'ms',
    'scrollLongest1',
    'minimal',
    atMost('scrollLongest1.ambrel', 50, 'ms'),
  ),
  pair('1000 plugs: long tasks scrolling to the end, 4×', 'count', 'scrollCount4', 'minimal'),
  pair(
    '1000 plugs: longest task scrolling to the end, 4×',
    'ms',
    'scrollLongest4',
    'minimal',
    atMost('scrollLongest4.ambrel', 50, 'ms'),
  ),
  pair(
    '1000 plugs: long-task time scrolling to the end, 4×',
    'ms',
    'scrollTasks4',
    'minimal',
    withinRatio('scrollTasks4.ambrel', 'scrollTasks4.minimal', 2),
  ),
  ...costCurve(1),
  ...costCurve(4),
  pair(
    '1000 online events in 1 s → last painted, 4×',
    'ms',
    'burst4',
    'minimal',
    withinRatio('burst4.ambrel', 'burst4.minimal', 1.25),
  ),
  pair(
    'JS heap after gc, 1000-plug list',
    'MiB',
    'heap',
    'minimal',
    withinRatio('heap.ambrel', 'heap.minimal', 2),
  ),
  pair('DOM elements, 1000-plug list', 'count', 'dom', 'minimal'),
  pair(
    'devcloud fan-out, 1 user × 1000 sockets, p95',
    'ms',
    'fanout',
    'bare',
    withinRatio('fanout.ambrel', 'fanout.bare', 1.2),
  ),
  {
    measure: 'devcloud: dev API answer p50 / last socket p50',
    unit: 'ms',
    ambrel: 'fanoutAnswer.ambrel',
    floor: 'fanoutLast.ambrel',
    floorName: 'last socket',
    goal: {
      text: 'answer before the last socket',
      // Both figures are Ambrel's own, so the floor column here shows the last socket and not
      // another app. Equal times do not meet the goal.
      met: (f) => (f['fanoutAnswer.ambrel'] ?? NaN) < (f['fanoutLast.ambrel'] ?? NaN),
    },
  },
  pair('Lighthouse mobile: performance score', 'score', 'lhScore', 'blank', {
    text: '≥ 98',
    // A score is better when higher, which `withinRatio` and `atMost` cannot express, so the goal
    // is written out. The blank app's score is shown but not tested against.
    met: (f) => (f['lhScore.ambrel'] ?? NaN) >= 98,
  }),
  pair(
    'Lighthouse: time to interactive',
    'ms',
    'lhTti',
    'blank',
    withinRatio('lhTti.ambrel', 'lhTti.blank', 1.5),
  ),
  pair(
    'Lighthouse: total blocking time',
    'ms',
    'lhTbt',
    'blank',
    withinRatio('lhTbt.ambrel', 'lhTbt.blank', 1.5),
  ),
  pair(
    'Lighthouse: bytes',
    'KB',
    'lhBytes',
    'blank',
    withinRatio('lhBytes.ambrel', 'lhBytes.blank', 1.3),
  ),
  {
    measure: 'Android export: Hermes bundle',
    unit: 'KB',
    ambrel: 'android.ambrel',
    goal: {
      text: '≤ baseline run',
      // `android.base` is put in by `table` from the baseline run. With no baseline it falls back
      // to Infinity and any measured size passes, while a size not measured in this run is NaN and
      // still fails.
      met: (f) => (f['android.ambrel'] ?? NaN) <= (f['android.base'] ?? Infinity),
    },
  },
  {
    measure: 'Android export: assets',
    unit: 'KB',
    ambrel: 'androidAssets.ambrel',
  },
  {
    measure: 'iOS export: Hermes bundle',
    unit: 'KB',
    ambrel: 'ios.ambrel',
    goal: {
      text: '≤ baseline run',
      // Works as the Android goal does, with a key of its own, so one phone can have a baseline
      // figure while the other has none.
      met: (f) => (f['ios.ambrel'] ?? NaN) <= (f['ios.base'] ?? Infinity),
    },
  },
  {
    measure: 'iOS export: assets',
    unit: 'KB',
    ambrel: 'iosAssets.ambrel',
  },
];

/**
 * Formats one figure for a cell, without its unit, which the measure's cell already names.
 */
function show(value: number | undefined, unit: Unit): string {
  // A part left out through `BENCH_ONLY` has no figures, so its cells become dashes instead of
  // stopping the whole table.
  if (value === undefined || Number.isNaN(value)) return '–';
  if (unit === 'count' || unit === 'score') return String(Math.round(value));
  if (unit === 'KB') return value.toFixed(0);
  if (unit === 'MiB') return value.toFixed(1);
  // Milliseconds keep about three digits: 45.67 becomes 45.7 and 123.4 becomes 123.
  return value >= 100 ? value.toFixed(0) : value.toFixed(1);
}

/**
 * 1.254 prints as 1.25× and 12.3 as 12×. A positive figure over a floor of 0 is Infinity and gets
 * its own text; NaN fails the `> 0` test and ends as the dash.
 */
const showRatio = (value: number) =>
  Number.isFinite(value)
    ? `${value.toFixed(value >= 10 ? 0 : 2)}×`
    : value > 0
      ? '∞ (floor 0)'
      : '–';

/**
 * Looks each row's keys up in both runs and returns the Markdown without a closing newline.
 * `causes` is keyed by a row's `ambrel` key and explains a goal that is not met.
 */
export function table(now: Figures, baseline: Figures, causes: Record<string, string>): string {
  // the phone rows hold to the baseline run's own figure
  const checked: Figures = { ...now };
  // The baseline's size needs a second name, since `android.ambrel` in the copy already holds this
  // run's. Adding it to a copy keeps the extra keys out of the caller's figures.
  for (const phone of ['android', 'ios']) {
    const base = baseline[`${phone}.ambrel`];
    if (base !== undefined) checked[`${phone}.base`] = base;
  }
  const lines = [
    '| measure | Ambrel, baseline run | Ambrel, this run | floor app, this run | ratio, baseline run → this run | goal | met? |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const row of rows) {
    const floorText = row.floor ? `${show(now[row.floor], row.unit)} (${row.floorName ?? ''})` : '';
    // Each side divides by the floor app's figure from its own run, so a slower machine on one of
    // the two days weighs on both halves of that ratio.
    const ratios = row.floor
      ? `${showRatio(ratio(baseline, row.ambrel, row.floor))} → ${showRatio(ratio(now, row.ambrel, row.floor))}`
      : '';
    // The cause is found by the `ambrel` key alone, so rows sharing that key, like the two on the
    // growth from 1000 to 5000 plugs, share one explanation.
    const met = row.goal
      ? row.goal.met(checked)
        ? 'met'
        : `gap: ${causes[row.ambrel] ?? 'not yet worked on'}`
      : '';
    lines.push(
      `| ${row.measure} (${row.unit}) | ${show(baseline[row.ambrel], row.unit)} | ${show(now[row.ambrel], row.unit)} | ${floorText} | ${ratios} | ${row.goal?.text ?? ''} | ${met} |`,
    );
  }
  return lines.join('\n');
}
