// A small chart of labelled values as bars, a line or an area: the largest value written over its point,
// three axis labels at most, losses under the zero line.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useId } from "react";
import { tr } from "../l10n/tr.js";
import { useElementWidth } from "../platform/use_element_width.js";
import { seriesGeometry, textPlacement, type SeriesChartType, type SeriesPoint } from "./series_geometry.js";

export interface SeriesChartProps {
  readonly points: readonly SeriesPoint[];
  readonly type: SeriesChartType;
  readonly color: string;
  readonly format: (value: number) => string;
  /** Read out before the values, in place of the drawing. */
  readonly title: string;
  /** The largest value's text; the series colour unless given (a darker one reads better on light cards). */
  readonly valueColor?: string;
  readonly height?: number;
}

// Until the box is measured (and where sizes cannot be read) the drawing is laid out at a phone's width.
const FALLBACK_WIDTH = 320;

/** A text's width in the chart's small sans-serif, on the wide side so it stays inside the chart. */
const textWidth = (text: string, fontSize: number, bold = false) =>
  text.length * fontSize * (bold ? 0.7 : 0.64);

export function SeriesChart({
  points,
  type,
  color,
  format,
  title,
  valueColor = color,
  height = 200,
}: SeriesChartProps) {
  const gradientId = useId();
  const theme = useTheme();
  const [ref, measured] = useElementWidth<HTMLDivElement>();
  if (points.length === 0) {
    return (
      <Box sx={{ height, display: "grid", placeItems: "center" }}>
        <Typography variant="body2" color="text.secondary">
          {tr("No data for this period", "Hakuna data kwa kipindi hiki")}
        </Typography>
      </Box>
    );
  }
  const grid = theme.palette.divider;
  const labelColor = theme.palette.text.secondary;
  const width = measured > 0 ? measured : FALLBACK_WIDTH;
  const shape = seriesGeometry(points, width, height);
  const line = shape.points.map((point) => `${point.x},${point.y}`).join(" ");
  const first = shape.points[0];
  const last = shape.points.at(-1);
  const area =
    first === undefined || last === undefined
      ? ""
      : `${first.x},${shape.baseline} ${line} ${last.x},${shape.baseline}`;
  const summary = points.map((point) => `${point.label}: ${format(point.value)}`).join(", ");
  const maxText = format(shape.max);
  const maxAnchor = shape.maxIndex === null ? undefined : shape.points[shape.maxIndex];
  return (
    <Box ref={ref} sx={{ width: "100%" }}>
      <svg
        viewBox={`0 0 ${width} ${height}`}
        width="100%"
        height={height}
        role="img"
        aria-label={`${title}. ${summary}`}
        style={{ display: "block" }}
      >
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={color} stopOpacity={0.35} />
            <stop offset="100%" stopColor={color} stopOpacity={0.02} />
          </linearGradient>
        </defs>
        <line x1={4} x2={width - 4} y1={shape.baseline} y2={shape.baseline} stroke={grid} />
        <line
          x1={4}
          x2={width - 4}
          y1={shape.midLine}
          y2={shape.midLine}
          stroke={grid}
          strokeOpacity={0.5}
          strokeWidth={0.5}
          strokeDasharray="3 3"
        />
        {type === "bar" ? (
          shape.bars.map((bar, index) => (
            <rect
              key={index}
              x={bar.x}
              y={bar.y}
              width={bar.width}
              height={bar.height}
              rx={3}
              fill={color}
              fillOpacity={bar.isMax ? 1 : 0.55}
            />
          ))
        ) : (
          <>
            {type === "area" ? <polygon points={area} fill={`url(#${gradientId})`} /> : null}
            <polyline points={line} fill="none" stroke={color} strokeWidth={2.2} strokeLinejoin="round" />
            {shape.points.map((point, index) => (
              <circle key={index} cx={point.x} cy={point.y} r={2.5} fill={color} />
            ))}
          </>
        )}
        {maxAnchor === undefined ? null : (
          <text
            {...textPlacement(maxAnchor.x, textWidth(maxText, 11, true), width)}
            y={14}
            fontSize={11}
            fontWeight={700}
            fill={valueColor}
          >
            {maxText}
          </text>
        )}
        {shape.labelIndexes.map((index) => {
          const label = points[index]?.label ?? "";
          const anchor = shape.points[index]?.x ?? 0;
          return (
            <text
              key={index}
              {...textPlacement(anchor, textWidth(label, 10), width)}
              y={height - 5}
              fontSize={10}
              fill={labelColor}
            >
              {label}
            </text>
          );
        })}
      </svg>
    </Box>
  );
}
