// A note above a page's content with an info mark: muted for a read-only page, amber for a warning, blue for
// information.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { tint } from "../../../theme/tint.js";
import { InfoOutlineIcon } from "../../../widgets/app_icons.js";
import type { AppTokens } from "../../theme/app_tokens.js";
import { useAdminTokens } from "../../theme/admin_theme.js";

export type NoteTone = "muted" | "warning" | "info";

/**
 * Fill, border, mark and ink are colours; the border's width and style are added in NoteBanner.
 * Gap and radius are strings with units because MUI's sx multiplies bare numbers there by theme
 * values.
 */
interface NoteLook {
  readonly fill: string;
  readonly border: string;
  readonly mark: string;
  readonly ink: string;
  readonly markSize: number;
  readonly textSize: number;
  readonly gap: string;
  readonly radius: string;
}

/**
 * The switch has no default, so under strict null checks a new NoteTone without its own case fails
 * to compile instead of returning undefined.
 */
function noteLook(tone: NoteTone, tokens: AppTokens): NoteLook {
  // Shared by muted and warning, which spread it first and then add their three colours. Info sets
  // all eight fields itself, so a change here leaves it as it is.
  const plain = { markSize: 18, textSize: 13, gap: "8px", radius: "8px", ink: tokens.textSecondary };
  switch (tone) {
    case "muted":
      return { ...plain, fill: tint(tokens.textMuted, 8), border: tokens.border, mark: tokens.textMuted };
    case "warning":
      // Fill and border come from the same warning colour, the border with the larger amount (30
      // against 10), while the text keeps the secondary ink from plain.
      return {
        ...plain,
        fill: tint(tokens.warning, 10),
        border: tint(tokens.warning, 30),
        mark: tokens.warning,
      };
    case "info":
      return {
        fill: tokens.infoSoft,
        border: tokens.border,
        mark: tokens.info,
        ink: tokens.textPrimary,
        markSize: 20,
        textSize: 13.5,
        gap: "10px",
        radius: "12px",
      };
  }
}

export function NoteBanner({ text, tone }: { readonly text: string; readonly tone: NoteTone }) {
  const look = noteLook(tone, useAdminTokens());
  return (
    <Box
      role="note"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: look.gap,
        px: "16px",
        py: "12px",
        borderRadius: look.radius,
        border: `1px solid ${look.border}`,
        bgcolor: look.fill,
      }}
    >
      <InfoOutlineIcon aria-hidden sx={{ fontSize: look.markSize, color: look.mark }} />
      <Typography sx={{ fontSize: look.textSize, color: look.ink }}>{text}</Typography>
    </Box>
  );
}
