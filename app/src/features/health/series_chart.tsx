// A small area chart of labelled values: the largest value written over its point, three axis labels at most.
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { tr } from "../../l10n/tr.js";

export interface SeriesPoint {
  readonly label: string;
  readonly value: number;
}

export interface SeriesChartProps {
  readonly points: readonly SeriesPoint[];
  readonly color: string;
  readonly height: number;
  readonly format: (value: number) => string;
  /** Read out in place of the drawing. */
  readonly title: string;
}

/**
 * The drawing's width in viewBox units, not pixels. The svg fills its container's width with
 * preserveAspectRatio off, so these units stretch sideways while the vertical ones stay equal to
 * the height in pixels.
 */
const WIDTH = 320;

/** The labelled points: the first, the middle and the last past three points, otherwise all. */
export function axisLabelIndexes(count: number): number[] {
  // Zero points give an empty list and three give 0, 1, 2. From four on, the three picked indexes
  // are distinct: four points give 0, 2, 3.
  if (count <= 3) return Array.from({ length: count }, (_, index) => index);
  return [0, Math.floor(count / 2), count - 1];
}

export function SeriesChart({ points, color, height, format, title }: SeriesChartProps) {
  // Gives each chart its own gradient id, so two charts on one page do not pick up each other's
  // fill through url(#id). As a hook it has to run before the early return below.
  const gradientId = useId();
  // Must come before the scale is worked out: Math.max of no values is -Infinity, and the area
  // below needs a first and a last point.
  if (points.length === 0) {
    return (
      <Typography variant="body2" color="text.secondary" sx={{ textAlign: "center", py: 6 }}>
        {tr("No data for this period", "Hakuna data kwa kipindi hiki")}
      </Typography>
    );
  }
  const plotWidth = WIDTH - 8;
  // Of the 42 units kept free, 20 lie under the baseline for the axis labels and 22 above the plot
  // for the maximum's text. A height of 200 gives a plot of 158 between y 22 and y 180.
  const plotHeight = height - 42;
  const baseline = height - 20;
  const max = Math.max(...points.map((point) => point.value));
  // Stands in for a maximum of zero or less, so that y never divides by zero; such a series is
  // drawn flat on the baseline without a maximum label.
  const scale = max > 0 ? max : 1;
  // Spreads the points from 4 to 316, so five points land on 4, 82, 160, 238 and 316. A single
  // point is centred at 160, which also avoids dividing by zero.
  const x = (index: number) =>
    points.length === 1 ? plotWidth / 2 + 4 : (plotWidth * index) / (points.length - 1) + 4;
  // SVG's y grows downwards, so height is subtracted from the baseline. Negative values are drawn
  // as zero, though the spoken summary still gives the real figure.
  const y = (value: number) => baseline - (Math.max(0, value) / scale) * plotHeight;
  const line = points.map((point, index) => `${x(index)},${y(point.value)}`).join(" ");
  // Runs from the baseline up along the line and back down, so the polygon closes along the
  // baseline.
  const area = `${x(0)},${baseline} ${line} ${x(points.length - 1)},${baseline}`;
  // With equal maxima the first one gets the label.
  const top = points.findIndex((point) => point.value === max);
  const summary = points.map((point) => `${point.label}: ${format(point.value)}`).join(", ");
  return (
    <svg
      viewBox={`0 0 ${WIDTH} ${height}`}
      width="100%"
      height={height}
      role="img"
      aria-label={`${title}. ${summary}`}
      preserveAspectRatio="none"
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor={color} stopOpacity={0.35} />
          <stop offset="100%" stopColor={color} stopOpacity={0.02} />
        </linearGradient>
      </defs>
      <line x1={0} x2={WIDTH} y1={baseline} y2={baseline} stroke="rgba(0,0,0,0.15)" />
      <line
        x1={0}
        x2={WIDTH}
        y1={baseline - plotHeight / 2}
        y2={baseline - plotHeight / 2}
        stroke="rgba(0,0,0,0.08)"
        strokeDasharray="3 3"
      />
      <polygon points={area} fill={`url(#${gradientId})`} />
      <polyline points={line} fill="none" stroke={color} strokeWidth={2.2} strokeLinejoin="round" />
      {points.map((point, index) => (
        <circle key={`${point.label}-${index}`} cx={x(index)} cy={y(point.value)} r={2.5} fill={color} />
      ))}
      {max > 0 ? (
        <text
          x={Math.min(Math.max(x(top), 40), WIDTH - 40)}
          y={14}
          textAnchor="middle"
          fontSize={11}
          fontWeight={700}
          fill={color}
        >
          {format(max)}
        </text>
      ) : null}
      {axisLabelIndexes(points.length).map((index) => (
        <text
          key={index}
          x={Math.min(Math.max(x(index), 16), WIDTH - 16)}
          y={height - 5}
          textAnchor="middle"
          fontSize={10}
          fill="#475569"
        >
          {points[index]?.label}
        </text>
      ))}
    </svg>
  );
}
