// Where a series chart's bars, line, maximum label and axis labels go on a plot of a given size.

export type SeriesChartType = "bar" | "line" | "area";
export const SERIES_CHART_TYPES: readonly SeriesChartType[] = ["bar", "line", "area"];

export interface SeriesPoint {
  readonly label: string;
  readonly value: number;
}

interface SeriesBar {
  /** Left edge. */
  readonly x: number;
  readonly width: number;
  /** Top edge; a negative value's bar hangs from the zero line. */
  readonly y: number;
  readonly height: number;
  /** The largest value's bars are drawn fully opaque, the others lighter. */
  readonly isMax: boolean;
}

export interface SeriesGeometry {
  /** The zero line: the plot's bottom unless a value is below 0. */
  readonly baseline: number;
  readonly midLine: number;
  /** Point positions of the line and area, and the anchors of every label whatever the type. */
  readonly points: readonly { readonly x: number; readonly y: number }[];
  readonly bars: readonly SeriesBar[];
  readonly max: number;
  /** The first point holding the largest value; none when nothing is above 0. */
  readonly maxIndex: number | null;
  readonly labelIndexes: readonly number[];
}

const SIDE = 4;
const TOP = 22;
const BOTTOM = 20;

/** The labelled points: the first, the middle and the last past three points, otherwise all. */
export function axisLabelIndexes(count: number): number[] {
  if (count <= 3) return Array.from({ length: count }, (_, index) => index);
  return [0, Math.floor(count / 2), count - 1];
}

export function seriesGeometry(
  points: readonly SeriesPoint[],
  width: number,
  height: number,
): SeriesGeometry {
  const plotWidth = width - 2 * SIDE;
  const plotHeight = height - TOP - BOTTOM;
  const values = points.map((point) => point.value);
  const max = Math.max(0, ...values);
  const min = Math.min(0, ...values);
  // Losses are drawn under the zero line: it rises so that the deepest one ends at the plot's bottom,
  // instead of running off the chart. Without losses this is the plain scale of the largest value.
  const scale = min < 0 ? max - min : max > 0 ? max : 1;
  const baseline = TOP + (min < 0 ? (max / scale) * plotHeight : plotHeight);
  const y = (value: number) => baseline - (value / scale) * plotHeight;
  const count = points.length;
  const x = (index: number) =>
    count === 1 ? SIDE + plotWidth / 2 : SIDE + (plotWidth * index) / (count - 1);
  const slot = count === 0 ? 0 : plotWidth / count;
  const barWidth = Math.min(40, Math.max(2, 0.6 * slot));
  return {
    baseline,
    midLine: TOP + plotHeight / 2,
    points: points.map((point, index) => ({ x: x(index), y: y(point.value) })),
    bars: points.map((point, index) => {
      const top = y(point.value);
      return {
        x: SIDE + slot * (index + 0.5) - barWidth / 2,
        width: barWidth,
        y: Math.min(top, baseline),
        height: Math.abs(baseline - top),
        isMax: max > 0 && point.value === max,
      };
    }),
    max,
    maxIndex: max > 0 ? points.findIndex((point) => point.value === max) : null,
    labelIndexes: axisLabelIndexes(count),
  };
}

/**
 * Keeps a text inside the chart: centred on its anchor, or held to the edge it would cross (the left edge
 * when it is wider than the chart). Only the choice rests on the estimated width; at an edge the text is
 * anchored there, so a wider font never cuts it off.
 */
export function textPlacement(anchor: number, estimatedWidth: number, chartWidth: number) {
  const half = estimatedWidth / 2;
  if (anchor - half < 0 || estimatedWidth >= chartWidth) return { x: 0, textAnchor: "start" } as const;
  if (anchor + half > chartWidth) return { x: chartWidth, textAnchor: "end" } as const;
  return { x: anchor, textAnchor: "middle" } as const;
}
