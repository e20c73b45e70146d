// A small series chart drawn as SVG: bars, a line or an area over labelled points, the largest value named.
import { useId } from "react";
import { useElementWidth } from "../../platform/use_element_width.js";
import { reportTextColor } from "./report_colors.js";

/**
 * The type decides the drawing and the horizontal spacing: bars sit in the middle of equal slots,
 * while a line and an area put their first and last points at the plot's edges.
 */
export type TrendChartType = "bar" | "line" | "area";
export const TREND_CHART_TYPES: readonly TrendChartType[] = ["bar", "line", "area"];

export interface TrendPoint {
  readonly label: string;
  readonly value: number;
}

export interface TrendChartProps {
  readonly points: readonly TrendPoint[];
  readonly type: TrendChartType;
  readonly color: string;
  readonly format: (value: number) => string;
  /** Read out in place of the drawing. */
  readonly description: string;
  readonly height?: number;
}

const SIDE = 4;
/**
 * Room above the plot for the largest amount, whose text baseline is at 14; BOTTOM likewise leaves
 * room for the labels, drawn 5 above the lower edge.
 */
const TOP = 22;
const BOTTOM = 20;
const CHAR_WIDTH = 7;

/**
 * Keeps a text inside the canvas: centred on its point, or held to the edge it would cross. Only the choice
 * rests on the estimated width; at an edge the text is anchored there, so a wider font never cuts it off.
 */
function textPlacement(centre: number, text: string, canvas: number) {
  // In the narrowest chart, 120 wide, "TSh 19,200" has 10 characters, so half is 35. Over the last
  // of three bars, centred near 97.3, it would reach 132.3 and is held to 120 instead.
  const half = (text.length * CHAR_WIDTH) / 2;
  if (centre - half < 0) return { x: 0, textAnchor: "start" } as const;
  if (centre + half > canvas) return { x: canvas, textAnchor: "end" } as const;
  return { x: centre, textAnchor: "middle" } as const;
}

export function TrendChart({ points, type, color, format, description, height = 200 }: TrendChartProps) {
  const [ref, measured] = useElementWidth<HTMLDivElement>();
  // Unique per chart instance, so an area never picks up the gradient of another chart on the same
  // page.
  const gradientId = useId();
  // Anything narrower than 120 is drawn at 120, which keeps the plot width positive before an
  // element width is known.
  const width = Math.max(measured, 120);
  const plotWidth = width - 2 * SIDE;
  const plotHeight = height - TOP - BOTTOM;
  const baseline = height - BOTTOM;
  const n = points.length;
  // Starting from 0 means that no points, or only negative values, give 0; the amount text is then
  // left out.
  const largest = points.reduce((max, point) => Math.max(max, point.value), 0);
  // Dividing by 1 when nothing is above 0 keeps y from becoming NaN; the points then lie on the
  // baseline.
  const scale = largest > 0 ? largest : 1;
  // SVG's y grows downwards, so larger values get smaller results. At the default height of 200
  // the baseline is 180 and the plot 158 high: the largest value lands on 22, half of it on 101,
  // and a negative value stays on 180.
  const y = (value: number) => baseline - (Math.max(value, 0) / scale) * plotHeight;
  // A single point on a line is centred on its own, since n - 1 would divide by zero.
  const x = (index: number) =>
    type === "bar"
      ? (plotWidth / n) * (index + 0.5) + SIDE
      : n === 1
        ? plotWidth / 2 + SIDE
        : (plotWidth * index) / (n - 1) + SIDE;
  // On a tie only the first of the largest points gets the amount text, although each tied bar is
  // drawn at full opacity.
  const peak = points.findIndex((point) => point.value === largest);
  // Seven points are labelled at indexes 0, 3 and 6. Up to three points are all labelled, which
  // also keeps the indexes, used as React keys, distinct.
  const labelled = n > 3 ? [0, Math.floor(n / 2), n - 1] : points.map((_, index) => index);
  const linePath = points.map((point, i) => `${i === 0 ? "M" : "L"}${x(i)},${y(point.value)}`).join(" ");
  // A bar takes 60% of its slot, held between 2 and 40: three bars in a plot 112 wide are 22.4
  // each.
  const barWidth = Math.min(Math.max((plotWidth / Math.max(n, 1)) * 0.6, 2), 40);
  return (
    <div ref={ref} style={{ width: "100%" }}>
      <svg width={width} height={height} role="img" aria-label={description} style={{ display: "block" }}>
        <line x1={0} x2={width} y1={baseline} y2={baseline} stroke="currentColor" strokeOpacity={0.25} />
        <line
          x1={0}
          x2={width}
          y1={baseline - plotHeight / 2}
          y2={baseline - plotHeight / 2}
          stroke="currentColor"
          strokeOpacity={0.15}
          strokeDasharray="3 3"
        />
        {type === "bar"
          ? points.map((point, i) => (
              <rect
                key={i}
                x={x(i) - barWidth / 2}
                y={y(point.value)}
                width={barWidth}
                height={baseline - y(point.value)}
                rx={3}
                fill={color}
                fillOpacity={largest > 0 && point.value === largest ? 1 : 0.55}
              />
            ))
          : n > 0 && (
              <>
                {type === "area" && (
                  <>
                    <defs>
                      <linearGradient id={gradientId} x1="0" x2="0" y1="0" y2="1">
                        <stop offset="0%" stopColor={color} stopOpacity={0.35} />
                        <stop offset="100%" stopColor={color} stopOpacity={0.02} />
                      </linearGradient>
                    </defs>
                    <path
                      d={`${linePath} L${x(n - 1)},${baseline} L${x(0)},${baseline} Z`}
                      fill={`url(#${gradientId})`}
                    />
                  </>
                )}
                <path d={linePath} fill="none" stroke={color} strokeWidth={2.2} strokeLinejoin="round" />
                {points.map((point, i) => (
                  <circle key={i} cx={x(i)} cy={y(point.value)} r={2.5} fill={color} />
                ))}
              </>
            )}
        {largest > 0 && peak >= 0 && (
          <text
            {...textPlacement(x(peak), format(largest), width)}
            y={14}
            fill={reportTextColor(color)}
            fontSize={11}
            fontWeight={700}
          >
            {format(largest)}
          </text>
        )}
        {labelled.map((index) => {
          const label = points[index]?.label ?? "";
          return (
            <text
              key={index}
              {...textPlacement(x(index), label, width)}
              y={height - 5}
              fill="currentColor"
              fillOpacity={0.6}
              fontSize={10}
            >
              {label}
            </text>
          );
        })}
      </svg>
    </div>
  );
}
