// A small pill naming a product's state in its colour.
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import { tr } from "../../../l10n/tr.js";
import type { AppColorRoles } from "../../../theme/app_color_roles.js";
import type { BadgeTone, StatusBadgeChoice } from "./status_badges.js";
import { GREEN, GREEN_TEXT, ORANGE, ORANGE_TEXT, PURPLE, PURPLE_TEXT } from "../../../theme/accent_colors.js";

export interface StatusBadgeProps {
  readonly text: string;
  /** The pill's tint. */
  readonly color: string;
  /** The text's colour; the tint unless given (a deeper shade keeps small text readable). */
  readonly textColor?: string;
}

export function StockStatusBadge({ text, color, textColor }: StatusBadgeProps) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: 1,
        py: 0.25,
        borderRadius: 99,
        bgcolor: alpha(color, 0.1),
        color: textColor ?? color,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.5,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Box>
  );
}

/** The badge a row's rule chose, in its tone's colours and the active language. */
export function ChosenStatusBadge({ choice }: { readonly choice: StatusBadgeChoice | null }) {
  const roles = useTheme().palette.roles;
  if (choice === null) return null;
  const [color, textColor] = toneColors(choice.tone, roles);
  return <StockStatusBadge text={tr(choice.text.en, choice.text.sw)} color={color} textColor={textColor} />;
}

function toneColors(tone: BadgeTone, roles: AppColorRoles): readonly [string, string] {
  switch (tone) {
    case "primary":
      return [roles.primary, roles.primary];
    case "error":
      // The error red itself is too light for small text on its own tint.
      return [roles.error, roles.onErrorContainer];
    case "low":
      return [ORANGE, ORANGE_TEXT];
    case "damaged":
      return [PURPLE, PURPLE_TEXT];
    case "good":
      return [GREEN, GREEN_TEXT];
  }
}
