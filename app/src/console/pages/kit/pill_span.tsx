// The one shape of the console's small tags; each kind of pill picks its colours and type.
import Box from "@mui/material/Box";

export interface PillSpanProps {
  readonly text: string;
  readonly color: string;
  readonly fill: string;
  readonly fontSize?: number;
  /** The surrounding weight when absent. */
  readonly weight?: number;
  readonly lineHeight?: number;
  /** Fully round unless false (then corners of 8). */
  readonly rounded?: boolean;
}

export function PillSpan({
  text,
  color,
  fill,
  fontSize = 11,
  weight,
  lineHeight,
  rounded = true,
}: PillSpanProps) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: "8px",
        py: "2px",
        borderRadius: rounded ? 999 : "8px",
        bgcolor: fill,
        color,
        fontSize,
        ...(weight === undefined ? {} : { fontWeight: weight }),
        ...(lineHeight === undefined ? {} : { lineHeight }),
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Box>
  );
}
