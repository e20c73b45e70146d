import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";

/** The name's first letter in a circle of the accent; "?" for an empty name. */
export function CustomerAvatar({
  name,
  accent,
  size = 44,
}: {
  readonly name: string;
  readonly accent: string;
  readonly size?: number;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        bgcolor: alpha(accent, 0.14),
        border: `1px solid ${alpha(accent, 0.3)}`,
        color: accent,
        fontWeight: 700,
        fontSize: size * 0.42,
      }}
    >
      {name === "" ? "?" : name.charAt(0).toUpperCase()}
    </Box>
  );
}
